import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // jsdom, not happy-dom: DOMPurify does not sanitise under happy-dom.
    environment: 'jsdom',
    include: [
      'src/**/*.test.ts',
      'demo-server/**/*.test.mjs',
      'scripts/**/*.test.mjs',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    setupFiles: ['src/testing/lit-dev-mode.ts'],
    // The package's "main" is a UMD file that Node cannot import; let Vite resolve its ES module.
    server: { deps: { inline: ['@panzoom/panzoom'] } },
  },
});

import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/csp';
import { folderVersion } from './scripts/folder-version';
import { pageIconPlugin } from './scripts/page-icon';
import { webAppManifest } from './scripts/web-app-manifest';

export default defineConfig(({ command }) => ({
  base: './',
  define: {
    // Names the worker's store of street-level map cells, so a redrawn set replaces the cells kept.
    __MAP_DETAIL_VERSION__: JSON.stringify(command === 'build' ? folderVersion('public/map/detail') : ''),
  },
  plugins: [
    contentSecurityPolicyPlugin(),
    pageIconPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers its one worker itself, and tells the user of a new version (src/shell/app-worker.ts).
      injectRegister: false,
      manifest: webAppManifest,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        // The app shell. The street-level map cells are kept by the worker once seen (see src/sw.ts); the
        // Twitter screen's local page runs in a sandboxed frame of no origin, which no worker serves.
        globPatterns: ['**/*.{js,css,html,png,PNG,gif,jpg,json}'],
        globIgnores: ['map/detail/**', 'social/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));

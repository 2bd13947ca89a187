import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's own base and build settings, so the two pages differ only in what they load.
const app = appConfig({ command: 'build', mode: 'production' });

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: app.base,
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
});

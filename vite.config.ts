import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/csp';
import { folderVersion } from './scripts/folder-version';
import { sandboxedPagePlugin } from './scripts/page-headers';
import { leafletChunkPlugin, preloadLeaflet } from './scripts/leaflet-preload';
import { pageIconPlugin } from './scripts/page-icon';
import { webAppManifest } from './scripts/web-app-manifest';
import { FIRST_SCREEN_PICTURES, keptOnceShown, NOT_AT_FIRST_VISIT } from './scripts/worker-files';

export default defineConfig(({ command }) => ({
  base: './',
  define: {
    // Names the worker's store of street-level map cells, so a redrawn set replaces the cells kept.
    __MAP_DETAIL_VERSION__: JSON.stringify(command === 'build' ? folderVersion('public/map/detail') : ''),
    // The pictures and base map the worker keeps once a screen shows them, and the version that names their store.
    __KEPT_ONCE_SHOWN__: JSON.stringify(
      command === 'build' ? keptOnceShown('public') : { version: '', paths: [] },
    ),
  },
  plugins: [
    contentSecurityPolicyPlugin(),
    sandboxedPagePlugin(),
    pageIconPlugin(),
    leafletChunkPlugin(),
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
        // At the first visit: the code of every screen, the page, the settings and the privacy document, and
        // the pictures of the start and home screens. The rest of the pictures and the base map are kept once
        // shown (see src/sw.ts and scripts/worker-files.ts).
        globPatterns: ['**/*.{js,css,html,json}', ...FIRST_SCREEN_PICTURES],
        globIgnores: NOT_AT_FIRST_VISIT,
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { resolveDependencies: preloadLeaflet },
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
}));

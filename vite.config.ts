import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/csp';
import { folderVersion } from './scripts/folder-version';
import { sandboxedPagePlugin } from './scripts/page-headers';
import { leafletChunkPlugin, preloadLeaflet } from './scripts/leaflet-preload';
import { pageIconPlugin } from './scripts/page-icon';
import { webAppManifest } from './scripts/web-app-manifest';
import { firstVisitPictures, keptOnceShown, NOT_AT_FIRST_VISIT, PAGE_FILES } from './scripts/worker-files';

export default defineConfig(({ command }) => ({
  base: './',
  define: {
    // Names the worker's store of street-level map cells, so a redrawn set replaces the cells kept.
    __MAP_DETAIL_VERSION__: JSON.stringify(command === 'build' ? folderVersion('public/map/detail') : ''),
    // The pictures and base map the worker keeps once a screen shows them, and the version that names their store.
    __KEPT_ONCE_SHOWN__: JSON.stringify(
      command === 'build' ? keptOnceShown('public') : { version: '', paths: [] },
    ),
    // What the page hands over to the worker at the first visit, or asks for through it.
    __FIRST_VISIT__: JSON.stringify({
      pictures: command === 'build' ? firstVisitPictures('public') : [],
      pageFiles: PAGE_FILES,
    }),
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
        // At the first visit: the code of every screen, the page and the privacy document. The page's
        // settings and manifest, and the first screens' pictures, are what the page itself has fetched: the
        // worker keeps those as the page hands them over; the rest of the pictures and the base map are kept
        // once shown (see src/sw.ts, src/shell/first-visit.ts and scripts/worker-files.ts).
        globPatterns: ['**/*.{js,css,html,json}'],
        // The plugin adds the manifest to the list after these; the worker leaves it out (src/sw.ts).
        globIgnores: [...NOT_AT_FIRST_VISIT, ...PAGE_FILES],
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

import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const TIMER = 'Use ctx.after(ms, fn): a bare timer outlives the screen.';
const FETCH = 'Use ctx.feeds with an address from ctx.endpoints.';
const LISTENER = 'Use ctx.listen(target, type, handler): it ends when the screen is left.';
const SCREEN_IMPORT = 'A screen never imports another; open it with ctx.open(id).';
const SCREEN_MODULES = ['**/*.screen', '**/*.screen.ts', '**/*.screen.js'];
const timerGlobals = ['setTimeout', 'setInterval'].map((name) => ({ name, message: TIMER }));
const fetchGlobal = { name: 'fetch', message: FETCH };
const listenerGlobal = { name: 'addEventListener', message: LISTENER };
const globalProperties = ['window', 'document', 'globalThis', 'self'].flatMap((object) => [
  { object, property: 'addEventListener', message: LISTENER },
  ...(object === 'document'
    ? []
    : [
        { object, property: 'setTimeout', message: TIMER },
        { object, property: 'setInterval', message: TIMER },
        { object, property: 'fetch', message: FETCH },
      ]),
]);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'bench/reference/dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'public/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,mjs,js}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and their helpers: everything they start goes through the screen context, so that it ends
    // with the screen; a screen reaches another only by opening it. The infrastructure folders own these.
    files: ['src/**/*.ts'],
    ignores: [
      'src/main.ts',
      // The app worker has no screens: it answers the page's requests itself.
      'src/sw.ts',
      'src/shell/**',
      'src/platform/**',
      'src/feeds/**',
      'src/config/**',
      'src/testing/**',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...timerGlobals, fetchGlobal, listenerGlobal],
      'no-restricted-properties': ['error', ...globalProperties],
      'no-restricted-imports': ['error', { patterns: [{ group: SCREEN_MODULES, message: SCREEN_IMPORT }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/\\.screen(\\.[jt]s)?$/]', message: SCREEN_IMPORT },
      ],
    },
  },
  {
    // The map port's downloads of binary and static files (a KMZ, the shipped base map and its detail
    // cells), which the feed client does not carry; each takes the screen's signal or is shared by the run.
    files: [
      'src/map-view/kmz.ts',
      'src/map-view/basemap.ts',
      'src/map-view/basemap-worker.ts',
      'src/map-view/leaflet-detail.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...timerGlobals, listenerGlobal] },
  },
  {
    files: ['demo-server/**/*.mjs', 'scripts/**/*.mjs', 'tests/**/*.ts', 'playwright.config.ts'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        DOMParser: 'readonly',
      },
    },
    rules: { 'no-console': 'off' },
  },
);

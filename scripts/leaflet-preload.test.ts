import { describe, expect, it } from 'vitest';
import { leafletChunkPlugin, preloadLeaflet } from './leaflet-preload';

/**
 * A bundle as Rollup hands it over: the map code asks for Leaflet, which imports the CommonJS helpers; a
 * city map screen's shared code asks for the city map code, which brings the map code.
 */
const bundle = {
  'assets/index.js': {
    type: 'chunk',
    fileName: 'assets/index.js',
    isEntry: true,
    moduleIds: [],
    imports: [],
    dynamicImports: ['assets/tourist.screen.js', 'assets/keycities.screen.js', 'assets/home.screen.js'],
  },
  'assets/tourist.screen.js': {
    type: 'chunk',
    fileName: 'assets/tourist.screen.js',
    moduleIds: [],
    imports: ['assets/city-map-screen.js'],
    dynamicImports: [],
  },
  'assets/city-map-screen.js': {
    type: 'chunk',
    fileName: 'assets/city-map-screen.js',
    moduleIds: [],
    imports: [],
    dynamicImports: ['assets/city-map.js'],
  },
  'assets/city-map.js': {
    type: 'chunk',
    fileName: 'assets/city-map.js',
    moduleIds: [],
    imports: ['assets/map-view.js'],
    dynamicImports: [],
  },
  'assets/keycities.screen.js': {
    type: 'chunk',
    fileName: 'assets/keycities.screen.js',
    moduleIds: [],
    imports: ['assets/map-view.js'],
    dynamicImports: [],
  },
  'assets/map-view.js': {
    type: 'chunk',
    fileName: 'assets/map-view.js',
    moduleIds: [],
    imports: [],
    dynamicImports: ['assets/leaflet-src.js'],
  },
  'assets/leaflet-src.js': {
    type: 'chunk',
    fileName: 'assets/leaflet-src.js',
    moduleIds: ['/app/node_modules/leaflet/dist/leaflet-src.js'],
    imports: ['assets/_commonjsHelpers.js'],
    dynamicImports: [],
  },
  'assets/_commonjsHelpers.js': {
    type: 'chunk',
    fileName: 'assets/_commonjsHelpers.js',
    moduleIds: [],
    imports: [],
    dynamicImports: [],
  },
  'assets/home.screen.js': {
    type: 'chunk',
    fileName: 'assets/home.screen.js',
    moduleIds: [],
    imports: [],
    dynamicImports: [],
  },
};

describe('the preloads of a map screen', () => {
  const plugin = leafletChunkPlugin();
  (plugin.generateBundle as unknown as (options: unknown, output: unknown) => void)({}, bundle);
  const preloads = (file: string, deps: string[]) =>
    (preloadLeaflet as unknown as (file: string, deps: string[], context: unknown) => string[])(
      file,
      deps,
      {},
    );

  it('fetch Leaflet and what Leaflet imports beside the map code, each once', () => {
    expect(
      preloads('assets/keycities.screen.js', ['assets/keycities.screen.js', 'assets/map-view.js']),
    ).toEqual([
      'assets/keycities.screen.js',
      'assets/map-view.js',
      'assets/leaflet-src.js',
      'assets/_commonjsHelpers.js',
    ]);
    expect(preloads('assets/map-view.js', ['assets/map-view.js', 'assets/_commonjsHelpers.js'])).toEqual([
      'assets/map-view.js',
      'assets/_commonjsHelpers.js',
      'assets/leaflet-src.js',
    ]);
  });

  it('fetch the code a screen asks for later on its way to Leaflet beside the screen', () => {
    expect(
      preloads('assets/tourist.screen.js', ['assets/tourist.screen.js', 'assets/city-map-screen.js']),
    ).toEqual([
      'assets/tourist.screen.js',
      'assets/city-map-screen.js',
      'assets/city-map.js',
      'assets/map-view.js',
      'assets/leaflet-src.js',
      'assets/_commonjsHelpers.js',
    ]);
  });

  it('leave a screen without a map as it is, though the entry it imports asks for the map screens', () => {
    expect(preloads('assets/home.screen.js', ['assets/home.screen.js', 'assets/index.js'])).toEqual([
      'assets/home.screen.js',
      'assets/index.js',
    ]);
  });
});

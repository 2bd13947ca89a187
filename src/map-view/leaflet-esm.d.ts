// Leaflet's own ES module build: the same API as the package's main file, without the CommonJS wrapper.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

// Fetches Leaflet beside a map screen's own code. The map code asks for Leaflet as it starts to run, so
// that Leaflet is evaluated in a task of its own (src/map-view/leaflet.ts); without this the browser would
// learn of Leaflet only then, one round trip late.
import type { Plugin, UserConfig } from 'vite';

let leafletChunk: string | undefined;
/** Leaflet's chunk and the chunks it imports itself (the CommonJS helpers), fetched together. */
let leafletFiles: string[] = [];
let askers = new Set<string>();

/** Finds Leaflet's chunk, and the chunks that ask for it, before Vite writes each import's preloads. */
export function leafletChunkPlugin(): Plugin {
  return {
    name: 'talomir-leaflet-chunk',
    enforce: 'pre',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const leaflet = chunks.find((chunk) =>
        chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]leaflet[\\/][^?]*\.js$/.test(id)),
      );
      leafletChunk = leaflet?.fileName;
      leafletFiles = leaflet ? [leaflet.fileName, ...leaflet.imports] : [];
      askers = new Set(
        chunks
          .filter((chunk) => leafletChunk && chunk.dynamicImports.includes(leafletChunk))
          .map((c) => c.fileName),
      );
    },
  };
}

/** Adds Leaflet to what a dynamic import preloads whenever it brings code that will ask for Leaflet. */
export const preloadLeaflet: NonNullable<
  Exclude<NonNullable<UserConfig['build']>['modulePreload'], boolean>
>['resolveDependencies'] = (file, deps) =>
  leafletChunk && [file, ...deps].some((dep) => askers.has(dep))
    ? [...deps, ...leafletFiles.filter((leafletFile) => !deps.includes(leafletFile))]
    : deps;

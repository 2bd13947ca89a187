// Fetches Leaflet beside a map screen's own code. The map code asks for Leaflet as it starts to run, so
// that Leaflet is evaluated in a task of its own (src/map-view/leaflet.ts); a city map screen asks for its
// map code only once it has sent its forecast's request (src/maps/city-map-screen.ts). Without this the
// browser would learn of each only then, one round trip late each time.
import type { OutputChunk } from 'rollup';
import type { Plugin, UserConfig } from 'vite';

/** For each chunk, the code that its dynamic imports on the way to Leaflet will ask for, in order. */
let onTheWay = new Map<string, string[]>();

/** Finds Leaflet's chunk, and the chunks on the way to it, before Vite writes each import's preloads. */
export function leafletChunkPlugin(): Plugin {
  return {
    name: 'talomir-leaflet-chunk',
    enforce: 'pre',
    generateBundle(_, bundle) {
      const chunks = new Map(
        Object.values(bundle)
          .filter((output): output is OutputChunk => output.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const isLeaflet = (chunk: OutputChunk) =>
        chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]leaflet[\\/][^?]*\.js$/.test(id));
      const found = new Map<string, string[]>();
      // What importing `file` will go on to fetch for Leaflet: each dynamic import of the chunk and of
      // its static imports that leads to Leaflet, with that chunk's static imports and what it leads to.
      const way = (file: string, seen: Set<string>): string[] => {
        const known = found.get(file);
        if (known) return known;
        const chunk = chunks.get(file);
        // The entry asks for every screen: what it leads to is not on any one screen's way.
        if (!chunk || chunk.isEntry || seen.has(file)) return [];
        seen.add(file);
        const files: string[] = [];
        for (const from of [chunk, ...chunk.imports.flatMap((name) => chunks.get(name) ?? [])])
          for (const target of from.isEntry ? [] : from.dynamicImports) {
            const next = chunks.get(target);
            if (!next) continue;
            const further = way(target, seen);
            if (isLeaflet(next) || further.length > 0) files.push(target, ...next.imports, ...further);
          }
        const unique = [...new Set(files)];
        found.set(file, unique);
        return unique;
      };
      onTheWay = new Map([...chunks.keys()].map((file) => [file, way(file, new Set())]));
    },
  };
}

/**
 * Adds to what a dynamic import preloads the code that the imported code will ask for on its way to
 * Leaflet, Leaflet with it: fetched now, run when asked for.
 */
export const preloadLeaflet: NonNullable<
  Exclude<NonNullable<UserConfig['build']>['modulePreload'], boolean>
>['resolveDependencies'] = (file, deps) => {
  const extra = [file, ...deps].flatMap((dep) => onTheWay.get(dep) ?? []);
  return [...new Set([...deps, ...extra])];
};

import { build } from 'esbuild';
import type { Plugin } from 'vite';

const ENTRY = 'src/sw.ts';

async function bundleWorker(minify: boolean): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify,
    write: false,
  });
  return result.outputFiles[0]?.text ?? '';
}

/**
 * Builds the app's service worker from its one entry file to /sw.js at the site root, a classic script
 * of its own with nothing shared with the page's chunks; the dev server answers it built on request.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'talomir-service-worker',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_request, response, next) => {
        bundleWorker(false).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await bundleWorker(true) });
    },
  };
}

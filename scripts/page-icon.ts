// Writes the page's icon into index.html as a data address.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ICON_LINK = /(<link rel="icon" type="image\/png" href=")favicon\.png(")/;

/**
 * The browser asks for a page's icon again when the page's address changes while the icon is still on its
 * way, and the router sets the address of the first screens just then: written into the page, the icon is
 * never asked for at all, and costs fewer bytes than the request and answer did.
 */
export function pageIconPlugin(): Plugin {
  let file = '';
  return {
    name: 'talomir-page-icon',
    configResolved(config) {
      file = resolve(config.root, config.publicDir || 'public', 'favicon.png');
    },
    transformIndexHtml(html) {
      if (!ICON_LINK.test(html)) throw new Error('index.html has no <link rel="icon"> naming favicon.png');
      return html.replace(ICON_LINK, `$1data:image/png;base64,${readFileSync(file).toString('base64')}$2`);
    },
  };
}

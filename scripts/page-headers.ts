// Sends the Twitter screen's local page with its own sandbox policy from the dev and preview servers, as a
// deployment's server should (see README): opened on its own address, the page then runs sandboxed too.
import type { Connect, Plugin } from 'vite';
import { TWITTER_PAGE, TWITTER_PAGE_POLICY } from '../src/media/timeline-page';

const sandboxPage: Connect.NextHandleFunction = (request, response, next) => {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  if (path.endsWith(`/${TWITTER_PAGE}`)) response.setHeader('Content-Security-Policy', TWITTER_PAGE_POLICY);
  next();
};

export function sandboxedPagePlugin(): Plugin {
  return {
    name: 'talomir-sandboxed-page',
    configureServer: (server) => void server.middlewares.use(sandboxPage),
    configurePreviewServer: (server) => void server.middlewares.use(sandboxPage),
  };
}

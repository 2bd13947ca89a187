/** The app's own page that holds the Twitter timeline link and the service's widget script. */
export const TWITTER_PAGE = 'social/twitter-timeline.html';

/**
 * The page runs without allow-same-origin, so the widget runs at an opaque origin and cannot reach the
 * app's page (which, in the phone shells, can call the native plugins) or its storage.
 */
export const TWITTER_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * The same sandbox as the page's own policy, sent with the page wherever the server or the app worker
 * can, so that the page opened on its own address runs sandboxed too.
 */
export const TWITTER_PAGE_POLICY = `sandbox ${TWITTER_SANDBOX}`;

/** What a page tells a waiting app worker once the user has asked for the new version. */
export const SKIP_WAITING = 'talomir:skip-waiting';

export function isSkipWaiting(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING;
}

/** The street-level map cells the worker keeps once seen; the name changes with the cells themselves. */
export const MAP_DETAIL_CACHE = 'talomir-map-detail-';

/** The app's pictures and base map the worker keeps once shown; the name changes with them. */
export const KEPT_ONCE_SHOWN_CACHE = 'talomir-shown-';

/** The page's own files (its settings, its manifest) as the worker last had them from the network. */
export const PAGE_FILES_CACHE = 'talomir-page-files';

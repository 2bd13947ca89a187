/** What the page hands over to the worker at the first visit (written by the build). */
export interface FirstVisitFiles {
  /** The first screens' pictures, as paths under the app's address. */
  pictures: readonly string[];
  /** The page's settings and manifest, which the page (or the browser for it) fetches at every start. */
  pageFiles: readonly string[];
}

/**
 * Once the worker runs the page, asks through it for what it keeps of the first visit, so that it keeps the
 * answers: what the page has fetched already comes from the browser's cache (its settings and manifest, the
 * pictures it shows), the first screens' other pictures from the network, once each. The worker never
 * fetches any of them for its own list, so nothing of the first visit is fetched twice.
 */
export async function handOverFirstVisit(
  files: FirstVisitFiles,
  fetchedByPage: ReadonlySet<string>,
  base: string,
  fetchFile: (url: string, init: RequestInit) => Promise<unknown> = (url, init) => fetch(url, init),
): Promise<void> {
  const address = (path: string) => new URL(path, base).href;
  const pictures = files.pictures.map(address);
  const order = [
    // The browser fetched the manifest for the page, and the page its settings, at this start.
    ...files.pageFiles.map((path) => ({ url: address(path), cache: 'force-cache' as const })),
    ...pictures
      .filter((url) => fetchedByPage.has(url))
      .map((url) => ({ url, cache: 'force-cache' as const })),
    ...pictures.filter((url) => !fetchedByPage.has(url)).map((url) => ({ url, cache: 'default' as const })),
  ];
  // One at a time: the first screens are in use meanwhile.
  for (const { url, cache } of order) {
    try {
      await fetchFile(url, { cache });
    } catch {
      // Offline again: the worker keeps the picture when a screen next shows it.
    }
  }
}

declare const __FIRST_VISIT__: FirstVisitFiles;

/** The first visit of this page, with what it has fetched at this start from the browser's own record. */
export function handOverThisVisit(win: Window): Promise<void> {
  const fetched = new Set(win.performance.getEntriesByType('resource').map((entry) => entry.name));
  return handOverFirstVisit(__FIRST_VISIT__, fetched, win.document.baseURI);
}

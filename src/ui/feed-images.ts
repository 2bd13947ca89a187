let imageOrigins: ReadonlySet<string> = new Set();

/**
 * Names the hosts whose pictures feed texts may show (origins such as "https://feeds.agency.example"),
 * once at start from the settings. Until then only the app's own pictures are shown. Kept apart from the
 * sanitiser, so the start does not load it.
 */
export function allowFeedImagesFrom(origins: readonly string[]): void {
  imageOrigins = new Set(origins);
}

/** The hosts named at start. */
export function allowedFeedImageOrigins(): ReadonlySet<string> {
  return imageOrigins;
}

/** Opens an address outside the app; anything but http(s) is refused. */
export type ExternalLinks = (address: string) => boolean;

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A link a feed gives: like the links in feed texts, it leaves the app over https only. */
export function isFeedLink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export function createExternalLinks(win: Window = window): ExternalLinks {
  return (address) => {
    if (!isWebAddress(address)) return false;
    win.open(address, '_blank', 'noopener,noreferrer');
    return true;
  };
}

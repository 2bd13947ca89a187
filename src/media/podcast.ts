/** One episode of the podcast list, its three texts as the feed gives them. */
export interface Episode {
  item_title: string;
  item_link: string;
  item_desc: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The episode list: the feed answers a bare list, not the envelope. Anything else (an envelope, null, a
 * text) is a failed answer; an entry that is not a record is dropped, a missing text reads as empty.
 */
export function episodeList(answer: unknown): Episode[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .filter((entry) => !Array.isArray(entry))
    .map((entry) => ({
      item_title: text(entry.item_title),
      item_link: text(entry.item_link),
      item_desc: text(entry.item_desc),
    }));
}

/**
 * The recording's file name: the episode page's address without the podcast site's fixed prefix (which
 * ends in the "=" before the name). A link no longer than the prefix names no file.
 */
export function mediaFileName(itemLink: string, prefixLength: number): string {
  return itemLink.slice(prefixLength);
}

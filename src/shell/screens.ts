import { loadScreenKit } from '../ui/kit';
import { catalogue, type ScreenId } from './catalogue';
import type { ScreenContext } from './context';

/** A screen module's default export builds the screen into a fresh context. */
export type ScreenBuild = (ctx: ScreenContext) => void | Promise<void>;
interface ScreenModule {
  default: ScreenBuild;
  /** The pictures the screen shows first, fetched ahead with its code (see `prefetchScreen`). */
  pictures?: readonly string[];
}

// One lazily loaded chunk per screen, found by file name: src/<subsystem>/<screen-id>.screen.ts.
const modules = import.meta.glob<ScreenModule>('../*/*.screen.ts');

/** The file name of a screen's module: its id, with hyphens for underscores. */
export function screenFile(id: ScreenId): string {
  return `${id.replace(/_/g, '-')}.screen.ts`;
}

function moduleOf(id: ScreenId): Promise<ScreenModule> | undefined {
  const file = `/${screenFile(id)}`;
  const path = Object.keys(modules).find((p) => p.endsWith(file));
  return path === undefined ? undefined : modules[path]?.();
}

/** The start screen draws with the frame's components alone (no `screenKit`); every other screen needs the kit too. */
const kitFor = (id: ScreenId) => (catalogue[id].screenKit ? loadScreenKit() : undefined);

/**
 * Loads a screen's module, and beside it the components its content uses; a screen whose content is not
 * built yet shows its frame only.
 */
export async function loadScreen(id: ScreenId): Promise<ScreenBuild | undefined> {
  const [module] = await Promise.all([moduleOf(id), kitFor(id)]);
  return module?.default;
}

/** Pictures asked for ahead of their screen, held until the page has them in its memory cache. */
const warmed: HTMLImageElement[] = [];

/**
 * Fetches a screen's code and its first pictures ahead of its opening, at low priority. The module is
 * only evaluated: nothing of the screen is built or started until it is opened.
 */
export async function prefetchScreen(id: ScreenId): Promise<void> {
  let module: ScreenModule | undefined;
  try {
    [module] = await Promise.all([moduleOf(id), kitFor(id)]);
  } catch {
    // Offline: the screen's opening will try again and say so.
    return;
  }
  for (const src of module?.pictures ?? []) {
    const img = new Image();
    img.decoding = 'async';
    img.fetchPriority = 'low';
    img.src = src;
    warmed.push(img);
  }
}

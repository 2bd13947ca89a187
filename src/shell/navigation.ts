import { isScreenId, startScreen, type ScreenId } from './catalogue';

/** What a screen is opened with: plain values, kept in the history entry so back rebuilds it the same. */
export type ScreenParams = Readonly<Record<string, string | number | boolean>>;

export interface OpenOptions {
  params?: ScreenParams;
  /** Takes the place of the current history entry, so that back does not return to it. */
  replace?: boolean;
}

/** A screen and its parameters, as a history entry or a launch target holds them. */
export interface ScreenTarget {
  id: ScreenId;
  params: ScreenParams;
}

/** A history entry of the router's: the screen and how many of the app's screens stand behind it. */
export interface HistoryTarget extends ScreenTarget {
  depth: number;
}

/** Only plain values survive; anything else in a stored entry or an address is dropped. */
export function readParams(value: unknown): ScreenParams {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const params: Record<string, string | number | boolean> = {};
  for (const [key, item] of Object.entries(value))
    if (
      typeof item === 'string' ||
      typeof item === 'boolean' ||
      (typeof item === 'number' && Number.isFinite(item))
    )
      params[key] = item;
  return params;
}

/** The screen of a history entry written by the router; `undefined` for any other entry. */
export function targetOfState(state: unknown): HistoryTarget | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { screen, params, depth } = state as { screen?: unknown; params?: unknown; depth?: unknown };
  if (typeof screen !== 'string' || !isScreenId(screen)) return undefined;
  const behind = typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  return { id: screen, params: readParams(params), depth: behind };
}

/**
 * The screen an address asks the app to start on, as in "?launch=history&launch.tab=x" (an opened
 * notice starts the app so); other query values go to nobody. The start screen cannot be a target.
 */
export function launchTarget(search: string): ScreenTarget | undefined {
  const query = new URLSearchParams(search);
  const id = query.get('launch');
  if (id === null || !isScreenId(id) || id === startScreen) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of query)
    if (key.startsWith('launch.')) params[key.slice('launch.'.length)] = value;
  return { id, params };
}

import type { ScreenId } from './catalogue';
import type { ScreenContext } from './context';

/** A screen module's default export builds the screen into a fresh context. */
export type ScreenBuild = (ctx: ScreenContext) => void | Promise<void>;
interface ScreenModule {
  default: ScreenBuild;
}

// One lazily loaded chunk per screen, found by file name: src/<subsystem>/<screen-id>.screen.ts.
const modules = import.meta.glob<ScreenModule>('../*/*.screen.ts');

/** The file name of a screen's module: its id, with hyphens for underscores. */
export function screenFile(id: ScreenId): string {
  return `${id.replace(/_/g, '-')}.screen.ts`;
}

/** Loads a screen's module; a screen whose content is not built yet shows its frame only. */
export async function loadScreen(id: ScreenId): Promise<ScreenBuild | undefined> {
  const file = `/${screenFile(id)}`;
  const path = Object.keys(modules).find((p) => p.endsWith(file));
  if (path === undefined) return undefined;
  const loader = modules[path];
  return loader ? (await loader()).default : undefined;
}

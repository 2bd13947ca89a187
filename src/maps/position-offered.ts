import type { ScreenContext } from '../shell/context';
import { NO_POSITION_LOG } from '../ui/no-position';

/** The common frame's first steps: is there a position service at all? (The city maps never ask for one.) */
export function positionServiceOffered(ctx: ScreenContext): boolean {
  if (ctx.position.available()) return true;
  ctx.log.error(NO_POSITION_LOG);
  return false;
}

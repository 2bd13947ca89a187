import type { ScreenContext } from '../shell/context';
import { buildTrackMap } from './track-map';

export default function build(ctx: ScreenContext): void {
  buildTrackMap(ctx, { zoom: 7, loadingPicture: false });
}

import type { ScreenContext } from '../shell/context';
import { FACEBOOK_SANDBOX, facebookPluginAddress, socialFrame } from './social';
import './social.css';

/** The agency's Facebook page, drawn by the service's page plugin in a sandboxed frame. */
export default function build(ctx: ScreenContext): void {
  ctx.render(
    socialFrame({
      title: 'TALOMIR on Facebook',
      src: facebookPluginAddress(ctx.settings),
      sandbox: FACEBOOK_SANDBOX,
    }),
  );
}

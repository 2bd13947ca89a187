import { html, nothing, type TemplateResult } from 'lit-html';
import type { PlatformName } from '../platform/device';
import { isFeedLink } from '../platform/links';
import { addressForLog } from '../platform/log';
import type { ScreenContext } from '../shell/context';
import { formatted } from '../ui/formatted';
import { unavailableView, type Unavailable } from '../ui/kept-views';
import { episodeList, mediaFileName, type Episode } from './podcast';
import './podcast.css';

// The phones play with their own controls at their own size; elsewhere the player is 450 by 70.
const PHONES: readonly PlatformName[] = ['Android', 'iOS'];

const podcastCard = (blocks: TemplateResult[], words: TemplateResult | typeof nothing = nothing) =>
  html`<ion-card class="podcast-card"><ion-card-content>${blocks}${words}</ion-card-content></ion-card>`;

/** Stops a player and drops what it was loading. */
function stopPlayer(player: HTMLAudioElement): void {
  player.pause();
  player.querySelectorAll('source').forEach((source) => source.remove());
  player.removeAttribute('src');
  player.load();
}

/** The podcast list: 1000 ms after the answer the loader fades and one block per episode appears. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(podcastCard([]));
  const platform = ctx.device.platformName().catch((): PlatformName => 'web');
  let retrying = false;
  let cancelReconnect = () => {};
  const unavailable = (why: Unavailable) =>
    ctx.render(podcastCard([], unavailableView({ what: 'podcast list', why, retry, retrying })));
  const retry = () => {
    if (retrying) return;
    retrying = true;
    cancelReconnect();
    unavailable('failed');
    void load();
  };

  const load = async () => {
    const answer = await ctx.feeds.get('podcasts');
    const episodes = answer.ok ? episodeList(answer.value) : undefined;
    if (!episodes) {
      if (answer.ok) ctx.log.error('the podcast list is not a list');
      ctx.errMsg();
      // Nothing is under way any more: a turning loader would say otherwise.
      ctx.loader.fade();
      cancelReconnect = ctx.onReconnect(retry);
      const why = answer.ok ? 'unreadable' : (await ctx.network.isOnline()) ? 'failed' : 'offline';
      retrying = false;
      unavailable(why);
      return;
    }
    cancelReconnect();
    await showEpisodes(episodes);
  };

  const showEpisodes = async (episodes: Episode[]) => {
    const sized = !PHONES.includes(await platform);

    const title = (episode: Episode) =>
      isFeedLink(episode.item_link)
        ? html`<a
          class="podcast-title"
          href=${episode.item_link}
          target="_blank"
          rel="noopener noreferrer"
          @click=${(event: Event) => {
            event.preventDefault();
            ctx.openExternal(episode.item_link);
          }}
          >${formatted(episode.item_title)}</a
        >`
        : html`<span class="podcast-title">${formatted(episode.item_title)}</span>`;

    const block = (episode: Episode, index: number) => {
      const address = ctx.endpoints.podcastMedia(
        mediaFileName(episode.item_link, ctx.settings.podcastLinkPrefixLength),
      );
      const headingId = `podcast-title-${index}`;
      // A recording that cannot load leaves its own player idle; the log says which one.
      const unavailable = () => ctx.log.info('podcast recording could not be loaded', addressForLog(address));
      return html`<div class="podcast-episode">
      <h2 class="podcast-heading" id=${headingId}>${title(episode)}</h2>
      <div class="podcast-desc formatted-text">${formatted(episode.item_desc)}</div>
      <audio
        class=${sized ? 'podcast-player podcast-player-sized' : 'podcast-player'}
        controls
        preload="auto"
        controlslist="nodownload noplaybackrate noremoteplayback"
        aria-labelledby=${headingId}
      >
        <source src=${address} type="audio/mpeg" @error=${unavailable} />
      </audio>
    </div>`;
    };

    ctx.after(1000, () => {
      ctx.loader.fade();
      ctx.render(podcastCard(episodes.map(block)));
    });
  };

  ctx.onLeave(() => ctx.content.querySelectorAll('audio').forEach(stopPlayer));
  await load();
}

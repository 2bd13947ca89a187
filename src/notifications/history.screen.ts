import './history.css';
import { trash } from 'ionicons/icons';
import type { ScreenContext } from '../shell/context';
import { historyList } from './history-list';
import { historyView, type HistoryActions, type HistoryCard } from './history-view';

/** `history`: the opened notices, newest first, each deletable, and "Delete all". */
export default async function build(ctx: ScreenContext): Promise<void> {
  // The icon is the kit's own picture, drawn as a mask so it takes the button's colour.
  ctx.content.style.setProperty('--trash-icon', `url("${trash}")`);
  const list = historyList(ctx.store);

  // Read again on every render: the screen keeps no copy of the list between changes.
  const draw = async () => {
    // Marked for the benchmark (npm run bench:history): from the read to the cards in the page.
    const started = performance.now();
    const stored = await list.read().catch((error: unknown) => {
      ctx.log.error('history could not be read from the store', error);
      return { kind: 'none' } as const;
    });
    ctx.render(historyView(stored, actions));
    performance.measure('history render', { start: started });
  };

  const keepFocus = (from: number) => {
    // The pressed button is gone; the next card's (or "Delete all") takes the keyboard's place.
    const buttons = [...ctx.content.querySelectorAll<HTMLElement>('.history-delete')];
    const next =
      buttons[Math.min(from, buttons.length - 1)] ?? ctx.content.querySelector('.history-delete-all');
    (next as HTMLElement | null)?.focus();
  };

  const actions: HistoryActions = {
    async delNotif(card: HistoryCard) {
      const index = [...ctx.content.querySelectorAll('.history-delete')].findIndex(
        (button) => button === document.activeElement || button.contains(document.activeElement),
      );
      const removed = await list.deleteAt(card.place, card.stored).catch((error: unknown) => {
        ctx.log.error('notice could not be deleted', error);
        return false;
      });
      if (!removed) ctx.log.info('the pressed notice had changed place; nothing deleted');
      await draw();
      if (index >= 0) keepFocus(index);
    },
    async delAll() {
      await list.deleteAll().catch((error: unknown) => ctx.log.error('history could not be deleted', error));
      await draw();
    },
  };

  await draw();
}

import { describe, expect, it } from 'vitest';
import { NoticeBoard } from './notices';

const gps = {
  message: 'Checking your GPS/Location',
  action: { title: 'Try Again', color: 'red' as const, run: () => {} },
};

describe('the notice board', () => {
  it('leaves nothing behind once its notices have gone, however many came and went', () => {
    const host = document.createElement('div');
    const board = new NoticeBoard(host);
    for (let visit = 0; visit < 5; visit += 1) {
      const dismiss = board.add(gps);
      expect(host.querySelectorAll('.notice')).toHaveLength(1);
      dismiss();
      dismiss();
    }
    expect(host.childNodes).toHaveLength(0);
    board.add({ message: 'Data not Available ' });
    board.clear();
    expect(host.childNodes).toHaveLength(0);
  });

  it('stacks two notices and, when the first goes, leaves the second as it stood', () => {
    const host = document.createElement('div');
    const board = new NoticeBoard(host);
    const first = board.add(gps);
    board.add({ message: 'Data not Available please try again later' });
    const second = host.querySelectorAll('.notice')[1];
    first();
    expect([...host.querySelectorAll('.notice')]).toEqual([second]);
    expect(second?.textContent?.trim()).toBe('Data not Available please try again later');
    expect(host.getAttribute('aria-live')).toBe('polite');
  });
});

import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { selectorView, type Choice } from './selector';

const dams: Choice[] = [
  { value: 1, text: 'Angat' },
  { value: 2, text: 'Ipo' },
  { value: 3, text: 'La Mesa' },
];

describe('the selector', () => {
  it('shows the selected choice, hands a pick over by value, and follows the screen when it draws again', () => {
    const host = document.createElement('div');
    const picks: number[] = [];
    let selected = 1;
    const draw = () =>
      render(
        selectorView({
          id: 'damlist',
          label: 'Dam',
          choices: dams,
          selected,
          onPick: (v) => picks.push(v),
        }),
        host,
      );
    draw();
    const select = host.querySelector('select') as HTMLSelectElement;
    expect(select.getAttribute('aria-label')).toBe('Dam');
    expect([...select.options].map((o) => o.text)).toEqual(['Angat', 'Ipo', 'La Mesa']);
    expect(select.selectedOptions[0]?.text).toBe('Angat');

    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    expect(picks).toEqual([3]);
    // The screen chose otherwise after the person's pick: the selector shows the screen's choice.
    selected = 2;
    draw();
    expect(select.selectedOptions[0]?.text).toBe('Ipo');
    selected = 3;
    draw();
    expect(select.selectedOptions[0]?.text).toBe('La Mesa');
  });
});

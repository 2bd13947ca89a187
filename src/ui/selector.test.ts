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
    // Its text is drawn whole beside the control (which would cut a long one), hidden from screen readers.
    const shown = host.querySelector('.selector-shown');
    expect(shown?.textContent).toBe('Ipo');
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
    selected = 3;
    draw();
    expect(select.selectedOptions[0]?.text).toBe('La Mesa');
  });

  it('starts on a placeholder that is out of the list, and hands picks over past it', () => {
    const host = document.createElement('div');
    const picks: number[] = [];
    const draw = (selected: number | undefined, disabled = false) =>
      render(
        selectorView({
          id: 'voptions',
          label: 'Region',
          choices: dams,
          selected,
          placeholder: 'select region',
          disabled,
          onPick: (v) => picks.push(v),
        }),
        host,
      );
    draw(undefined, true);
    const select = host.querySelector('select') as HTMLSelectElement;
    // jsdom keeps an earlier read of selectedOptions, so the shown choice is read by index.
    const shown = () => select.options[select.selectedIndex]?.text;
    expect(select.disabled).toBe(true);
    draw(undefined);
    expect(select.disabled).toBe(false);
    expect(shown()).toBe('select region');
    const placeholder = select.options[0]!;
    expect([placeholder.hidden, placeholder.disabled]).toEqual([true, true]);

    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    select.selectedIndex = 3;
    select.dispatchEvent(new Event('change'));
    expect(picks).toEqual([1, 3]);
    draw(3);
    expect(shown()).toBe('La Mesa');
  });
});

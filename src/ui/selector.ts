import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import './selector.css';

export interface Choice {
  value: number;
  text: string;
}

export interface SelectorOptions {
  id: string;
  /** The selector's accessible name. */
  label: string;
  choices: readonly Choice[];
  /** The value of the choice shown; `undefined` shows the placeholder. */
  selected: number | undefined;
  onPick(value: number): void;
  /** Text shown until the first pick; it is not in the list, so it cannot be picked back. */
  placeholder?: string;
  /** Nothing to pick yet. */
  disabled?: boolean;
}

/**
 * A drop-down selector on the platform's own control: the phone's native picker opens it, the keyboard
 * and screen readers know it, and it costs no code to load (the kit's select brings its popover, action
 * sheet, alert and modal along).
 */
export const selectorView = ({
  id,
  label,
  choices,
  selected,
  onPick,
  placeholder,
  disabled,
}: SelectorOptions) => {
  // The placeholder stands first, so the choices start one further down.
  const first = placeholder === undefined ? 0 : 1;
  const shownText = choices.find((choice) => choice.value === selected)?.text ?? placeholder ?? '';
  // The platform's control draws its choice on one line and cuts a long one ("Northern Seaboard of
  // Northern Luzon"); the choice is drawn beside it, wrapping, and the control lies over it unseen.
  return html`<div class="selector">
    <span class="selector-shown" aria-hidden="true">${shownText}</span>
    <select
      id=${id}
      aria-label=${label}
      ?disabled=${disabled ?? false}
      @change=${(event: Event) => {
        const choice = choices[(event.target as HTMLSelectElement).selectedIndex - first];
        if (choice) onPick(choice.value);
      }}
    >
      ${
        placeholder === undefined
          ? nothing
          : // Hidden takes it out of the list; disabled keeps it unpickable where a picker ignores hidden.
            html`<option value="" hidden disabled .selected=${live(selected === undefined)}>${placeholder}</option>`
      }
      ${choices.map(
        (choice) =>
          html`<option value=${choice.value} .selected=${live(choice.value === selected)}>${choice.text}</option>`,
      )}
    </select>
  </div>`;
};

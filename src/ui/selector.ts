import { html } from 'lit-html';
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
  selected: number;
  onPick(value: number): void;
}

/**
 * A drop-down selector on the platform's own control: the phone's native picker opens it, the keyboard
 * and screen readers know it, and it costs no code to load (the kit's select brings its popover, action
 * sheet, alert and modal along).
 */
export const selectorView = ({ id, label, choices, selected, onPick }: SelectorOptions) =>
  html`<div class="selector">
    <select
      id=${id}
      aria-label=${label}
      @change=${(event: Event) => {
        const choice = choices[(event.target as HTMLSelectElement).selectedIndex];
        if (choice) onPick(choice.value);
      }}
    >
      ${choices.map(
        (choice) =>
          html`<option value=${choice.value} .selected=${live(choice.value === selected)}>${choice.text}</option>`,
      )}
    </select>
  </div>`;

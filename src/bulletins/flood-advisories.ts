import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { issueAgeLine } from '../ui/issue-age-line';
import type { FloodAdvisoryView } from './flood-advisory-record';

export { readFloodAdvisory, type FloodAdvisory, type FloodAdvisoryView } from './flood-advisory-record';

const NO_FLOOD_ADVISORY = 'As of today there is no flood advisory';

// The markup's spaces are part of what the user reads.
// prettier-ignore
const paragraph = (caption: string, value: string) => html`<p><b>${caption}</b><br />${formatted(value)}</p>`;

// prettier-ignore
export function floodAdvisoryView(view: FloodAdvisoryView | undefined): TemplateResult | typeof nothing {
  if (!view || view.kind === 'missing') return nothing;
  if (view.kind === 'none') return html`<h3 class="flood-none">${NO_FLOOD_ADVISORY}</h3>`;
  const a = view.advisory;
  return html`${issueAgeLine(a.age)}${paragraph('Region: ', a.region)}${paragraph('Area: ', a.area)}${paragraph('Headline: ', a.headline)}${paragraph(
    'Description: ',
    a.description,
  )}`;
}

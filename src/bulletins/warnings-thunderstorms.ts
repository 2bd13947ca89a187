import { html, nothing, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { issueAge, issuedOnEarlierDay } from '../feeds/issue-age';
import type { DivisionProduct } from './thunderstorm-records';
import { earlierDayNote, issueAgeLine } from '../ui/issue-age-line';

export {
  ADVISORY,
  categoryOf,
  DIVISIONS,
  INFORMATION,
  readDivision,
  WATCH,
  type Category,
  type DivisionProduct,
} from './thunderstorm-records';

/** The division selector `div`, in the order shown; the placeholder stands apart. */
export const DIVISION_PLACEHOLDER = '[Select Region]';
export const DETAILS_PICTURE = 'img/ts_details.PNG';

// The markup's spaces are part of what the user reads.
// prettier-ignore
const extraAdvisory = (text: string | undefined) => (text === undefined ? nothing : html`<br />${formatted(text)}<br />`);

/** What the text area `inner` shows: the explanatory picture until a division's product replaces it. */
// prettier-ignore
export function innerView(product: DivisionProduct | undefined, now: number, timeZone: string): TemplateResult {
  if (!product) {
    return html`<img class="ts-details" src=${DETAILS_PICTURE} alt="Thunderstorm watch, information and advisory explained" />`;
  }
  const { category } = product;
  return html`<p class="ion-text-center"><b>${category.title}</b></p>
    ${issueAgeLine(issueAge(product.issued, now, timeZone))}
    <br />
    <img class="ts-category" src=${category.picture} alt=${category.title} />
    <br />
    <b>Issued at :</b>${formatted(product.issueText)}
    ${earlierDayNote(issuedOnEarlierDay(product.issued, now, timeZone))}
    <br /><br />
    ${formatted(product.advisory)}<br />
    ${extraAdvisory(product.advisory2)} ${extraAdvisory(product.advisory3)}`;
}

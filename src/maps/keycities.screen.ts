import type { ScreenContext } from '../shell/context';
import { dated, firstDayLogo, readOutlook, type CityOutlook } from './city-feeds';
import { cityMapScreen } from './city-map-screen';
import { COUNTRY_VIEW, KEY_CITIES } from './city-tables';
import { displayDay } from './display-day';
import { fiveDayInfo } from './info-windows';

/** Key cities: the five-day outlook of sixteen cities on the styled country map. */
export default function build(ctx: ScreenContext): Promise<void> {
  return cityMapScreen<CityOutlook>(ctx, {
    feed: 'outlook',
    what: 'key cities forecast',
    failureLog: 'outlook not read',
    ...COUNTRY_VIEW,
    table: KEY_CITIES,
    read: (answer) => dated(readOutlook(answer)),
    iconCode: firstDayLogo,
    info: (city, issueDate) => fiveDayInfo(city, issueDate, (offset) => displayDay(issueDate, offset), city),
  });
}

import type { ScreenContext } from '../shell/context';
import { readOutlook } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { COUNTRY_VIEW, KEY_CITIES } from './city-tables';
import { displayDay } from './display-day';
import { fiveDayInfo } from './info-windows';
import { keptCityMap } from './kept-city-map';
import { mountMapScreen } from '../map/map-screen';
import { resultData } from './city-feeds';

/** Key cities: the five-day outlook of sixteen cities on the styled country map. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  await keptCityMap(ctx, layout, {
    feed: 'outlook',
    what: 'key cities forecast',
    failureLog: 'outlook not read',
    read: (answer) => {
      const outlook = readOutlook(answer);
      const issueDate = outlook.issueDate;
      return issueDate === undefined ? undefined : { ...outlook, issueDate };
    },
    judge: (answer, outlook) =>
      outlook ? 'product' : resultData(answer)?.length === 0 ? 'none' : 'unreadable',
    draw: (outlook, onto) => {
      const label = (offset: number) => displayDay(outlook.issueDate, offset);
      return buildCityMap(
        ctx,
        layout,
        {
          ...COUNTRY_VIEW,
          table: KEY_CITIES,
          entries: outlook.entries,
          iconCode: (city) => city.days[0].logo,
          name: (city) => city.cityName,
          info: (city) => fiveDayInfo(city, outlook.issueDate, label, city),
          issueDate: outlook.issueDate,
        },
        onto,
      );
    },
  });
}

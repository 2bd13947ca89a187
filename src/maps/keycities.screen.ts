import type { ScreenContext } from '../shell/context';
import { readOutlook } from './city-feeds';
import { buildCityMap, positionServiceOffered } from './city-map';
import { COUNTRY_VIEW, KEY_CITIES } from './city-tables';
import { displayDay } from './display-day';
import { keyCityInfo } from './info-windows';
import { mountMapScreen } from '../map/map-screen';

/** Key cities: the five-day outlook of sixteen cities on the styled country map. */
export default async function build(ctx: ScreenContext): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('outlook'));
  if (!answer.ok) ctx.log.error('outlook not read', answer.reason);
  const outlook = answer.ok ? readOutlook(answer.value) : undefined;
  const issueDate = outlook?.issueDate;
  if (!outlook || issueDate === undefined) {
    ctx.errMsg();
    return;
  }
  const label = (offset: number) => displayDay(issueDate, offset);
  await buildCityMap(ctx, layout, {
    ...COUNTRY_VIEW,
    table: KEY_CITIES,
    entries: outlook.entries,
    iconCode: (city) => city.days[0].logo,
    name: (city) => city.cityName,
    info: (city) => keyCityInfo(city, issueDate, label),
    issueDate,
  });
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { feedTable } from '../src/feeds/feed-table.mjs';
import { feedPath } from './feed-paths.mjs';
import { allRoutes } from './routes.mjs';

describe('routes', () => {
  /** @type {import('./feed-helpers.mjs').Route} */
  const stub = { methods: ['GET'], answer: () => ({ body: '' }) };

  it("stand at the path the app's feed table gives the feed they are named for", () => {
    expect(
      Object.keys(allRoutes([{ altHourlyUpdate: stub, reverseGeocode: stub, '/files/': stub }])),
    ).toEqual(['/alt/nivoratest/ty_hourly.php', '/geocoding/maps/api/geocode/json', '/files/']);
  });

  it.each([
    ['a name of no feed', [{ outlok: stub }], 'No feed of the app is named "outlok"'],
    ['a feed by its path', [{ '/nivoratest/outlook.php': stub }], 'named for its feed, not by its path'],
    [
      'two routes of one feed',
      [{ tourist: stub }, { tourist: stub }],
      'Two subsystems answer /nivoratest/tourist.php',
    ],
  ])('are refused for %s', (_, modules, message) => {
    expect(() => allRoutes(modules)).toThrow(message);
  });

  it("give every feed of the app's table a route", () => {
    const table = allRoutes();
    const names = /** @type {(keyof typeof feedTable)[]} */ (Object.keys(feedTable));
    expect(names.filter((name) => !Object.hasOwn(table, feedPath(name)))).toEqual([]);
  });
});

// Sample feeds of the forecast maps: the five-day outlook (both servers), key cities and tourist spots.
import {
  agencyDay,
  agencyParts,
  dayMonthYear,
  envelopeFeed,
  lastIssue,
  monthDayYear,
  time12,
  vary,
} from '../feed-helpers.mjs';

/** Outlook cities in the main server's order: the key-cities map pairs markers with entries by position. */
const OUTLOOK_CITIES = [
  'Zamboanga City',
  'Metro Davao',
  'Valencia City, Bukidnon',
  'Cagayan De Oro City',
  'Tacloban City',
  'Metro Cebu',
  'Iloilo City',
  'Puerto Princesa City',
  'Legazpi City',
  'Lipa City',
  'Tagaytay City',
  'Sbma(Olongapo) / Clark Zone (Angeles City)',
  'Laoag City',
  'Baguio City',
  'Tuguegarao City',
  'Metro Manila',
];

/** The alternate server lists Baguio before Laoag, as the user-location map's table does. */
const ALT_OUTLOOK_CITIES = [
  ...OUTLOOK_CITIES.slice(0, 12),
  'Baguio City',
  'Laoag City',
  ...OUTLOOK_CITIES.slice(14),
];

const WINDS = [
  ['Light to Moderate', 'Northeast'],
  ['Moderate to Strong', 'Northeast'],
  ['Light', 'East'],
  ['Light to Moderate', 'Southwest'],
  ['Moderate', 'North'],
];

/** Highland cities run cooler. */
const COOL = /Baguio|Tagaytay|Valencia/;

/**
 * A day's icon code (1 to 12) and temperatures for a place.
 * @param {string} place
 * @param {string} day the agency day the forecast is for
 */
function dayOutlook(place, day) {
  const base = COOL.test(place) ? 16 : 24;
  const min = base + Math.floor(vary(place, day, 'min') * 3);
  return {
    logo: String(1 + Math.floor(vary(place, day, 'logo') * 12)),
    min: String(min),
    max: String(min + 5 + Math.floor(vary(place, day, 'max') * 4)),
  };
}

/** @param {Date} issued @param {number} offset */
const dayKey = (issued, offset) => agencyDay(new Date(issued.getTime() + offset * 86_400_000));

/**
 * The outlook list: one entry per key city, five days each.
 * @param {string[]} cities
 * @param {Date} when
 */
function outlook(cities, when) {
  const issued = lastIssue(when, [5]);
  // The map reads the weekday labels from a label, a line break, then day, month and year; the label is the
  // issue day's weekday, since the screen writes "Date Issued: " before the text itself.
  const date = `${agencyParts(issued).weekday}\n${dayMonthYear(issued)}`;
  return {
    data: cities.map((cityName) => {
      const [windStr, windDir] = WINDS[Math.floor(vary(cityName, agencyDay(issued), 'wind') * WINDS.length)];
      /** @type {Record<string, unknown>} */
      const entry = { cityName, date, windStr, windDir };
      for (let k = 1; k <= 5; k += 1) entry[`day${k}`] = dayOutlook(cityName, dayKey(issued, k - 1));
      return entry;
    }),
  };
}

/** Asian cities first (entries 0 to 14), then the twelve local cities (entries 15 to 26). */
const ASIAN_CITIES = [
  ['Sydney, Australia', 17],
  ['Bandar Seri Begawan, Brunei', 24],
  ['Ho Chi Minh, Vietnam', 24],
  ['Yangon, Myanmar', 20],
  ['Phnom Penh, Cambodia', 23],
  ['Hanoi, Vietnam', 15],
  ['Jakarta, Indonesia', 25],
  ['Singapore', 25],
  ['Kuala Lumpur, Malaysia', 24],
  ['Bangkok, Thailand', 22],
  ['Hong Kong, China', 15],
  ['Taipei, Taiwan', 14],
  ['Beijing, China', -6],
  ['Seoul, South Korea', -5],
  ['Tokyo, Japan', 3],
];

const LOCAL_CITIES = [
  ['Kidapawan', 21],
  ['Dipolog', 23],
  ['General Santos', 23],
  ['Surigao', 23],
  ['Tagbilaran, Bohol', 24],
  ['Catbalogan', 24],
  ['Boracay', 24],
  ['Roxas', 23],
  ['Dumaguete', 23],
  ['Kalayaan', 25],
  ['Calapan', 22],
  ['Cabanatuan', 21],
];

/** The entry that carries the issue time both city-map screens show. */
const ISSUE_ENTRY = 19;

/** @param {Date} when */
function keyCities(when) {
  const issued = lastIssue(when, [5, 17]);
  const day = agencyDay(issued);
  const data = [...ASIAN_CITIES, ...LOCAL_CITIES].map(([cityName, low]) => {
    const min = Number(low) + Math.floor(vary(cityName, day, 'min') * 3);
    return {
      cityName: String(cityName),
      icon: String(1 + Math.floor(vary(cityName, day, 'icon') * 12)),
      min: String(min),
      max: String(min + 6 + Math.floor(vary(cityName, day, 'max') * 4)),
    };
  });
  Object.assign(data[ISSUE_ENTRY], { dateTime: `${time12(issued)}, ${monthDayYear(issued)}` });
  return { data };
}

const TOURIST_SPOTS = [
  'Vigan',
  'Baguio',
  'Banaue',
  'Anilao',
  'Puerto Galera',
  'Taal',
  'Naga',
  'El Nido',
  'Boracay',
  'Bohol',
  'Cebu',
  'Camiguin',
  'Davao',
];

/** @param {Date} when */
function tourist(when) {
  const issued = lastIssue(when, [5]);
  // The tourist map reads the issue date from its last three words: day, month, year; the screen's caption
  // "Date Issued: " comes before it, so the feed carries only the time and the date.
  const date = `${time12(issued)}, ${dayMonthYear(issued)}`;
  return TOURIST_SPOTS.map((city_name) => {
    /** @type {Record<string, string>} */
    const entry = { city_name, date };
    for (let k = 1; k <= 5; k += 1) {
      const { logo, min, max } = dayOutlook(city_name, dayKey(issued, k - 1));
      const suffix = k === 1 ? '' : `_${k}`;
      entry[`logo${suffix}`] = logo;
      entry[`min${suffix}`] = min;
      entry[`max${suffix}`] = max;
    }
    return entry;
  });
}

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  outlook: envelopeFeed((ctx) => outlook(OUTLOOK_CITIES, ctx.at(2)), {
    empty: () => ({ data: [] }),
  }),
  altOutlook: envelopeFeed((ctx) => outlook(ALT_OUTLOOK_CITIES, ctx.at(2)), {
    empty: () => ({ data: [] }),
  }),
  keyCities: envelopeFeed((ctx) => keyCities(ctx.at(1)), { empty: () => ({ data: [] }) }),
  tourist: envelopeFeed((ctx) => tourist(ctx.at(2))),
};

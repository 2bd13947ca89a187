// Sample feeds of the text forecasts, warnings and flood information.
import {
  HOUR_MS,
  agencyParts,
  dateCreated,
  earlierToday,
  envelopeFeed,
  isoDate,
  lastIssue,
  listFeed,
  monthDayYear,
  time12,
  vary,
} from '../feed-helpers.mjs';

/** @typedef {import('../feed-helpers.mjs').FeedContext} FeedContext */

/** @param {FeedContext} ctx */
function mainLocal(ctx) {
  const issued = lastIssue(ctx.at(1), [5, 17]);
  const time = time12(issued);
  const date = monthDayYear(issued);
  const created = dateCreated(issued);
  const regional = (/** @type {string} */ region, /** @type {string} */ text) => ({
    region,
    time,
    date,
    forecast: `<p>${text}</p>`,
    date_created: created,
  });
  return [
    regional('Metro Manila', 'Partly cloudy to cloudy skies with isolated rainshowers or thunderstorms.'),
    regional('Northern Luzon', 'Cloudy skies with light rains due to the Northeast Monsoon.'),
    regional('Visayas', 'Partly cloudy to cloudy skies with isolated rainshowers.'),
    regional('Mindanao', 'Cloudy skies with scattered rainshowers and thunderstorms.'),
    {
      region: 'Philippines',
      time,
      date,
      forecast:
        '<p><b>Synopsis:</b> Northeast Monsoon affecting Northern and Central Luzon. The tail-end of a cold front ' +
        'affecting the eastern section of Southern Luzon.</p>' +
        '<p><b>Forecast:</b><br>Cagayan Valley, Cordillera, Ilocos Region and Aurora will have cloudy skies with ' +
        'light rains. Metro Manila and the rest of Luzon will have partly cloudy to cloudy skies with isolated ' +
        'light rains.<br>Visayas and Mindanao will have partly cloudy to cloudy skies with isolated ' +
        'rainshowers or thunderstorms.</p>' +
        '<p><b>Winds and Coastal Waters:</b><br>Moderate to strong winds from the northeast will prevail over ' +
        'Northern Luzon, and its coastal waters will be moderate to rough. Elsewhere, light to moderate winds ' +
        'from the northeast to east with slight to moderate seas.</p>',
      date_created: created,
    },
    regional('Shipping', 'See the shipping forecast for the coastal waters.'),
  ];
}

/** "232100 UTC": day of the month, hours and minutes in UTC, as the marine products write it. @param {Date} date */
function utcGroup(date) {
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${pad(date.getUTCDate())}${pad(date.getUTCHours())}${pad(date.getUTCMinutes())} UTC`;
}

/** @param {FeedContext} ctx */
function shipping(ctx) {
  const issued = lastIssue(ctx.at(1), [5, 11, 17, 23]);
  return [
    {
      rpmm: ` ${utcGroup(issued)}`,
      beginning: ` ${time12(issued)} today, valid for the next 24 hours`,
      synopsis:
        '<b>SYNOPSIS:</b> At 2:00 AM today, a High Pressure Area was estimated at 1,150 km East of Northern ' +
        'Luzon. The Northeast Monsoon affects Northern and Central Luzon.',
      forecast:
        '<b>FORECAST:</b><br>Batanes, Calayan and Babuyan: Northeast winds 30 to 40 kph, rough to very rough ' +
        'seas, waves 3.4 to 4.5 m.<br>Northern and eastern seaboards of Luzon: Northeast winds 25 to 35 kph, ' +
        'rough seas, waves 2.8 to 4.0 m.<br>Western seaboard of Luzon and the Visayas: Northeast to east winds ' +
        '15 to 25 kph, moderate seas, waves 1.2 to 2.1 m.<br>Mindanao: East winds 10 to 20 kph, slight to ' +
        'moderate seas, waves 0.6 to 1.5 m.',
      date_created: dateCreated(issued),
    },
  ];
}

/** @param {FeedContext} ctx */
function weeklyOutlook(ctx) {
  const issued = lastIssue(ctx.at(2), [11]);
  const until = new Date(issued.getTime() + 7 * 24 * HOUR_MS);
  return [
    {
      issuedat: ` ${time12(issued)}, ${monthDayYear(issued)}`,
      issuedtime: ` ${monthDayYear(until)}`,
      // The feed's own encoding slip: its opening quotation marks arrive as "â€œâ€ ".
      outlook1:
        '<p>â€œâ€ The Northeast Monsoon will continue to affect Northern and Central Luzon for the whole week, ' +
        'bringing cloudy skies with light rains over Cagayan Valley, the Cordillera and the Ilocos Region.</p>' +
        '<p>The rest of the country will have partly cloudy to cloudy skies with isolated rainshowers or ' +
        'thunderstorms, mostly in the afternoon or evening.</p>' +
        '<p><b>Temperature range:</b><br>Metro Manila: 22 to 31°C<br>Baguio City: 13 to 23°C</p>',
      date_created: dateCreated(issued),
    },
  ];
}

/** @param {Date} issued */
const issueFields = (issued) => {
  const p = agencyParts(issued);
  return { Issued_Time: time12(issued), Day: String(p.day), Month: p.monthName, Year: String(p.year) };
};

/** One record per division, covering the watch, the information and the advisory. @param {FeedContext} ctx */
function thunderstorms(ctx) {
  const issued = issueFields(earlierToday(ctx, 1));
  return {
    NL: {
      'watch/info': 'Thunderstorm Watch',
      Advisory:
        '<p>Thunderstorms are more likely to develop over <b>Benguet, Ifugao and Mountain Province</b> ' +
        'within the next 12 hours.</p>',
      Advisory_2: 'Residents of these areas are advised to stay tuned for further updates.',
      ...issued,
    },
    NCR: {
      'watch/info': 'Thunderstorm Information',
      Advisory:
        '<p>Moderate to heavy rainshowers with lightning and strong winds are expected over ' +
        '<b>Metro Manila</b> within the next 2 hours.</p>',
      ...issued,
    },
    SL: {
      Advisory:
        '<p>Moderate to heavy rainshowers with lightning and strong winds are being experienced over ' +
        '<b>Batangas, Laguna and Quezon</b>.</p>',
      Advisory_2: 'These conditions may persist within 2 hours.',
      Advisory_3: 'All are advised to take precautionary measures.',
      ...issued,
    },
    VIS: {
      'watch/info': null,
      Advisory: '<p>Light to moderate rainshowers with lightning are affecting <b>Iloilo and Capiz</b>.</p>',
      ...issued,
    },
    MIN: {
      'watch/info': 'Thunderstorm Information',
      Advisory:
        '<p>Thunderstorms are affecting <b>Davao del Sur and Cotabato</b> and may persist within ' +
        'the next 3 hours.</p>',
      Advisory_3: 'Flash floods and landslides are possible in low-lying and mountainous areas.',
      ...issued,
    },
  };
}

const YELLOW_IMPACT = 'FLOODING is possible in low-lying areas and near river channels.';
const ORANGE_IMPACT = 'FLOODING is THREATENING in low-lying areas and near river channels.';
const RED_IMPACT = 'SEVERE FLOODING is EXPECTED in low-lying areas. Take necessary precautionary measures.';

/** The feed lists the regions NCR, Mindanao, Southern Luzon, Northern Luzon, Visayas. @param {FeedContext} ctx */
function rainfall(ctx) {
  const when = earlierToday(ctx, 1);
  const issued = issueFields(when);
  const p = agencyParts(when);
  const number = (/** @type {number} */ n) => String(((p.day * 3 + n) % 20) + 1);
  return [
    [
      {
        Warning_Number: number(0),
        ...issued,
        Yellow_Area: 'Quezon City, Marikina, Pasig',
        Yellow_Impact: YELLOW_IMPACT,
        Orange_Area: 'Manila, Caloocan, Malabon, Navotas, Valenzuela',
        Orange_Impact: ORANGE_IMPACT,
        Red_Area: '',
        Red_Impact: '',
        Final:
          '<p>The public and the disaster risk reduction and management councils concerned are advised to ' +
          'monitor the weather condition and watch for the next warning.</p>',
        Advisory: 'The next warning will be issued at 2:00 PM today.',
      },
    ],
    [
      {
        Warning_Number: number(1),
        ...issued,
        Yellow_Area: '',
        Orange_Area: ' ',
        Red_Area: null,
        Final:
          '<p>No rainfall warning is in force over Mindanao. Light to moderate rains may still occur.</p>',
      },
    ],
    [
      {
        Warning_Number: number(2),
        ...issued,
        Yellow_Area: 'Batangas, Laguna, Cavite',
        Yellow_Impact: YELLOW_IMPACT,
        Orange_Area: '   ',
        Orange_Impact: ORANGE_IMPACT,
        Advisory: 'Residents near river channels should stay alert.',
        Advisory_2: 'Motorists should watch for flooded roads.',
      },
    ],
    [
      {
        Warning_Number: number(3),
        ...issued,
        Yellow_Area: 'Ilocos Sur, La Union',
        Yellow_Impact: YELLOW_IMPACT,
        Orange_Area: 'Benguet, Abra',
        Orange_Impact: ORANGE_IMPACT,
        Red_Area: 'Ilocos Norte',
        Red_Impact: RED_IMPACT,
        Final: '<p>Landslides are likely in the mountainous areas of the Cordillera.</p>',
        Advisory: 'Classes in all levels are suspended in the red areas.',
        Advisory_2: 'Evacuation of residents in the red areas is advised.',
        Advisory_3: 'Stay tuned for the next warning.',
        Advisory_4: 'For more information, contact the regional office.',
      },
    ],
    [
      {
        Warning_Number: number(4),
        ...issued,
        Yellow_Area: 'Iloilo, Capiz, Aklan',
        Yellow_Impact: YELLOW_IMPACT,
      },
    ],
  ];
}

/** @param {FeedContext} ctx */
function galeHeader(ctx) {
  const created = ctx.at(2);
  const issued = lastIssue(created, [5, 17]);
  return [
    {
      warning_num: ` ${(agencyParts(issued).day % 9) + 1}`,
      synop1:
        'THE NORTHERN SEABOARD OF NORTHERN LUZON AND THE EASTERN SEABOARDS OF NORTHERN AND CENTRAL LUZON',
      time: ` ${time12(issued)}`,
      date: monthDayYear(issued),
      synop2:
        '<p>Strong to gale force winds associated with the surge of the Northeast Monsoon are expected to affect ' +
        'the seaboards listed. Fishing boats and other small seacraft are advised not to venture out into the ' +
        'sea, while larger sea vessels are alerted against big waves.</p>',
      date_created: dateCreated(created),
    },
  ];
}

const SEABOARDS = [
  [
    'Northern Seaboard of Northern Luzon',
    'Batanes, Cagayan including Babuyan Islands, Ilocos Norte',
    'Cloudy with light rains',
    'Strong to gale force',
    'Rough to very rough',
    '3.4 to 5.0 m',
  ],
  [
    'Eastern Seaboard of Northern Luzon',
    'Isabela',
    'Cloudy with light rains',
    'Strong to gale force',
    'Rough to very rough',
    '3.4 to 4.5 m',
  ],
  [
    'Eastern Seaboard of Central Luzon',
    'Aurora',
    'Partly cloudy with isolated rains',
    'Strong',
    'Rough',
    '2.8 to 4.0 m',
  ],
  [
    'Eastern Seaboard of Southern Luzon',
    'Quezon including Polillo Islands, Camarines Norte, Catanduanes',
    'Partly cloudy with isolated rains',
    'Strong',
    'Rough',
    '2.8 to 4.0 m',
  ],
  [
    'Eastern Seaboard of Visayas',
    'Northern Samar, Eastern Samar',
    'Partly cloudy',
    'Moderate to strong',
    'Moderate to rough',
    '2.1 to 3.4 m',
  ],
];

/** @param {FeedContext} ctx */
function seaboards(ctx) {
  const created = dateCreated(ctx.at(2));
  return SEABOARDS.map(([seaboard, seaboardarea, weather, windforce, seacondition, waveheight]) => ({
    seaboard,
    seaboardarea,
    weather,
    windforce,
    seacondition,
    waveheight,
    date_created: created,
  }));
}

/** @param {FeedContext} ctx */
function specialForecast(ctx) {
  const created = ctx.at(2);
  return [
    {
      issued: `Issued at ${time12(created)}, ${monthDayYear(created)}`,
      title: '<b>SPECIAL WEATHER FORECAST FOR THE HOLIDAY SEASON</b>',
      p1:
        '<p>Travellers are advised that the Northeast Monsoon will bring cool and windy weather over Northern ' +
        'Luzon through the holidays.<br>Sea travel across the northern and eastern seaboards may be risky; ' +
        'check with the coast guard before leaving port.</p>',
      date_created: dateCreated(created),
    },
  ];
}

/** @param {FeedContext} ctx */
function weatherAdvisory(ctx) {
  const created = ctx.at(2);
  return [
    {
      no: `<b>WEATHER ADVISORY NO. ${(agencyParts(created).day % 5) + 1}</b>`,
      issued_for: 'Low Pressure Area (LPA) east of Mindanao',
      issued_time: time12(created),
      issued_date: monthDayYear(created),
      forecast:
        'At 10:00 AM today, the Low Pressure Area was estimated at 640 km East of Davao City. It is less likely ' +
        'to develop into a tropical depression but will bring <b>scattered rainshowers and thunderstorms</b> over ' +
        'Mindanao and Eastern Visayas.<br>Residents are advised to take precautionary measures against flash ' +
        'floods and landslides.',
      date_created: dateCreated(created),
    },
  ];
}

/** @param {FeedContext} ctx */
function floodAdvisories(ctx) {
  const sent = ctx.at(3);
  const record = (
    /** @type {string} */ region,
    /** @type {string} */ area,
    /** @type {string} */ headline,
    /** @type {string} */ description,
  ) => ({
    identifier: `TALOMIR-GFA-${isoDate(sent)}`,
    sender: 'hydromet@talomir.example.org',
    sent: dateCreated(sent),
    status: 'Actual',
    msgType: 'Alert',
    scope: 'Public',
    info: {
      category: 'Met',
      event: 'General Flood Advisory',
      urgency: 'Expected',
      severity: 'Moderate',
      certainty: 'Likely',
      headline,
      description,
      parameter: { valueName: 'Region', value: region },
      area: { areaDesc: area },
    },
  });
  return {
    [ctx.config.floodAdvisoryRecordId]: record(
      'Region II (Cagayan Valley)',
      'Rivers and their tributaries in Cagayan, Isabela and Nueva Vizcaya',
      'General Flood Advisory: Cagayan Valley',
      '<p>Light to moderate rains with possible heavy rains are expected over the area in the next 24 hours.</p>' +
        '<p>Under these conditions, the water levels of the rivers, particularly the <b>Pinacanauan, ' +
        'Chico and Magat Rivers</b>, will rise.</p><p>People living near the river channels and in low-lying ' +
        'areas are advised to be alert for possible flash floods.</p>',
    ),
    '7a1e2b3c-0000-4d5e-8f90-a1b2c3d4e5f6': record(
      'Region V (Bicol)',
      'Rivers in Camarines Sur and Albay',
      'General Flood Advisory: Bicol',
      '<p>Rains are expected over the Bicol River Basin in the next 24 hours.</p>',
    ),
  };
}

/** Nine monitored dams: normal and flood-season high water levels and rule curve, in metres. */
const DAMS = [
  { name: 'Angat', nhwl: 210, fhwl: 212, curve: 200.5, season: 0 },
  { name: 'Ipo', nhwl: 101, fhwl: 101.5, curve: 100.2, season: 0 },
  { name: 'La Mesa', nhwl: 80.15, fhwl: 80.15, curve: 78.9, season: 1 },
  { name: 'Ambuklao', nhwl: 752, fhwl: 751, curve: 748.3, season: '1' },
  { name: 'Binga', nhwl: 575, fhwl: 575, curve: 572.8, season: 0 },
  { name: 'San Roque', nhwl: 280, fhwl: 290, curve: 276.1, season: '0' },
  { name: 'Pantabangan', nhwl: 221, fhwl: 216, curve: 214.6, season: 1 },
  { name: 'Magat', nhwl: 193, fhwl: 190, curve: 186.9, season: '1' },
  { name: 'Caliraya', nhwl: 288, fhwl: 288, curve: 287.3, season: 0 },
];

const metres = (/** @type {number} */ n) => n.toFixed(2);
const signed = (/** @type {number} */ n) => `${n >= 0 ? '+' : ''}${n.toFixed(2)}`;

/** The latest observation of the dam numbered by `mdata` (1 to 9); no entry for another number. @param {FeedContext} ctx */
function damStatus(ctx) {
  const number = Number(ctx.query.mdata);
  if (!/^[1-9]$/.test(ctx.query.mdata ?? '') || number > DAMS.length) return [];
  const dam = DAMS[number - 1];
  const observed = lastIssue(ctx.at(0), [0, 6, 8, 12, 18]);
  const day = isoDate(observed);
  const floodSeason = Number(dam.season) === 1;
  const hwl = floodSeason ? dam.fhwl : dam.nhwl;
  const level = dam.curve + (vary(dam.name, day, 'level') - 0.3) * 6;
  const change = (vary(dam.name, day, 'change') - 0.5) * 0.6;
  const p = agencyParts(observed);
  return [
    {
      fldid: String(number * 1000 + p.day),
      flddam: dam.name,
      fldobservedate: monthDayYear(observed),
      fldobservedtime: `${String(p.hour).padStart(2, '0')}:00`,
      fldrwl: metres(level),
      fldwaterdeviation: signed(change),
      fldfloodseason: dam.season,
      fldfshwl: metres(hwl),
      fldfshwdeviation: signed(level - hwl),
      fldrulecurveelevation: metres(dam.curve),
      fldrulecurvedeviation: signed(level - dam.curve),
      fldfswlrramount: `${Math.floor(vary(dam.name, day, 'rain') * 30)} mm`,
      fldgateopening: vary(dam.name, day, 'gate') > 0.75 ? '0.50' : '0',
    },
  ];
}

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  mainLocal: envelopeFeed(mainLocal),
  shipping: envelopeFeed(shipping),
  weeklyOutlook: envelopeFeed(weeklyOutlook),
  thunderstormWatch: envelopeFeed(thunderstorms, { empty: () => ({}) }),
  rainfallWarning: envelopeFeed(rainfall),
  galeHeader: envelopeFeed(galeHeader),
  galeSeaboards: envelopeFeed(seaboards),
  specialForecast: envelopeFeed(specialForecast),
  weatherAdvisory: envelopeFeed(weatherAdvisory),
  floodAdvisories: envelopeFeed(floodAdvisories),
  // The dam is chosen by the query; the app posts an empty form.
  damStatus: listFeed(damStatus, ['POST']),
};

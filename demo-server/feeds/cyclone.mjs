// Sample feeds of the tropical-cyclone screens, and the cyclone track file.
import { strToU8, zipSync } from 'fflate';
import {
  HOUR_MS,
  agencyParts,
  dateCreated,
  envelopeFeed,
  fileFolder,
  isoDate,
  lastIssue,
  monthDayYear,
  notFound,
  time12,
} from '../feed-helpers.mjs';

/** @typedef {import('../feed-helpers.mjs').FeedContext} FeedContext */

/** A made-up storm, so no sample is mistaken for a real one. */
const LOCAL_NAME = 'Dalisay';
const INTERNATIONAL_NAME = 'KIRAWAN';

/** @param {FeedContext} ctx */
function severeWeatherBulletin(ctx) {
  const created = ctx.at(2);
  const issued = lastIssue(created, [5, 11, 17, 23]);
  const year = agencyParts(issued).year;
  return [
    {
      id_auto: '412',
      bulletin_id: `${LOCAL_NAME.toUpperCase()}${year}`,
      bulletin_number: String((agencyParts(issued).day % 6) + 3),
      tc_type: 'Tropical Storm',
      tc_name: LOCAL_NAME,
      int_tc_name: INTERNATIONAL_NAME,
      warning_or_alert: 'Tropical Cyclone: WARNING',
      time_issued: time12(issued),
      date_issued: isoDate(issued),
      impact_statement:
        '<p>Tropical Storm "DALISAY" continues to move west northwest over the Philippine Sea and is expected to ' +
        'make landfall over <b>Catanduanes</b> tomorrow evening.</p>',
      bullets:
        '<b>Estimated rainfall amount</b> is moderate to heavy within the 300 km diameter of the tropical storm.' +
        '<br>Sea travel is risky over the seaboards of areas with a Tropical Cyclone Signal.',
      location_sentence:
        'At 10:00 AM today, the center of Tropical Storm "DALISAY" was estimated based on all available data at',
      location_distance: '620 km East of Virac, Catanduanes (OUTSIDE PAR)',
      location_latlng: '13.4, 130.1',
      maxwind: '75',
      gust: '90',
      movement: 'West Northwest',
      speed: '20',
      fposition:
        '24 Hour(Tomorrow morning): 310 km East of Virac, Catanduanes\n' +
        '48 Hour(Saturday morning): 60 km North of Daet, Camarines Norte\n' +
        '72 Hour(Sunday morning): 120 km West of Iba, Zambales\n' +
        '96 Hour(Monday morning): 480 km West of Iba, Zambales (OUTSIDE PAR)\n' +
        '120 Hour(Tuesday morning): 820 km West of Iba, Zambales (OUTSIDE PAR)\n',
      signaloneL: 'Camarines Norte, Quezon including Polillo Islands, Masbate including Ticao Island',
      signaloneV: ', Northern Samar, Eastern Samar',
      signaloneM: '',
      signaltwoL: 'Camarines Sur, Albay, Sorsogon',
      signaltwoV: ', Northern Samar',
      signaltwoM: '',
      signalthreeL: 'Catanduanes',
      signalthreeV: '',
      signalthreeM: '',
      signalfourL: '',
      signalfourV: '',
      signalfourM: '',
      signalfiveL: '',
      signalfiveV: '',
      signalfiveM: '',
      preparedby: 'JDC',
      checkedby: 'MRS',
      signalonecomment: '',
      signaltwocomment: '',
      signalthreecomment: '',
      signalfourcomment: '',
      signalfivecomment: '',
      bottombullets:
        '<p>The public and the disaster risk reduction and management councils concerned are advised to take ' +
        'appropriate actions and watch for the next bulletin to be issued at 5:00 PM today.</p>',
      date_created: dateCreated(created),
      fpos: '5',
      signalnum: '3',
      iwsid: `${year}3`,
    },
  ];
}

/** Two active cyclones, so the screen's selector shows. @param {FeedContext} ctx */
function internationalBulletins(ctx) {
  const created = ctx.at(2);
  const p = agencyParts(created);
  const group = `${String(p.day).padStart(2, '0')}${String(p.hour).padStart(2, '0')}00`;
  return [
    {
      id: `${p.year}392`,
      date: group,
      warning_category: 'WARNING',
      warning_number: '7',
      tc_type: 'TROPICAL STORM',
      int_tc_name: INTERNATIONAL_NAME,
      int_tc_indicator: `${String(p.year).slice(2)}28`,
      tc_number: `${String(p.year).slice(2)}28`,
      includes_radar: 'NO',
      location_latlng: '13.4,130.1',
      fcst: 'West Northwest',
      fcst_value: '11',
      sea_condition: 'ROUGH TO VERY ROUGH',
      tc_radius: '300',
      extent: 'From the Center',
      radiuselsewhere: '',
      ecp: '990',
      maxwind: '21',
      secondradius: '',
      secondmps: '15',
      twofour: '14.2, 126.9',
      foureight: '14.5, 122.8',
      seventwo: '15.2, 119.3',
      ninesix: '16.0, 115.9',
      onetwozero: ', ',
      prepared_by: 'JDC',
      checked_by: 'MRS',
      date_created: dateCreated(created),
    },
    {
      id: `${p.year}393`,
      date: group,
      warning_category: 'WARNING',
      warning_number: '1',
      tc_type: 'TROPICAL DEPRESSION',
      int_tc_name: '',
      tc_number: '',
      includes_radar: 'NO',
      location_latlng: '09.7, 136.8',
      fcst: 'West',
      fcst_value: '03',
      sea_condition: 'MODERATE TO ROUGH',
      tc_radius: '150',
      extent: 'From the Center',
      radiuselsewhere: '',
      ecp: '1004',
      maxwind: '13',
      secondradius: '',
      secondmps: '10',
      twofour: '10.0, 135.1',
      foureight: '10.4, 133.0',
      seventwo: '',
      ninesix: '',
      onetwozero: '',
      prepared_by: 'JDC',
      checked_by: 'MRS',
      date_created: dateCreated(created),
    },
  ];
}

/**
 * An hourly update, issued `hoursBefore` hours before `created`.
 * @param {Date} created
 * @param {number} hoursBefore
 */
function hourly(created, hoursBefore) {
  const issued = lastIssue(new Date(created.getTime() - hoursBefore * HOUR_MS), [...Array(24).keys()]);
  return {
    ty_name: LOCAL_NAME.toUpperCase(),
    intl_name: INTERNATIONAL_NAME,
    ty_time: time12(issued),
    ty_date: monthDayYear(issued),
    ty_reference:
      `At ${time12(issued)} today, the center of Tropical Storm "${LOCAL_NAME.toUpperCase()}" was estimated ` +
      `based on all available data at <b>${600 - hoursBefore * 20} km East of Virac, Catanduanes</b>.`,
    ty_lat: (13.4 - hoursBefore * 0.05).toFixed(1),
    ty_lon: (130.1 + hoursBefore * 0.15).toFixed(1),
    date_created: dateCreated(issued),
  };
}

/**
 * Once the storm has left, the agency's server keeps answering with its records, the last one emptied:
 * that is what the stale scenario serves.
 * @param {ReturnType<typeof hourly>} record
 */
const emptied = (record) => ({
  ...record,
  ty_name: '',
  intl_name: '',
  ty_time: '',
  ty_date: '',
  ty_reference: '',
  ty_lat: '',
  ty_lon: '',
});

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  weatherBulletin: envelopeFeed(severeWeatherBulletin),
  internationalBulletin: envelopeFeed(internationalBulletins),
  // Oldest first: the hourly-update screen shows the last one.
  hourlyUpdate: envelopeFeed((ctx) => {
    const list = [2, 1, 0].map((h) => hourly(ctx.at(1), h));
    return ctx.stale ? [...list.slice(0, -1), emptied(list[2])] : list;
  }),
  // The alternate server answers one record, not a list.
  altHourlyUpdate: envelopeFeed((ctx) => (ctx.stale ? emptied(hourly(ctx.at(1), 0)) : hourly(ctx.at(1), 0)), {
    empty: () => ({}),
  }),
  // With no cyclone out, the track file is still there, but with nothing on it.
  '/publicalert/': {
    ...fileFolder('publicalert/'),
    none: (ctx) => (ctx.path.endsWith('/track.kmz') ? emptyTrack() : notFound()),
  },
};

/** A well-formed track file without a track. @returns {import('../feed-helpers.mjs').Answer} */
function emptyTrack() {
  const kml =
    '<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
    '<name>No tropical cyclone</name></Document></kml>';
  return {
    type: 'application/vnd.google-earth.kmz',
    body: Buffer.from(zipSync({ 'doc.kml': strToU8(kml) })),
  };
}

// Sample answers of the home screen: the agency clock and the reverse-geocoding stand-in.
import { clockText, html, json } from '../feed-helpers.mjs';

/** Places the stand-in names: locality, second-level area (province), first-level area (region). */
const PLACES = [
  ['Manila', 'Metro Manila', 'National Capital Region', 'NCR', 14.5995, 120.9842],
  ['Quezon City', 'Metro Manila', 'National Capital Region', 'NCR', 14.676, 121.0437],
  ['Makati', 'Metro Manila', 'National Capital Region', 'NCR', 14.5547, 121.0244],
  ['Pasig', 'Metro Manila', 'National Capital Region', 'NCR', 14.5764, 121.0851],
  ['Antipolo', 'Rizal', 'Calabarzon', 'Calabarzon', 14.5864, 121.176],
  ['Tagaytay', 'Cavite', 'Calabarzon', 'Calabarzon', 14.1153, 120.9621],
  ['Lipa', 'Batangas', 'Calabarzon', 'Calabarzon', 13.9411, 121.1631],
  ['Batangas City', 'Batangas', 'Calabarzon', 'Calabarzon', 13.7565, 121.0583],
  ['Angeles', 'Pampanga', 'Central Luzon', 'Central Luzon', 15.145, 120.5887],
  ['Olongapo', 'Zambales', 'Central Luzon', 'Central Luzon', 14.8292, 120.2828],
  ['Baguio', 'Benguet', 'Cordillera Administrative Region', 'CAR', 16.4023, 120.596],
  ['Laoag', 'Ilocos Norte', 'Ilocos Region', 'Ilocos Region', 18.1978, 120.5936],
  ['Vigan', 'Ilocos Sur', 'Ilocos Region', 'Ilocos Region', 17.5747, 120.3869],
  ['Tuguegarao', 'Cagayan', 'Cagayan Valley', 'Cagayan Valley', 17.6132, 121.727],
  ['Basco', 'Batanes', 'Cagayan Valley', 'Cagayan Valley', 20.4487, 121.9702],
  ['Legazpi', 'Albay', 'Bicol', 'Bicol', 13.1391, 123.7438],
  ['Naga', 'Camarines Sur', 'Bicol', 'Bicol', 13.6218, 123.1948],
  ['Calapan', 'Oriental Mindoro', 'Mimaropa', 'Mimaropa', 13.4115, 121.1803],
  ['Puerto Princesa', 'Palawan', 'Mimaropa', 'Mimaropa', 9.7392, 118.7353],
  ['Iloilo City', 'Iloilo', 'Western Visayas', 'Western Visayas', 10.7202, 122.5621],
  ['Bacolod', 'Negros Occidental', 'Western Visayas', 'Western Visayas', 10.6765, 122.9509],
  ['Cebu City', 'Cebu', 'Central Visayas', 'Central Visayas', 10.3157, 123.8854],
  ['Tagbilaran', 'Bohol', 'Central Visayas', 'Central Visayas', 9.65, 123.85],
  ['Tacloban', 'Leyte', 'Eastern Visayas', 'Eastern Visayas', 11.2444, 125.0039],
  ['Zamboanga City', 'Zamboanga del Sur', 'Zamboanga Peninsula', 'Zamboanga Peninsula', 6.9214, 122.079],
  ['Cagayan de Oro', 'Misamis Oriental', 'Northern Mindanao', 'Northern Mindanao', 8.4542, 124.6319],
  ['Valencia', 'Bukidnon', 'Northern Mindanao', 'Northern Mindanao', 7.9064, 125.0942],
  ['Davao City', 'Davao del Sur', 'Davao Region', 'Davao Region', 7.1907, 125.4553],
  ['General Santos', 'South Cotabato', 'Soccsksargen', 'Soccsksargen', 6.1164, 125.1716],
  ['Jolo', 'Sulu', 'Bangsamoro', 'BARMM', 6.0535, 121.0022],
];

/** Farther than this from every place of the table counts as outside the country. */
const MAX_DISTANCE_KM = 300;

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads "LAT,LNG"; undefined when it is not two numbers in range.
 * @param {string | undefined} latlng
 */
export function parseLatLng(latlng) {
  if (typeof latlng !== 'string') return undefined;
  const pieces = latlng.split(',').map((p) => p.trim());
  if (pieces.length !== 2 || !pieces.every((p) => NUMBER.test(p))) return undefined;
  const [lat, lng] = pieces.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Great-circle distance in km. @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** @param {number} lat @param {number} lng */
export function nearestPlace(lat, lng) {
  let best;
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(lat, lng, Number(place[4]), Number(place[5]));
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  return bestKm <= MAX_DISTANCE_KM ? best : undefined;
}

/** @param {string} status @param {string} [message] */
const geocodeStatus = (status, message) =>
  json(message ? { error_message: message, results: [], status } : { results: [], status });

/** @param {import('../feed-helpers.mjs').FeedContext} ctx */
function reverseGeocode(ctx) {
  if (!ctx.query.key)
    return geocodeStatus('REQUEST_DENIED', 'You must use an API key to authenticate each request.');
  const position = parseLatLng(ctx.query.latlng);
  if (!position) return geocodeStatus('INVALID_REQUEST', "Invalid request. Invalid 'latlng' parameter.");
  const place = nearestPlace(position.lat, position.lng);
  if (!place) return geocodeStatus('ZERO_RESULTS');
  const [locality, province, region, regionShort, lat, lng] = place;
  return json({
    results: [
      {
        address_components: [
          { long_name: locality, short_name: locality, types: ['locality', 'political'] },
          { long_name: province, short_name: province, types: ['administrative_area_level_2', 'political'] },
          { long_name: region, short_name: regionShort, types: ['administrative_area_level_1', 'political'] },
          { long_name: 'Philippines', short_name: 'PH', types: ['country', 'political'] },
        ],
        formatted_address: `${locality}, ${province}, Philippines`,
        geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
        place_id: `demo-${String(locality)
          .toLowerCase()
          .replace(/[^a-z]+/g, '-')}`,
        types: ['locality', 'political'],
      },
    ],
    status: 'OK',
  });
}

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  // Any `sid` is accepted: the app adds a fresh one to every request so that no cache answers it.
  serverTime: {
    methods: ['GET'],
    answer: (ctx) => html(clockText(ctx.now)),
    none: () => html(''),
  },
  reverseGeocode: {
    methods: ['GET'],
    answer: reverseGeocode,
    none: () => geocodeStatus('ZERO_RESULTS'),
  },
};

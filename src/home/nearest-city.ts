/** A fixed table row: a key city and its position in decimal degrees. */
export interface CityLocation {
  name: string;
  latitude: number;
  longitude: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The home screen's own key-city table. The names are never shown: they are looked for inside the
 * outlook feed's city names, so they must stay exactly as the feed spells them (row 12 included).
 */
export const keyCityTable: readonly CityLocation[] = [
  { name: 'Zamboanga', latitude: 6.920318, longitude: 122.086241 },
  { name: 'Metro Davao', latitude: 7.098048, longitude: 125.610844 },
  { name: 'Valencia City', latitude: 7.865434, longitude: 125.169273 },
  { name: 'Cagayan De Oro', latitude: 8.456392, longitude: 124.627907 },
  { name: 'Tacloban City', latitude: 11.255724, longitude: 124.95094 },
  { name: 'Metro Cebu', latitude: 10.308863, longitude: 123.915028 },
  { name: 'Iloilo City', latitude: 10.720089, longitude: 122.560381 },
  { name: 'Puerto Princesa', latitude: 9.9474401, longitude: 118.5145237 },
  { name: 'Legazpi City', latitude: 13.1212078, longitude: 123.6330866 },
  { name: 'Lipa City', latitude: 13.944612, longitude: 121.0981374 },
  { name: 'Tagaytay City', latitude: 14.11722, longitude: 120.8988919 },
  { name: 'Sbma(Olongapo) / Clark Zone (Angeles City)', latitude: 14.882156, longitude: 120.2759178 },
  { name: 'Baguio City', latitude: 16.3995547, longitude: 120.5537555 },
  { name: 'Laoag City', latitude: 18.1981728, longitude: 120.5276349 },
  { name: 'Tuguegarao City', latitude: 17.6022296, longitude: 121.6894235 },
  { name: 'Metro Manila', latitude: 14.599598, longitude: 120.984797 },
];

/** Searched at once on every opening, so the cards fill before (or without) the device's position. */
export const FALLBACK_POINT: Position = { latitude: 14.599598, longitude: 120.984797 };

const EARTH_RADIUS_KM = 6371;
/** Farther than any two points on Earth: the first row always beats it. */
const NO_CITY_YET_KM = 99999;

export function Deg2Rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Flat-earth distance in km; longitudes are taken as they come, with no wrap at 180°. */
export function PythagorasEquirectangular(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = Deg2Rad(lat1);
  const phi2 = Deg2Rad(lat2);
  const lambda1 = Deg2Rad(lon1);
  const lambda2 = Deg2Rad(lon2);
  const x = (lambda2 - lambda1) * Math.cos((phi1 + phi2) / 2);
  const y = phi2 - phi1;
  return Math.sqrt(x * x + y * y) * EARTH_RADIUS_KM;
}

export interface NearestRow {
  row: CityLocation;
  distanceKm: number;
}

/**
 * The table row nearest to a position. Only a strictly smaller distance replaces the best so far, so
 * a tie keeps the earlier row. A position that is not a number finds no row.
 */
export function findNearestRow(
  latitude: number,
  longitude: number,
  table: readonly CityLocation[] = keyCityTable,
): NearestRow | undefined {
  let best: NearestRow | undefined;
  let bestDistance = NO_CITY_YET_KM;
  for (const row of table) {
    const distanceKm = PythagorasEquirectangular(latitude, longitude, row.latitude, row.longitude);
    if (distanceKm < bestDistance) {
      bestDistance = distanceKm;
      best = { row, distanceKm };
    }
  }
  return best;
}

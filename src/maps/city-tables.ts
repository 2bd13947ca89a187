import type { LatLng } from '../map-view/map-view';

/** A fixed table row: the name only identifies the row; what is shown comes from the feed. */
export interface CityLocation extends LatLng {
  name: string;
}

type Row = [name: string, latitude: number, longitude: number];
const rows = (list: Row[]): readonly CityLocation[] =>
  Object.freeze(list.map(([name, latitude, longitude]) => Object.freeze({ name, latitude, longitude })));

/** The country view of the city maps. */
export const COUNTRY_VIEW = { center: { latitude: 12.33024, longitude: 122.23156 }, zoom: 6 } as const;
export const ASIA_VIEW = { center: { latitude: 10.831727, longitude: 106.625649 }, zoom: 6 } as const;

/** Row i is paired with outlook entry i. */
export const KEY_CITIES = rows([
  ['Zamboanga', 6.920318, 122.086241],
  ['Metro Davao', 7.098048, 125.610844],
  ['Valencia City', 7.865434, 125.169273],
  ['Cagayan De Oro', 8.456392, 124.627907],
  ['Tacloban City', 11.255724, 124.95094],
  ['Metro Cebu', 10.308863, 123.915028],
  ['Iloilo City', 10.720089, 122.560381],
  ['Puerto Princesa', 9.9474401, 118.5145237],
  ['Legazpi City', 13.1212078, 123.6330866],
  ['Lipa City', 13.944612, 121.0981374],
  ['Tagaytay City', 14.11722, 120.8988919],
  ['Olongapo City', 14.882156, 120.2759178],
  ['Laoag City', 18.1981728, 120.5276349],
  ['Baguio City', 16.3995547, 120.5537555],
  ['Tuguegarao City', 17.6022296, 121.6894235],
  ['Metro Manila', 14.599598, 120.984797],
]);

/** The alternate server's outlook order: Zamboanga and Davao placed a little apart, Baguio before Laoag. */
export const USER_LOCATION_CITIES = rows([
  ['Zamboanga', 6.916228, 122.069782],
  ['Metro Davao', 7.100497, 125.608841],
  ['Valencia City', 7.865434, 125.169273],
  ['Cagayan De Oro', 8.456392, 124.627907],
  ['Tacloban City', 11.255724, 124.95094],
  ['Metro Cebu', 10.308863, 123.915028],
  ['Iloilo City', 10.720089, 122.560381],
  ['Puerto Princesa', 9.9474401, 118.5145237],
  ['Legazpi City', 13.1212078, 123.6330866],
  ['Lipa City', 13.944612, 121.0981374],
  ['Tagaytay City', 14.11722, 120.8988919],
  ['Olongapo City', 14.882156, 120.2759178],
  ['Baguio City', 16.3995547, 120.5537555],
  ['Laoag City', 18.1981728, 120.5276349],
  ['Tuguegarao City', 17.6022296, 121.6894235],
  ['Metro Manila', 14.599598, 120.984797],
]);

export const TOURIST_DESTINATIONS = rows([
  ['Vigan', 17.571552, 120.388743],
  ['Baguio', 16.41999, 120.627217],
  ['Banaue', 16.924258, 121.055828],
  ['Anilao', 14.5523275, 121.0159013],
  ['Puerto Galera', 13.501217, 120.951805],
  ['Taal', 14.012419, 120.997691],
  ['Naga', 13.661271, 123.33135],
  ['El Nido', 11.203307, 119.413925],
  ['Boracay', 11.972304, 121.923452],
  ['Bohol', 9.834, 124.198047],
  ['Cebu', 10.293816, 123.901923],
  ['Camiguin', 9.182305, 124.728511],
  ['Davao', 6.994599, 125.269963],
]);

export const LOCAL_CITIES = rows([
  ['Kidapawan', 6.981397, 125.0374493],
  ['Dipolog', 8.5010721, 123.2507508],
  ['General Santos', 6.137895, 125.0174282],
  ['Surigao', 9.7959653, 125.4428754],
  ['Bohol', 9.8715162, 123.8893529],
  ['Catbalogan', 11.800823, 124.7413688],
  ['Boracay', 11.9693649, 121.8922094],
  ['Roxas', 11.5476108, 122.668642],
  ['Dumaguete', 9.2958166, 123.2466886],
  ['Kalayaan', 10.4420269, 118.6169688],
  ['Calapan', 14.6412603, 121.0525372],
  ['Cabanatuan', 15.5000569, 120.9109841],
]);

export const ASIAN_CITIES = rows([
  ['Australia', -33.870246, 151.199102],
  ['Brunei', 4.603432, 114.724919],
  ['Vietnam1', 10.831727, 106.625649],
  ['Myanmar', 16.868293, 96.19971],
  ['Cambodia', 11.55175, 104.872322],
  ['Vietnam2', 21.026859, 105.835418],
  ['Indonesia', -6.205837, 106.835686],
  ['Singapore', 1.356548, 103.856478],
  ['Malaysia', 3.137818, 101.686643],
  ['Thailand', 13.768463, 100.5026],
  ['China1', 22.29519, 114.18689],
  ['Taiwan', 25.03583, 121.565199],
  ['China2', 39.904844, 116.40154],
  ['South Korea', 37.556853, 126.992973],
  ['Japan', 35.725987, 139.730384],
]);

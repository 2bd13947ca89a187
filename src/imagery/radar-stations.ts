import type { ImageBounds, LatLng } from '../map-view/map-view';

/** The view the radar screen opens on: the whole country. */
export const RADAR_VIEW: { center: LatLng; zoom: number } = {
  center: { latitude: 12.33024, longitude: 122.23156 },
  zoom: 6,
};

export type StationName = 'aparri' | 'subic' | 'tagaytay' | 'virac' | 'cebu' | 'iloilo' | 'hinatuan';

export interface RadarStation {
  /** Lower case; names the station's image. */
  name: StationName;
  checkboxId: string;
  label: string;
  /** The edges over which the station's image is stretched. */
  bounds: ImageBounds;
}

/** The seven stations in the popup's order, with the exact edges each image covers. */
export const radarStations: readonly RadarStation[] = [
  {
    name: 'aparri',
    checkboxId: 'c1',
    label: 'Aparri',
    bounds: { north: 22.325, south: 14.391667, east: 125.775, west: 117.475 },
  },
  {
    name: 'subic',
    checkboxId: 'c2',
    label: 'Subic',
    bounds: { north: 19.159373316082, south: 10.483275363964, east: 124.82251368207, west: 115.90497960406 },
  },
  {
    name: 'tagaytay',
    checkboxId: 'c3',
    label: 'Tagaytay',
    bounds: { north: 18.479648061224, south: 9.8030511156703, east: 125.46747687603, west: 116.57695671772 },
  },
  {
    name: 'virac',
    checkboxId: 'c4',
    label: 'Virac',
    bounds: { north: 17.6, south: 9.658333, east: 128.391667, west: 120.275 },
  },
  {
    name: 'cebu',
    checkboxId: 'c5',
    label: 'Cebu',
    bounds: { north: 14.661515657454, south: 5.9825234198785, east: 128.36230889744, west: 119.59809454495 },
  },
  {
    name: 'iloilo',
    checkboxId: 'c6',
    label: 'Iloilo',
    bounds: { north: 15.111704205242, south: 6.4329576023395, east: 126.96770508918, west: 118.19078795281 },
  },
  {
    name: 'hinatuan',
    checkboxId: 'c7',
    label: 'Hinatuan',
    bounds: { north: 12.706796434895, south: 4.026854816938, east: 130.69631945401, west: 121.98068249912 },
  },
];

/** Only Subic is ticked when the screen opens. */
export const startsTicked = (station: RadarStation): boolean => station.name === 'subic';

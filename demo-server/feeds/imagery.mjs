// The imagery screens read no feed: they show the radar, satellite and surface-map pictures under files/.
import { fileFolder, singleFile } from '../feed-helpers.mjs';

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  // The radar server's fixed directory segment stands before "radar/".
  '/radar-server/radar/': fileFolder('radar/'),
  '/satellite/': fileFolder('satellite/'),
  '/nivoratest/surface_map.png': singleFile('surface_map.png'),
};

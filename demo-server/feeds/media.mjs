// Sample podcast list, and the podcast recordings under files/podcasts/media/.
import { fileFolder, json } from '../feed-helpers.mjs';

/** The podcast site's address prefix: 40 characters ending in the "=" before the file name. */
export const PODCAST_LINK_PREFIX = 'https://podcast.talomir.example.org/?ep=';

/**
 * The episodes, newest first, as the podcast site lists them. Their recordings are drawn by
 * `npm run assets` (scripts/assets/audio.mjs), all but the dam episode's: its recording is missing on the
 * media server, as happens when an episode is listed before its file is uploaded.
 */
export const EPISODES = [
  {
    item_title: 'Weather Update: Typhoon Watch over the Philippine Sea',
    file: 'talomir-weather-update.mp3',
    item_desc:
      '<p>Our duty forecaster on the typhoon east of Catanduanes, the regions to <b>watch for updates</b>, and the weather elsewhere in the country.</p>',
  },
  {
    item_title: 'Know Your Tropical Cyclone Wind Signals',
    file: 'talomir-cyclone-signals.mp3',
    item_desc:
      'What each of the five <b>Tropical Cyclone Wind Signals</b> means, and what to do when one is raised over your area.',
  },
  {
    item_title: 'Rainfall Warnings Explained',
    file: 'talomir-rainfall-warnings.mp3',
    item_desc:
      '<p>Yellow, orange and red: how the colour-coded <b>rainfall warnings</b> are issued,<br />and how communities respond to each.</p>',
  },
  {
    item_title: 'Dams and the Flood Season',
    file: 'talomir-dams-flood-season.mp3',
    item_desc:
      'Our hydrologists explain how dam water levels are watched and released during the flood season.',
  },
];

/** @type {import('../feed-helpers.mjs').Routes} */
export const routes = {
  podcasts: {
    methods: ['GET'],
    answer: () =>
      json(
        EPISODES.map(({ item_title, file, item_desc }) => ({
          item_title,
          item_link: PODCAST_LINK_PREFIX + file,
          item_desc,
        })),
      ),
    none: () => json([]),
  },
  '/podcasts/media/': fileFolder('podcasts/media/'),
};

// Sample podcast list, and the podcast recordings under files/podcasts/media/.
import { readdir } from 'node:fs/promises';
import { fileFolder, json } from '../feed-helpers.mjs';

/** The podcast site's address prefix: 40 characters ending in the "=" before the file name. */
export const PODCAST_LINK_PREFIX = 'https://podcast.talomir.example.org/?ep=';

const EPISODES = [
  [
    'Weather Update: Northeast Monsoon Surge',
    'The Northeast Monsoon strengthens over Northern Luzon: what to expect this week, and <b>sea travel advice</b> for small craft.',
  ],
  [
    'Know Your Tropical Cyclone Signals',
    'What each of the five <b>Tropical Cyclone Wind Signals</b> means, and what to do when one is raised over your area.',
  ],
  [
    'Rainfall Warnings Explained',
    'Yellow, orange and red: how the colour-coded <b>rainfall warnings</b> are issued, and how communities respond.',
  ],
  [
    'Dams and Flood Season',
    'Our hydrologists explain how dam water levels are watched during the <b>flood season</b>.',
  ],
];

/** Recordings in the order of their names; the sample names when the folder holds none. @param {URL} filesDir */
async function recordings(filesDir) {
  try {
    const names = await readdir(new URL('podcasts/media/', filesDir));
    const found = names.filter((n) => /^[\w.-]+\.mp3$/i.test(n)).sort();
    if (found.length > 0) return found;
  } catch {
    // No recordings drawn yet: the list still names its episodes.
  }
  return EPISODES.map((_, i) => `talomir-podcast-${String(i + 1).padStart(2, '0')}.mp3`);
}

/** @param {import('../feed-helpers.mjs').FeedContext} ctx */
async function podcasts(ctx) {
  const files = await recordings(ctx.filesDir);
  return json(
    files.map((file, i) => {
      const [title, desc] = EPISODES[i % EPISODES.length];
      return {
        item_title: i < EPISODES.length ? title : `${title} (Part ${Math.floor(i / EPISODES.length) + 1})`,
        item_link: PODCAST_LINK_PREFIX + file,
        item_desc: `<p>${desc}</p>`,
      };
    }),
  );
}

/** @type {Record<string, import('../feed-helpers.mjs').Route>} */
export const routes = {
  '/nivoratest/pod.php': { methods: ['GET'], answer: podcasts, none: () => json([]) },
  '/podcasts/media/': fileFolder('podcasts/media/'),
};

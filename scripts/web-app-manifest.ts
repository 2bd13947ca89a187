import type { ManifestOptions } from 'vite-plugin-pwa';

// The brand blue of the header and the start screen, so the platform's own launch screen leads into it.
const BRAND = '#0b3d91';

/** What a phone needs to install the app: its name, colours and icons (drawn by `npm run assets -- pwa`). */
export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'TALOMIR',
  short_name: 'TALOMIR',
  description: "The national weather agency's forecasts, warnings, cyclone bulletins, imagery and notices.",
  lang: 'en',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: BRAND,
  background_color: BRAND,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

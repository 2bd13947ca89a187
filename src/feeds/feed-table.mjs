// Every feed the app reads, one row each: the setting naming its server, its path there, and how the app
// asks for it (the FeedClient's method). Plain JavaScript so that the demo feed server, which runs
// without a build, reads the same rows as the app; src/feeds/registry.ts types them.
export const feedTable = /** @type {const} */ ({
  outlook: { base: 'feedServerBase', path: '/nivoratest/outlook.php', mode: 'fetchJson' },
  altOutlook: { base: 'altFeedServerBase', path: '/nivoratest/outlook.php', mode: 'fetchJson' },
  keyCities: { base: 'feedServerBase', path: '/nivoratest/keycities.php', mode: 'fetchJson' },
  tourist: { base: 'feedServerBase', path: '/nivoratest/tourist.php', mode: 'fetchJson' },
  mainLocal: { base: 'feedServerBase', path: '/nivoratest/main_local.php', mode: 'fetchJson' },
  shipping: { base: 'feedServerBase', path: '/nivoratest/shipping.php', mode: 'fetchJson' },
  weeklyOutlook: { base: 'feedServerBase', path: '/nivoratest/weekly_outlook.php', mode: 'fetchJson' },
  thunderstormWatch: { base: 'feedServerBase', path: '/nivoratest/ts_watch2.php', mode: 'fetchJson' },
  rainfallWarning: { base: 'feedServerBase', path: '/nivoratest/rainfall_warning.php', mode: 'fetchJson' },
  galeHeader: { base: 'feedServerBase', path: '/nivoratest/gencontent.php', mode: 'fetchJson' },
  galeSeaboards: { base: 'feedServerBase', path: '/nivoratest/gen_gale.php', mode: 'fetchJson' },
  specialForecast: { base: 'feedServerBase', path: '/nivoratest/special_fcst.php', mode: 'fetchJson' },
  weatherAdvisory: { base: 'feedServerBase', path: '/nivoratest/weather_advisory.php', mode: 'fetchJson' },
  floodAdvisories: { base: 'feedServerBase', path: '/nivoratest/gfa.php', mode: 'fetchJson' },
  damStatus: { base: 'feedServerBase', path: '/nivoratest/test.php', mode: 'postForm' },
  weatherBulletin: { base: 'feedServerBase', path: '/nivoratest/weather_bulletin.php', mode: 'fetchJson' },
  internationalBulletin: { base: 'feedServerBase', path: '/nivoratest/iws.php', mode: 'fetchJson' },
  hourlyUpdate: { base: 'feedServerBase', path: '/nivoratest/ty_hourly.php', mode: 'fetchJson' },
  altHourlyUpdate: { base: 'altFeedServerBase', path: '/nivoratest/ty_hourly.php', mode: 'fetchJson' },
  podcasts: { base: 'feedServerBase', path: '/nivoratest/pod.php', mode: 'fetchJson' },
  login: { base: 'feedServerBase', path: '/nivoratest/login.php', mode: 'fetchPadded' },
  photoUpload: { base: 'feedServerBase', path: '/nivoratest/addimage.php', mode: 'postForm' },
  serverTime: { base: 'feedServerBase', path: '/nivoratest/talomir_server_time.php', mode: 'fetchText' },
  reverseGeocode: { base: 'geocodingBase', path: '/maps/api/geocode/json', mode: 'fetchJson' },
});

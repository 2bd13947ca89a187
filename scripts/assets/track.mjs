// The demo cyclone track: a KMZ (zip holding doc.kml) with the past and forecast track of the scene's
// tropical storm, its positions as placemarks, and the area of responsibility, each with a style.
import { zipSync, strToU8 } from 'fflate';
import { STORM, pressure } from './scene.mjs';

const xml = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const coords = (pts) => pts.map(([lon, lat]) => `${lon},${lat},0`).join(' ');
const place = ([lon, lat]) => `${Math.abs(lat).toFixed(1)}°${lat >= 0 ? 'N' : 'S'} ${lon.toFixed(1)}°E`;

// The area the agency issues bulletins for.
const AREA_OF_RESPONSIBILITY = [
  [115, 5],
  [115, 15],
  [120, 21],
  [120, 25],
  [135, 25],
  [135, 5],
  [115, 5],
];

function point(name, at, description, style) {
  return `    <Placemark>
      <name>${xml(name)}</name>
      <description>${xml(description)}</description>
      <styleUrl>#${style}</styleUrl>
      <Point><coordinates>${coords([at])}</coordinates></Point>
    </Placemark>`;
}

function line(name, pts, style, description = '') {
  return `    <Placemark>
      <name>${xml(name)}</name>${description ? `\n      <description>${xml(description)}</description>` : ''}
      <styleUrl>#${style}</styleUrl>
      <LineString><tessellate>1</tessellate><coordinates>${coords(pts)}</coordinates></LineString>
    </Placemark>`;
}

// KML colours are aabbggrr.
const STYLES = `  <Style id="pastTrack"><LineStyle><color>ff8a8a8a</color><width>3</width></LineStyle></Style>
  <Style id="forecastTrack"><LineStyle><color>ff2828d6</color><width>4</width></LineStyle></Style>
  <Style id="responsibilityArea"><LineStyle><color>ffb06a1e</color><width>2</width></LineStyle></Style>
  <Style id="currentPosition"><IconStyle><color>ff0000ff</color><scale>1.4</scale></IconStyle><LabelStyle><scale>0.9</scale></LabelStyle></Style>
  <Style id="forecastPosition"><IconStyle><color>ff2f8cff</color><scale>1.0</scale></IconStyle><LabelStyle><scale>0.8</scale></LabelStyle></Style>
  <Style id="pastPosition"><IconStyle><color>ff9e9e9e</color><scale>0.8</scale></IconStyle><LabelStyle><scale>0.7</scale></LabelStyle></Style>`;

export function trackKml() {
  const t = STORM;
  const label = `${t.kind} "${t.name}"`;
  const forecastPts = [t.position, ...t.forecast.map((f) => f.at)];
  const placemarks = [
    line('Area of Responsibility', AREA_OF_RESPONSIBILITY, 'responsibilityArea'),
    line(
      `${label} past track`,
      [...t.past, t.position],
      'pastTrack',
      'Positions every 12 hours before the latest analysis.',
    ),
    line(
      `${label} forecast track`,
      forecastPts,
      'forecastTrack',
      'Forecast positions 24 to 120 hours after the latest analysis.',
    ),
    ...t.past.map((at, i) =>
      point(`${(t.past.length - i) * 12} hours ago`, at, `${label} was at ${place(at)}.`, 'pastPosition'),
    ),
    point(
      'Current position',
      t.position,
      `${label} at ${place(t.position)}, central pressure ${Math.round(pressure(...t.position))} hPa, maximum sustained winds ${t.maxWindKph} km/h, gusts up to ${t.gustKph} km/h, moving west-northwest at 20 km/h.`,
      'currentPosition',
    ),
    ...t.forecast.map((f) =>
      point(
        `${f.hours}-hour forecast position`,
        f.at,
        `Expected ${f.hours} hours after the latest analysis at ${place(f.at)}, maximum sustained winds ${f.windKph} km/h.`,
        'forecastPosition',
      ),
    ),
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
<Document>
  <name>${xml(label)} track (demo)</name>
  <description>Demonstration track for the TALOMIR app. Not a real forecast.</description>
${STYLES}
  <Folder>
    <name>Track</name>
${placemarks.join('\n')}
  </Folder>
</Document>
</kml>
`;
}

export function trackKmz() {
  // Built from local date parts, so the zip's stored time (a local time) is the same in every time zone.
  const mtime = new Date(2024, 0, 1, 0, 0, 0);
  return Buffer.from(zipSync({ 'doc.kml': [strToU8(trackKml()), { mtime }] }, { level: 9 }));
}

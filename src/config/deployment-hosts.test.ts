import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import { contentSecurityPolicy, deploymentHosts, feedImageOrigins } from './deployment-hosts';
import type { Settings } from './settings';

const agency: Settings = testSettings({
  feedServerBase: 'https://feeds.agency.example',
  altFeedServerBase: 'https://alt.agency.example',
  radarImageBase: 'https://radar.agency.example/images/',
  satelliteImageBase: 'https://sat.agency.example',
  publicAlertBase: 'https://alert.agency.example',
  podcastMediaBase: 'https://media.agency.example:8443',
  geocodingBase: 'https://maps.googleapis.com',
  agencySiteBase: 'https://www.agency.example',
  facebookPluginBase: 'https://www.facebook.com',
  mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
  facebookShareBase: 'https://www.facebook.com',
  facebookPageAddress: 'https://www.facebook.com/agency',
  feedImageHosts: ['https://cdn.agency.example'],
});

/** One directive's sources. */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('deployment hosts', () => {
  it('lets feed pictures come from the agency servers and the listed hosts only', () => {
    expect(feedImageOrigins(agency)).toEqual([
      'https://feeds.agency.example',
      'https://alt.agency.example',
      'https://radar.agency.example',
      'https://sat.agency.example',
      'https://alert.agency.example',
      'https://media.agency.example:8443',
      'https://www.agency.example',
      'https://cdn.agency.example',
    ]);
  });

  it('names each host of an https deployment, and no scheme or host wildcard', () => {
    const policy = contentSecurityPolicy(agency, { styleSources: ["'sha256-abc='"] });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://feeds.agency.example',
      'https://alt.agency.example',
      'https://maps.googleapis.com',
      'https://alert.agency.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...feedImageOrigins(agency),
      'https://*.tiles.example',
    ]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'https://media.agency.example:8443']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://www.facebook.com']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/(^| )(https?:|\*)( |;|$)|http:\/\/|unsafe/);
  });

  it('allows a server on this device on any port, for the demo and the browser tests', () => {
    const demo = testSettings({
      feedServerBase: 'http://127.0.0.1:8787',
      altFeedServerBase: 'http://127.0.0.1:8787/alt',
      geocodingBase: 'http://localhost:8787/geocoding',
      publicAlertBase: 'http://[::1]:8787/publicalert',
    });
    const connect = directive(contentSecurityPolicy(demo, { styleSources: [] }), 'connect-src');
    expect(connect).toEqual(["'self'", 'http://127.0.0.1:*', 'http://localhost:*', 'http://[::1]:*']);
  });

  it('lets no server setting add a directive or a source beyond its own origin', () => {
    // The settings as written, before any check: the policy must stand on its own.
    const planted: Settings = {
      ...agency,
      feedServerBase: 'https://feeds.agency.example;script-src-elem',
      altFeedServerBase: 'https://cdn.evil.example',
      podcastMediaBase: "https://media.agency.example/'unsafe-inline'",
      feedImageHosts: ['https://img.agency.example, *', 'https://*.evil.example'],
      mapTileUrl: 'https://{s}.tiles.example;frame-src/{z}/{x}/{y}.png',
      facebookPluginBase: 'https://www.facebook.com https://cdn.evil.example',
    };
    const policy = contentSecurityPolicy(planted, { styleSources: [] });
    // As the browser reads it: directives end at any ";", sources at any white space.
    const read = policy.split(';').map((part) => part.trim().split(/\s+/));
    expect(read.map(([name]) => name)).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'connect-src',
      'media-src',
      'frame-src',
      'font-src',
      'object-src',
      'base-uri',
      'form-action',
    ]);
    const sources = (name: string) => read.find(([found]) => found === name)?.slice(1);
    expect(sources('script-src')).toEqual(["'self'"]);
    expect(sources('connect-src')).toEqual([
      "'self'",
      'https://cdn.evil.example',
      'https://maps.googleapis.com',
      'https://alert.agency.example',
    ]);
    expect(sources('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://cdn.evil.example',
      'https://radar.agency.example',
      'https://sat.agency.example',
      'https://alert.agency.example',
      'https://www.agency.example',
    ]);
    expect(sources('media-src')).toEqual(["'self'"]);
    expect(sources('frame-src')).toEqual(["'self'"]);
  });

  it('adds no tile host when the deployment uses the offline map only', () => {
    expect(deploymentHosts({ ...agency, mapTileUrl: '' }).img).not.toContain('https://*.tiles.example');
  });
});

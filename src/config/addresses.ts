/**
 * Which server addresses a deployment may name. Everything the app talks to goes over https; plain http
 * is only for a server on the device itself (the local demo feed server, a developer's machine).
 */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '[::1]', 'localhost'];

export type AddressCheck = 'ok' | 'plain-http' | 'bad';

export function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.includes(url.hostname);
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Judges one server address: https anywhere, http only on loopback, nothing else. */
export function checkServerAddress(address: string): AddressCheck {
  const url = parse(address.trim());
  // A host is needed: "https:feeds" parses, but names no server.
  if (!url || url.hostname === '') return 'bad';
  if (url.protocol === 'https:') return 'ok';
  if (url.protocol === 'http:') return isLoopback(url) ? 'ok' : 'plain-http';
  return 'bad';
}

/** The origin ("https://host[:port]") of a checked address, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  const url = parse(address.trim());
  return url && checkServerAddress(address) === 'ok' ? url.origin : undefined;
}

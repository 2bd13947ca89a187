/**
 * Which server addresses a deployment may name. Everything the app talks to goes over https; plain http
 * is only for a server on the device itself (the local demo feed server, a developer's machine).
 */
export const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', '[::1]', 'localhost'];

/**
 * `credentials`: a user name or password before the host; `not-plain`: more than scheme, host, port and
 * path, or written otherwise than the browser writes it back.
 */
export type AddressCheck = 'ok' | 'plain-http' | 'credentials' | 'not-plain' | 'bad';

export interface AddressRules {
  /** A tile service may take its key as a query value; no other server address carries one. */
  query?: boolean;
}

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

// A host name of letters, digits, hyphens and dots (an IPv4 address included), or an IPv6 address.
const PLAIN_HOST = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;
// What ends a source or a directive in a security policy, or a value in a list of them.
const POLICY_BREAKING = /[\s;,'"]/;

/** Whether the address holds nothing but what the browser writes back for it, and no more than asked. */
function isPlain(url: URL, text: string, rules: AddressRules): boolean {
  if (!PLAIN_HOST.test(url.hostname)) return false;
  if (url.hash !== '' || text.includes('#')) return false;
  if (!rules.query && (url.search !== '' || text.includes('?'))) return false;
  // "https://host" comes back as "https://host/": the root path is the one thing added.
  return url.href === text || (url.pathname === '/' && url.href === `${text}/`);
}

/** Judges one server address: https anywhere, http only on loopback, nothing else. */
export function checkServerAddress(address: string, rules: AddressRules = {}): AddressCheck {
  const text = address.trim();
  if (POLICY_BREAKING.test(text)) return 'not-plain';
  const url = parse(text);
  // A host is needed: "https:feeds" parses, but names no server.
  if (!url || url.hostname === '' || (url.protocol !== 'https:' && url.protocol !== 'http:')) return 'bad';
  if (url.username !== '' || url.password !== '') return 'credentials';
  if (!isPlain(url, text, rules)) return 'not-plain';
  if (url.protocol === 'http:' && !isLoopback(url)) return 'plain-http';
  return 'ok';
}

/** The origin ("https://host[:port]") of a checked address, or undefined for anything else. */
export function originOf(address: string, rules: AddressRules = {}): string | undefined {
  return checkServerAddress(address, rules) === 'ok' ? parse(address.trim())?.origin : undefined;
}

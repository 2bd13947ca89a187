/** The diagnostic log. Its form is free; what it must never hold is anything secret or personal. */
export interface Log {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** The latest lines, oldest first (kept in memory for support and tests). */
  lines(): readonly string[];
}

// Anywhere in a name: `userPassword`, `apiKey`, `accessToken`, `txtLpass`, `imgBase64`, `Authorization`.
const SECRET_WORDS =
  'pass|pwd|secret|token|key|auth|credential|session|cookie|signature|base64|email|username';
const SECRET_NAME = new RegExp(SECRET_WORDS, 'i');
// `name=value` or `name: value` in free text (a query written out, a form body, a JSON text, a header).
const SECRET_PAIR = new RegExp(
  `(["']?[\\w.-]*(?:${SECRET_WORDS})[\\w.-]*["']?\\s*[=:]\\s*)(?:(?:Bearer|Basic)\\s+)?("[^"]*"|'[^']*'|[^\\s&;,"'}]+)`,
  'gi',
);
// Where an address starts in free text, whatever its scheme (https, ws, capacitor, content, file, mailto …),
// or a path from the root. It runs to the next white space: no character of a query ends it.
const ADDRESS = /(?:\b[a-z][a-z0-9+.-]*:|(?<![\w/])\.{0,2}\/)\S*/gi;
// A long base64 run is photo data, not a message.
const DATA_RUN = /[A-Za-z0-9+/=]{200,}/g;
const LONG_TEXT = 300;
const KEEP_LINES = 200;

/**
 * An address as the log may keep it: from its parsed form, its scheme, host and path; never the sign-in
 * part, and never a query or fragment, whatever characters their values hold ("?…" says there was one).
 */
export function addressForLog(address: string | URL): string {
  const text = String(address);
  const cut = text.search(/[?#]/);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // A relative address: its path is what stands before the query or fragment.
    return cut < 0 ? text : `${text.slice(0, cut)}?…`;
  }
  const hadQuery = url.search !== '' || url.hash !== '' || cut >= 0;
  url.search = '';
  url.hash = '';
  url.username = '';
  url.password = '';
  return hadQuery ? `${url.href.replace(/[?#]$/, '')}?…` : url.href;
}

/** Makes a text safe to keep: no photo data, no query, fragment or sign-in of an address, no secret pair. */
function redactText(text: string): string {
  const safe = text
    .replace(DATA_RUN, '[data]')
    // Only addresses that carry more than a place are rewritten; the rest of the text stays as written.
    .replace(ADDRESS, (address) => (/[?#@]/.test(address) ? addressForLog(address) : address))
    .replace(SECRET_PAIR, '$1[hidden]');
  // A text this long is a whole answer (a feed, a page), not a message.
  return safe.length > LONG_TEXT ? `${safe.slice(0, 120)}… [${safe.length} characters]` : safe;
}

/**
 * Turns a detail into a safe line. Lists are told by their length only and nesting is cut short, so a
 * whole feed answer never lands in the log, whatever a caller hands over.
 */
function redact(detail: unknown, depth = 0): string {
  if (detail instanceof URL) return addressForLog(detail);
  if (detail instanceof Error) return redactText(`${detail.name}: ${detail.message}`);
  if (typeof detail === 'string') return redactText(detail);
  if (detail === null || typeof detail !== 'object') return String(detail);
  if (Array.isArray(detail)) return `[list of ${detail.length}]`;
  if (depth > 1) return '{…}';
  const parts = Object.entries(detail as Record<string, unknown>).map(([name, value]) =>
    SECRET_NAME.test(name) ? `${name}: [hidden]` : `${name}: ${redact(value, depth + 1)}`,
  );
  return `{ ${parts.join(', ')} }`;
}

export function createLog(echo: boolean): Log {
  const kept: string[] = [];
  const write = (level: 'info' | 'error', message: string, details: unknown[]) => {
    const line = [level, redact(message), ...details.map((d) => redact(d))].join(' ');
    kept.push(line);
    if (kept.length > KEEP_LINES) kept.shift();
    // The log is the only place that may talk to the console; info level keeps test runs clean.
    // eslint-disable-next-line no-console
    if (echo) console.info(line);
  };
  return {
    info: (message, ...details) => write('info', message, details),
    error: (message, ...details) => write('error', message, details),
    lines: () => kept.slice(),
  };
}

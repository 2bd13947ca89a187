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
// Any address, whatever its scheme (https, ws, capacitor, content, file, mailto …), or a path from the root.
const ADDRESS_QUERY = /((?:\b[a-z][a-z0-9+.-]*:|(?<![\w/])\.{0,2}\/)[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
// A long base64 run is photo data, not a message.
const DATA_RUN = /[A-Za-z0-9+/=]{200,}/g;
const LONG_TEXT = 300;
const KEEP_LINES = 200;

/** Makes a text safe to keep: no photo data, no query or fragment of an address, no secret pair. */
function redactText(text: string): string {
  const safe = text
    .replace(DATA_RUN, '[data]')
    .replace(ADDRESS_QUERY, '$1?…')
    .replace(SECRET_PAIR, '$1[hidden]');
  // A text this long is a whole answer (a feed, a page), not a message.
  return safe.length > LONG_TEXT ? `${safe.slice(0, 120)}… [${safe.length} characters]` : safe;
}

/**
 * Turns a detail into a safe line. Lists are told by their length only and nesting is cut short, so a
 * whole feed answer never lands in the log, whatever a caller hands over.
 */
function redact(detail: unknown, depth = 0): string {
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

/** The diagnostic log. Its form is free; what it must never hold is anything secret or personal. */
export interface Log {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
  /** The latest lines, oldest first (kept in memory for support and tests). */
  lines(): readonly string[];
}

const SECRET_FIELD = /^(password|passwd|pass|pwd|imgBase64|token|key)$/i;
const KEEP_LINES = 200;

/** Drops the query and fragment of any address in a text: sign-in and key values travel there. */
function redactAddresses(text: string): string {
  return text.replace(/\b(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1?…');
}

/** Turns a detail into a safe line: addresses lose their query, secret fields and photo data vanish. */
function redact(detail: unknown, depth = 0): string {
  if (detail instanceof Error) return redactAddresses(`${detail.name}: ${detail.message}`);
  if (typeof detail === 'string') {
    // A long base64 run is photo data, not a message.
    const text = detail.replace(/[A-Za-z0-9+/=]{200,}/g, '[data]');
    return redactAddresses(text);
  }
  if (detail === null || typeof detail !== 'object') return String(detail);
  if (depth > 2) return '[…]';
  const parts = Object.entries(detail as Record<string, unknown>).map(([name, value]) =>
    SECRET_FIELD.test(name) ? `${name}: [hidden]` : `${name}: ${redact(value, depth + 1)}`,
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

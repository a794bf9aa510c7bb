/**
 * The app's one diagnostic log.
 *
 * Lines are free-form: a short prefix and, optionally, an error. Only plain
 * values and errors are accepted, so a session record or any other object
 * cannot be dumped by accident. On top of that, every secret the app handles
 * (bearer token, push token) is registered with `registerSecret` and masked
 * wherever it would appear in a line.
 */
export type LogValue = string | number | boolean | null | undefined | Error;

export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, line: string) => void;

const secrets = new Set<string>();
const MASK = '[hidden]';

/** Remember a secret so that it never shows in a log line. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 6) secrets.add(value);
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  // Callers pass unknown errors from catch blocks; never print their fields.
  if (typeof value === 'object' && 'message' in value && typeof value.message === 'string') {
    return value.message;
  }
  return `[${typeof value}]`;
}

/** Masks registered secrets and anything shaped like a bearer header or a token field. */
export function redact(line: string): string {
  let out = line;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  out = out.replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${MASK}`);
  out = out.replace(/("?(?:token|fcm_token|password)"?\s*[:=]\s*)"[^"]*"/gi, `$1"${MASK}"`);
  return out;
}

// eslint-disable-next-line no-console
const consoleSink: LogSink = (level, line) => console[level](line);
let sink: LogSink = consoleSink;

/** Tests route the log into a buffer to inspect it. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, values: unknown[]): void {
  sink(level, redact(values.map(describe).join(' ')));
}

export const log = {
  info: (...values: LogValue[]) => write('info', values),
  warn: (...values: LogValue[]) => write('warn', values),
  /** The error may be anything a catch block received. */
  error: (message: string, error?: unknown) =>
    write('error', error === undefined ? [message] : [message, error]),
};

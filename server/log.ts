// Small line logger for the stand-in. It never receives tokens, passwords or request bodies.
type Level = 'info' | 'warn' | 'error';

let quiet = false;

export function setQuiet(value: boolean): void {
  quiet = value;
}

function write(level: Level, parts: unknown[]): void {
  if (quiet && level !== 'error') return;
  const text = parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' ');
  const line = `${new Date().toISOString()} ${level.toUpperCase()} ${text}\n`;
  if (level === 'info') process.stdout.write(line);
  else process.stderr.write(line);
}

export const log = {
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};

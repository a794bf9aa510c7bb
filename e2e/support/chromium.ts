// The one browser the browser tests and the start-up benchmark drive: Debian's Chromium, with
// the background services that would add noise (updates, sync, QUIC probes) turned off.

/** Where Chromium lives: `CHROMIUM_PATH`, else Debian's package. */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Launch flags; root needs the sandbox off. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

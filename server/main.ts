// Starts the stand-in from the environment: PORT, HOST, DB_PATH, ADMIN_TOKEN, SEED, ALLOW_FAULTS,
// TOKEN_TTL_S, WEB_ROOT, LOG_REQUESTS, DOCS.
import './warnings.ts';

import { resolve } from 'node:path';

import { buildServer } from './app.ts';
import type { StandIn } from './app.ts';
import { DatabaseUnusable } from './db.ts';
import { log } from './log.ts';

const repoRoot = resolve(import.meta.dirname, '..');
const env = process.env;

function numberFrom(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    log.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

const port = numberFrom('PORT', 8000);
const host = env.HOST || '127.0.0.1';
const adminToken = env.ADMIN_TOKEN ?? '';
const dbPath = env.DB_PATH || resolve(repoRoot, 'data', 'quorvel.sqlite');
let standIn: StandIn;
try {
  standIn = await buildServer({
    dbPath,
    adminToken,
    seedDemo: env.SEED === 'demo',
    allowFaults: env.ALLOW_FAULTS === '1',
    tokenTtlS: numberFrom('TOKEN_TTL_S', 12 * 60 * 60),
    webRoot: env.WEB_ROOT || resolve(repoRoot, 'dist'),
    docs: env.DOCS === '1',
    logRequests: env.LOG_REQUESTS === '1',
  });
} catch (error) {
  if (!(error instanceof DatabaseUnusable)) throw error;
  process.stderr.write(
    `Cannot start: the database ${error.message}. Set DB_PATH to a writable SQLite file.\n`,
  );
  process.exit(1);
}

await standIn.app.listen({ port, host });
const address = standIn.app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;
const base = `http://${host}:${realPort}`;

process.stdout.write(`Listening on ${base}\n`);
process.stdout.write(`Driver API: ${base}/api\n`);
for (const account of standIn.demoAccounts) {
  const signIn =
    account.password === null ? account.email : `${account.email} / ${account.password}`;
  process.stdout.write(`Demo account: ${signIn} (${account.name}, ${account.note})\n`);
}
if (adminToken !== '') {
  process.stdout.write(`Operator API: ${base}/admin/api\n`);
  process.stdout.write(`Admin token: ${adminToken}\n`);
}
if (env.ALLOW_FAULTS === '1') process.stdout.write('Fault switch: on (tests only)\n');
if (env.DOCS === '1') process.stdout.write(`API descriptions: ${base}/docs\n`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    standIn.app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error('Failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  });
}

// The browser tests' stand-in: runs server/main.ts on the test port with a database file,
// and can stop and start it again on the same port and file, as a restarted backend would be.
// Tests ask for that on a local socket (see standIn.ts). Run by the Playwright web server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { E2E_PORT, STAND_IN_CONTROL, STAND_IN_DB, STAND_IN_DIR } from './env.ts';

const root = resolve(import.meta.dirname, '..', '..');

mkdirSync(STAND_IN_DIR, { recursive: true });
// Every run starts from an empty database.
for (const file of [STAND_IN_DB, `${STAND_IN_DB}-wal`, `${STAND_IN_DB}-shm`, STAND_IN_CONTROL]) {
  rmSync(file, { force: true });
}

let server: ChildProcess | null = null;

function start(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve(root, 'server/main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(E2E_PORT), DB_PATH: STAND_IN_DB },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = child;
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Listening on ')) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        done();
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      if (server === child) server = null;
      fail(new Error(`the stand-in stopped (${code}) before listening`));
    });
  });
}

function stop(): Promise<void> {
  const child = server;
  if (!child) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

const actions: Record<string, () => Promise<void>> = {
  '/stop': stop,
  '/start': () => (server ? Promise.resolve() : start()),
  '/restart': () => stop().then(start),
};

const control = createServer((request, reply) => {
  const action = request.method === 'POST' ? actions[request.url ?? ''] : undefined;
  if (!action) {
    reply.writeHead(404).end();
    return;
  }
  action().then(
    () => reply.writeHead(204).end(),
    (error: unknown) => reply.writeHead(500).end(String(error)),
  );
});

async function shutDown(): Promise<void> {
  control.close();
  await stop();
  process.exit(0);
}

process.on('SIGTERM', () => void shutDown());
process.on('SIGINT', () => void shutDown());

await start();
control.listen(STAND_IN_CONTROL);

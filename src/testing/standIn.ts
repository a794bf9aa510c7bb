// The real backend stand-in for unit tests that need it: started on a free port with an
// in-memory database, the operator API and its fault injection.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

export type StandIn = {
  origin: string;
  /** A call of the operator API; throws on a failure status. */
  admin: (method: string, path: string, body?: unknown) => Promise<any>;
  stop: () => void;
};

export async function startStandIn(): Promise<StandIn> {
  const adminToken = randomBytes(16).toString('hex');
  const nodeFetch = globalThis.fetch;
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    [resolve(__dirname, '../../server/main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        DB_PATH: ':memory:',
        ADMIN_TOKEN: adminToken,
        ALLOW_FAULTS: '1',
        SEED: '',
        WEB_ROOT: resolve(__dirname, 'no-web-build-here'),
      },
    },
  );
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) done(match[1]);
    });
    child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
  const admin = async (method: string, path: string, body?: unknown) => {
    const reply = await nodeFetch(`${origin}/admin/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${adminToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (reply.status >= 300) {
      throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    }
    return reply.json();
  };
  return { origin, admin, stop: () => child.kill() };
}

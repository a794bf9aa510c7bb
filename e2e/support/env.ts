import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The browser tests run in several workers, each with a stand-in of its own, so that one
 * test's fault switch or restart never reaches another's. Worker n talks to the stand-in on
 * the first port plus n; the first port is E2E_PORT, the number of workers E2E_WORKERS.
 */
export const E2E_FIRST_PORT = Number(process.env.E2E_PORT || 8731);
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS || 4));

// Playwright tells each worker its slot; the config and the stand-ins themselves have none.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** This process's stand-in port. */
export const E2E_PORT = E2E_FIRST_PORT + slot;

process.env.E2E_ADMIN_TOKEN ||= randomBytes(24).toString('hex');
export const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN;

export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

/** Where the run's stand-in keeps its database file and listens for restarts; one per port. */
export const STAND_IN_DIR = join(tmpdir(), `quorvel-e2e-${E2E_PORT}`);
export const STAND_IN_DB = join(STAND_IN_DIR, 'stand-in.sqlite');
export const STAND_IN_CONTROL = join(STAND_IN_DIR, 'control.sock');

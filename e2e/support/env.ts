import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The stand-in's port and admin token for one browser test run. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8731);

process.env.E2E_ADMIN_TOKEN ||= randomBytes(24).toString('hex');
export const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN;

export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

/** Where the run's stand-in keeps its database file and listens for restarts; one per port. */
export const STAND_IN_DIR = join(tmpdir(), `quorvel-e2e-${E2E_PORT}`);
export const STAND_IN_DB = join(STAND_IN_DIR, 'stand-in.sqlite');
export const STAND_IN_CONTROL = join(STAND_IN_DIR, 'control.sock');

import { randomBytes } from 'node:crypto';

/** The stand-in's port and admin token for one browser test run. */
export const E2E_PORT = Number(process.env.E2E_PORT || 8731);

process.env.E2E_ADMIN_TOKEN ||= randomBytes(24).toString('hex');
export const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN;

export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

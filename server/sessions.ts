import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context.ts';
import {
  deleteEndedTokens,
  insertToken,
  isTokenHashLive,
  revokeAllButNewest,
  revokeTokenHash,
  revokeTokensOf,
  tokenByHash,
} from './data/tokens.ts';
import { HttpError } from './errors.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Live sessions a driver may hold; a new one ends the oldest beyond them. */
export const SESSIONS_PER_DRIVER = 50;

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/** A random 32-byte bearer token; only its hash is stored. */
export function issueToken(ctx: Context, idDriver: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + ctx.tokenTtlMs;
  deleteEndedTokens(ctx, idDriver, now);
  insertToken(ctx, hashToken(token), idDriver, expiresAt);
  revokeAllButNewest(ctx, idDriver, now, SESSIONS_PER_DRIVER);
  return { token, expiresAt };
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The driver of a live token, or undefined for a missing, unknown, expired or revoked one. */
export function driverOfToken(
  ctx: Context,
  token: string | undefined,
): { idDriver: number; tokenHash: string } | undefined {
  if (!token || token.length > 200) return undefined;
  const tokenHash = hashToken(token);
  const row = tokenByHash(ctx, tokenHash);
  if (!row || row.revoked_at !== null || row.expires_at <= ctx.now()) return undefined;
  return { idDriver: row.id_driver, tokenHash };
}

/**
 * Hook of every route that needs a signed-in driver: 401 unless the bearer token is live. It
 * runs once the body is read and before the body is checked against the route's schema.
 */
export function requireDriver(ctx: Context) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const found = driverOfToken(ctx, bearerOf(request));
    if (!found) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    request.driverId = found.idDriver;
    request.tokenHash = found.tokenHash;
  };
}

export function revokeToken(ctx: Context, tokenHash: string): void {
  revokeTokenHash(ctx, tokenHash, ctx.now());
}

/** True while the token is neither revoked nor expired (read again, inside a transaction). */
export function isTokenLive(ctx: Context, tokenHash: string): boolean {
  return isTokenHashLive(ctx, tokenHash, ctx.now());
}

/** Ends every session of the driver, except the one given. */
export function revokeDriverTokens(ctx: Context, idDriver: number, keep = ''): void {
  revokeTokensOf(ctx, idDriver, ctx.now(), keep);
}

import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context.ts';
import { HttpError } from './errors.ts';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/** A random 32-byte bearer token; only its hash is stored. */
export function issueToken(ctx: Context, idDriver: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const expiresAt = now + ctx.tokenTtlMs;
  ctx
    .sql('DELETE FROM tokens WHERE id_driver = ? AND (expires_at <= ? OR revoked_at IS NOT NULL)')
    .run(idDriver, now);
  ctx
    .sql('INSERT INTO tokens (token_hash, id_driver, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), idDriver, expiresAt);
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
  const row = ctx
    .sql('SELECT id_driver, expires_at, revoked_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as
    { id_driver: number; expires_at: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= ctx.now()) return undefined;
  return { idDriver: row.id_driver, tokenHash };
}

/** preHandler of every route that needs a signed-in driver: 401 unless the bearer token is live. */
export function requireDriver(ctx: Context) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const found = driverOfToken(ctx, bearerOf(request));
    if (!found) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    request.driverId = found.idDriver;
    request.tokenHash = found.tokenHash;
  };
}

export function revokeToken(ctx: Context, tokenHash: string): void {
  ctx.sql('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(ctx.now(), tokenHash);
}

/** True while the token is neither revoked nor expired (read again, inside a transaction). */
export function isTokenLive(ctx: Context, tokenHash: string): boolean {
  return (
    ctx
      .sql('SELECT 1 FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(tokenHash, ctx.now()) !== undefined
  );
}

/** Ends every session of the driver, except the one given. */
export function revokeDriverTokens(ctx: Context, idDriver: number, keep = ''): void {
  ctx
    .sql(
      'UPDATE tokens SET revoked_at = ? WHERE id_driver = ? AND token_hash <> ? AND revoked_at IS NULL',
    )
    .run(ctx.now(), idDriver, keep);
}

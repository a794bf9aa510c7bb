// The tokens table: one row per session, keyed by the SHA-256 of its bearer token.
import type { Context } from '../context.ts';
import { one, run } from './rows.ts';

export interface TokenRow {
  id_driver: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Forgets the driver's sessions that have ended (expired or revoked). */
export function deleteEndedTokens(ctx: Context, idDriver: number, now: number): void {
  run(
    ctx,
    'DELETE FROM tokens WHERE id_driver = ? AND (expires_at <= ? OR revoked_at IS NOT NULL)',
    idDriver,
    now,
  );
}

export function insertToken(
  ctx: Context,
  tokenHash: string,
  idDriver: number,
  expiresAt: number,
): void {
  run(
    ctx,
    'INSERT INTO tokens (token_hash, id_driver, expires_at) VALUES (?, ?, ?)',
    tokenHash,
    idDriver,
    expiresAt,
  );
}

/** Ends the driver's live sessions beyond the newest `keep`. */
export function revokeAllButNewest(
  ctx: Context,
  idDriver: number,
  now: number,
  keep: number,
): void {
  run(
    ctx,
    `UPDATE tokens SET revoked_at = ?
      WHERE id_driver = ? AND revoked_at IS NULL AND expires_at > ? AND token_hash NOT IN (
        SELECT token_hash FROM tokens WHERE id_driver = ? AND revoked_at IS NULL AND expires_at > ?
         ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    now,
    idDriver,
    now,
    idDriver,
    now,
    keep,
  );
}

export function tokenByHash(ctx: Context, tokenHash: string): TokenRow | undefined {
  return one<TokenRow>(
    ctx,
    'SELECT id_driver, expires_at, revoked_at FROM tokens WHERE token_hash = ?',
    tokenHash,
  );
}

export function revokeTokenHash(ctx: Context, tokenHash: string, now: number): void {
  run(ctx, 'UPDATE tokens SET revoked_at = ? WHERE token_hash = ?', now, tokenHash);
}

export function isTokenHashLive(ctx: Context, tokenHash: string, now: number): boolean {
  return (
    one(
      ctx,
      'SELECT 1 AS live FROM tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
      tokenHash,
      now,
    ) !== undefined
  );
}

/** Ends every live session of the driver except the one given. */
export function revokeTokensOf(ctx: Context, idDriver: number, now: number, keep: string): void {
  run(
    ctx,
    'UPDATE tokens SET revoked_at = ? WHERE id_driver = ? AND token_hash <> ? AND revoked_at IS NULL',
    now,
    idDriver,
    keep,
  );
}

// The push_tokens table: which driver each phone's (or browser's) push token belongs to.
import type { Context } from '../context.ts';
import { all, one, run } from './rows.ts';

/** Gives the token to the driver (a token registered again moves to its new driver). */
export function registerPushToken(ctx: Context, token: string, idDriver: number, at: string): void {
  run(
    ctx,
    `INSERT INTO push_tokens (token, id_driver, registered_at) VALUES (?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET id_driver = excluded.id_driver, registered_at = excluded.registered_at`,
    token,
    idDriver,
    at,
  );
}

/** Forgets the driver's tokens beyond the newest `keep`. */
export function keepNewestPushTokens(ctx: Context, idDriver: number, keep: number): void {
  run(
    ctx,
    `DELETE FROM push_tokens WHERE id_driver = ? AND token NOT IN (
       SELECT token FROM push_tokens WHERE id_driver = ? ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
    idDriver,
    idDriver,
    keep,
  );
}

/** True when the token is registered for a driver's notifications. */
export function isDriversPushToken(ctx: Context, token: string): boolean {
  return one(ctx, 'SELECT 1 AS found FROM push_tokens WHERE token = ?', token) !== undefined;
}

export function removePushToken(ctx: Context, token: string, idDriver: number): void {
  run(ctx, 'DELETE FROM push_tokens WHERE token = ? AND id_driver = ?', token, idDriver);
}

export function pushTokensOf(ctx: Context, idDriver: number): string[] {
  return all<{ token: string }>(
    ctx,
    'SELECT token FROM push_tokens WHERE id_driver = ?',
    idDriver,
  ).map((row) => row.token);
}

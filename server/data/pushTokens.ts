// The push_tokens table: which driver each phone's (or browser's) push token belongs to.
import type { Context } from '../context.ts';
import { all, run } from './rows.ts';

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

// The signin_attempts table: one row per attempt (sign-in or reset), keyed by what it counts.
import type { Context } from '../context.ts';
import { one, run } from './rows.ts';

/**
 * Covers every key. The bound mirrors countAttempts: with since 1000, a row at 1000 is deleted
 * here and ignored there, while one at 1001 is kept and counted.
 */
export function forgetAttemptsBefore(ctx: Context, since: number): void {
  run(ctx, 'DELETE FROM signin_attempts WHERE at <= ?', since);
}

export function countAttempts(ctx: Context, key: string, since: number): number {
  return (
    one<{ n: number }>(
      ctx,
      'SELECT COUNT(*) AS n FROM signin_attempts WHERE key = ? AND at > ?',
      key,
      since,
    )?.n ?? 0
  );
}

export function recordAttempt(ctx: Context, key: string, at: number): void {
  run(ctx, 'INSERT INTO signin_attempts (key, at) VALUES (?, ?)', key, at);
}

/**
 * Removes the key's attempts whatever their age, so its count restarts at 0.
 */
export function clearAttempts(ctx: Context, key: string): void {
  run(ctx, 'DELETE FROM signin_attempts WHERE key = ?', key);
}

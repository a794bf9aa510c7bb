// The request_limits table: one row per counted request of a limit (its scope), by the key it
// is counted under (a client address, an account), so limits outlive a restart.
import type { Context } from '../context.ts';
import { one, run } from './rows.ts';

/** Forgets the scope's requests at or before `before`. */
export function forgetHitsBefore(ctx: Context, scope: string, before: number): void {
  run(ctx, 'DELETE FROM request_limits WHERE scope = ? AND at <= ?', scope, before);
}

export function recordHit(ctx: Context, scope: string, key: string, at: number): void {
  run(ctx, 'INSERT INTO request_limits (scope, key, at) VALUES (?, ?, ?)', scope, key, at);
}

/** How many requests of the key are counted after `since`, and when the first of them came. */
export function hitsSince(
  ctx: Context,
  scope: string,
  key: string,
  since: number,
): { count: number; first: number | null } {
  return (
    one<{ count: number; first: number | null }>(
      ctx,
      'SELECT COUNT(*) AS count, MIN(at) AS first FROM request_limits WHERE scope = ? AND key = ? AND at > ?',
      scope,
      key,
      since,
    ) ?? { count: 0, first: null }
  );
}

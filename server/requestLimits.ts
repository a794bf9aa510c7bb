// Request limits counted in the database, so a restart does not reset them: a store for
// @fastify/rate-limit (the per-client limits of routes) and the per-account reset limit.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Context } from './context.ts';
import { forgetHitsBefore, hitsSince, recordHit } from './data/requestLimits.ts';
import { inTransaction } from './db.ts';

/**
 * Counts one request of `key` in a sliding window of `windowMs`, unless the window already
 * holds `max` (a refused request is not counted), and answers how many it holds with this one
 * and how long until the oldest of them leaves it.
 */
export function countRequest(
  ctx: Context,
  scope: string,
  key: string,
  windowMs: number,
  max: number,
): { current: number; ttl: number } {
  const now = ctx.now();
  const since = now - windowMs;
  return inTransaction(ctx.db, () => {
    forgetHitsBefore(ctx, scope, since);
    const { count, first } = hitsSince(ctx, scope, key, since);
    if (count < max) recordHit(ctx, scope, key, now);
    return { current: count + 1, ttl: Math.max(0, (first ?? now) + windowMs - now) };
  });
}

/** How many requests of `key` the window holds now, without counting one. */
export function countedRequests(
  ctx: Context,
  scope: string,
  key: string,
  windowMs: number,
): number {
  return hitsSince(ctx, scope, key, ctx.now() - windowMs).count;
}

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The store of @fastify/rate-limit: each route's requests counted under its own scope. */
export function databaseStore(ctx: Context): FastifyRateLimitStoreCtor {
  return class DatabaseStore implements FastifyRateLimitStore {
    private readonly scope: string;

    constructor(options: object = {}) {
      // A route's limit is made with the route's own options (its method and address).
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo;
      this.scope = route?.url ? `${[route.method].flat().join(',')} ${route.url}` : 'global';
    }

    incr(key: string, answer: Answer, timeWindow: number, max: number): void {
      try {
        answer(null, countRequest(ctx, this.scope, key, timeWindow, max));
      } catch (error) {
        answer(error as Error);
      }
    }

    child(options: object): DatabaseStore {
      return new DatabaseStore(options);
    }
  };
}

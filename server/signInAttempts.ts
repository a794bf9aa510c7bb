// The sign-in attempt limit of one address, counted in the database. Each attempt is counted
// before its password is checked, in one transaction with the count, so attempts sent at once
// cannot slip past the limit while the first ones are still being checked.
import type { Context } from './context.ts';
import { inTransaction } from './db.ts';
import { HttpError } from './errors.ts';
import {
  clearAttempts,
  countAttempts,
  forgetAttemptsBefore,
  recordAttempt,
} from './data/signInAttempts.ts';

const SIGN_IN_ATTEMPTS = 10;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/** The key of an address: sign-ins for "A@x.mu " and "a@x.mu" count together. */
export function attemptKey(username: string): string {
  return username.trim().toLowerCase();
}

/** Counts one attempt for the address, or refuses with 429 when the window is already full. */
export function admitSignIn(ctx: Context, key: string): void {
  const now = ctx.now();
  const since = now - SIGN_IN_WINDOW_MS;
  inTransaction(ctx.db, () => {
    forgetAttemptsBefore(ctx, since);
    if (countAttempts(ctx, key, since) >= SIGN_IN_ATTEMPTS) {
      throw new HttpError(
        429,
        'Too many failed attempts. Please wait a few minutes and try again.',
      );
    }
    recordAttempt(ctx, key, now);
  });
}

/** A right password clears the address's count. */
export function signInSucceeded(ctx: Context, key: string): void {
  clearAttempts(ctx, key);
}

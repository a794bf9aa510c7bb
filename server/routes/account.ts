// Sign-in, password change, password reset, push token registration and sign-out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context.ts';
import { driverByEmail, passwordHashOf, setPassword } from '../data/drivers.ts';
import { queueMail } from '../data/outbox.ts';
import { keepNewestPushTokens, registerPushToken, removePushToken } from '../data/pushTokens.ts';
import { inTransaction } from '../db.ts';
import { HttpError, badRequest } from '../errors.ts';
import { log } from '../log.ts';
import {
  dummyPasswordHash,
  generatePassword,
  hashPassword,
  isPasswordStrong,
  verifyPassword,
} from '../passwords.ts';
import * as schemas from '../schemas/driverApi.ts';
import { isId, toInteger } from '../schemas/fields.ts';
import { countRequest, countedRequests } from '../requestLimits.ts';
import { SerialQueue } from '../serial.ts';
import {
  bearerOf,
  driverOfToken,
  isTokenLive,
  issueToken,
  requireDriver,
  revokeDriverTokens,
  revokeToken,
} from '../sessions.ts';
import { admitSignIn, attemptKey, signInSucceeded } from '../signInAttempts.ts';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;
/** Reset requests one client address may send in 15 minutes, whatever the addresses asked. */
export const RESETS_PER_CLIENT = 10;
/** Push tokens kept per driver: the newest ones (a phone's token changes now and then). */
export const PUSH_TOKENS_PER_DRIVER = 20;
/** Resets one account may be sent in an hour; counted in the database. */
const RESETS_PER_ACCOUNT = 3;
const RESET_SCOPE = 'password reset of an account';
const SESSION_ENDED = 'Please sign in again before changing your password.';
const OTHER_DRIVER = 'This session belongs to another driver.';

/** The e-mail form test the app applies: something@something.something. */
function looksLikeEmail(value: string): boolean {
  return /\S+@\S+\.\S+/.test(value);
}

export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const passwordChanges = new SerialQueue<number>();
  const driverAuth = requireDriver(ctx);

  app.post(
    '/login',
    { schema: schemas.signIn, config: { failFields: ['detail'], bodyKind: 'form' } },
    async (request) => {
      const { username, password } = request.body;
      const key = attemptKey(username);
      admitSignIn(ctx, key);
      const driver = driverByEmail(ctx, username.trim());
      const ok = await verifyPassword(
        password,
        driver?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!driver || !ok) throw badRequest('Incorrect e-mail address or password.');
      // A change or reset written while the password was being checked makes it an old one.
      const issued = inTransaction(ctx.db, () => {
        if (passwordHashOf(ctx, driver.id_driver) !== driver.password_hash) {
          throw badRequest('Incorrect e-mail address or password.');
        }
        signInSucceeded(ctx, key);
        return issueToken(ctx, driver.id_driver);
      });
      return {
        token: issued.token,
        token_expiration: new Date(issued.expiresAt).toISOString(),
        id_driver: driver.id_driver,
        username: driver.name,
        email: driver.email,
        password_status: driver.password_status === 1,
        refresh_gps: driver.refresh_gps,
      };
    },
  );

  // The change is keyed by id_driver, so it is accepted only with a live bearer token of that
  // same driver: without it anyone could set any driver's password.
  app.put(
    '/login',
    {
      schema: schemas.changePassword,
      config: { failFields: ['detail'], bodyKind: 'form' },
      preValidation: async (request) => {
        const session = driverOfToken(ctx, bearerOf(request));
        if (!session) throw new HttpError(401, SESSION_ENDED);
        request.driverId = session.idDriver;
        request.tokenHash = session.tokenHash;
      },
    },
    async (request) => {
      const idDriver = toInteger(request.body.id_driver);
      const { password_one: first, password_two: second } = request.body;
      if (idDriver !== request.driverId) {
        throw new HttpError(403, "This session cannot change another driver's password.");
      }
      if (first !== second) throw badRequest('The two passwords do not match.');
      if (!isPasswordStrong(first)) {
        throw badRequest('The password needs at least 8 characters, a capital letter and a digit.');
      }
      const tokenHash = request.tokenHash;
      // One change or reset of a driver at a time; the session must still be live when the
      // change is written (another change or a reset may have ended it meanwhile).
      await passwordChanges.run(idDriver, async () => {
        const hash = await hashPassword(first);
        inTransaction(ctx.db, () => {
          if (!isTokenLive(ctx, tokenHash)) throw new HttpError(401, SESSION_ENDED);
          setPassword(ctx, idDriver, hash, true);
          // Other sessions of the driver end with the old password.
          revokeDriverTokens(ctx, idDriver, tokenHash);
        });
      });
      log.info(`Password changed for driver ${idDriver}`);
      return { detail: 'Password changed.', id_driver: idDriver, password_status: true as const };
    },
  );

  app.post(
    '/reset/',
    {
      schema: schemas.resetPassword,
      config: {
        failFields: ['error_message', 'message'],
        bodyKind: 'form',
        // Every address answers whether it has an account, so the lookups of one client
        // are limited as well as the resets of one account.
        rateLimit: {
          max: RESETS_PER_CLIENT,
          timeWindow: FIFTEEN_MINUTES,
          errorResponseBuilder: () =>
            new HttpError(429, 'Too many requests from this device. Please wait a few minutes.', {
              error_message: 'TOO_MANY_REQUESTS',
            }),
        },
      },
    },
    async (request) => {
      const email = request.body.email.trim();
      if (!looksLikeEmail(email)) {
        throw new HttpError(400, 'Please enter a valid e-mail address.', {
          error_message: 'INVALID_EMAIL',
        });
      }
      const driver = driverByEmail(ctx, email);
      if (!driver) {
        throw new HttpError(404, 'No account uses this e-mail address.', {
          error_message: 'NOT_FOUND',
        });
      }
      const key = String(driver.id_driver);
      if (countedRequests(ctx, RESET_SCOPE, key, ONE_HOUR) >= RESETS_PER_ACCOUNT) {
        throw new HttpError(429, 'A new password was sent recently. Please check your e-mail.', {
          error_message: 'TOO_MANY_REQUESTS',
        });
      }
      countRequest(ctx, RESET_SCOPE, key, ONE_HOUR, RESETS_PER_ACCOUNT);
      const password = generatePassword();
      await passwordChanges.run(driver.id_driver, async () => {
        const hash = await hashPassword(password);
        inTransaction(ctx.db, () => {
          setPassword(ctx, driver.id_driver, hash, false);
          // The old password no longer opens a session, nor does a session opened with it.
          revokeDriverTokens(ctx, driver.id_driver);
          queueMail(ctx, {
            recipient: driver.email,
            subject: 'Quorvel: your new password',
            body: `Hello ${driver.name},\n\nYour new password is: ${password}\n\nYou will be asked to choose your own password after signing in.\n`,
            created_at: new Date(ctx.now()).toISOString(),
          });
        });
      });
      log.info(`Password reset requested for driver ${driver.id_driver}; e-mail queued`);
      return { message: 'A new password has been sent to your e-mail address.' };
    },
  );

  app.post(
    '/notification_status/',
    {
      schema: schemas.registerPushToken,
      preValidation: driverAuth,
      config: { failFields: ['detail'], bodyKind: 'json' },
    },
    async (request) => {
      const { token, id_driver: idDriver } = request.body;
      if (idDriver !== '' && toInteger(idDriver) !== request.driverId) {
        throw new HttpError(403, OTHER_DRIVER);
      }
      inTransaction(ctx.db, () => {
        registerPushToken(ctx, token, request.driverId, new Date(ctx.now()).toISOString());
        keepNewestPushTokens(ctx, request.driverId, PUSH_TOKENS_PER_DRIVER);
      });
      return { status: 'registered' as const };
    },
  );

  app.post(
    '/logout',
    {
      schema: schemas.signOut,
      config: { failFields: ['error_message'], bodyKind: 'json' },
      preValidation: [
        driverAuth,
        // Naming another driver is refused before anything else of the body is looked at.
        async (request) => {
          const body = request.body as Record<string, unknown> | null;
          const named = body !== null && typeof body === 'object' ? body.id_driver : undefined;
          if (isId(named) && toInteger(named) !== request.driverId) {
            throw new HttpError(403, OTHER_DRIVER);
          }
        },
      ],
    },
    async (request) => {
      const fcm = request.body.fcm_token;
      inTransaction(ctx.db, () => {
        revokeToken(ctx, request.tokenHash);
        if (fcm) removePushToken(ctx, fcm, request.driverId);
      });
      return { message: 'Signed out.' };
    },
  );
};

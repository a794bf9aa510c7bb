// Sign-in, password change, password reset, push token registration and sign-out.
import type { FastifyInstance } from 'fastify';

import { AttemptLimiter } from '../attempts.ts';
import type { Context } from '../context.ts';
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
import { asFields, id, looksLikeEmail, text } from '../validate.ts';

interface DriverRow {
  id_driver: number;
  email: string;
  name: string;
  password_hash: string;
  password_status: number;
  refresh_gps: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const ONE_HOUR = 60 * 60 * 1000;
/** Reset requests one client address may send in 15 minutes, whatever the addresses asked. */
export const RESETS_PER_CLIENT = 10;
const SESSION_ENDED = 'Please sign in again before changing your password.';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const resetRequests = new AttemptLimiter(3, ONE_HOUR);
  const passwordChanges = new SerialQueue<number>();
  const driverAuth = requireDriver(ctx);

  app.post(
    '/login',
    { config: { failFields: ['detail'], bodyKind: 'form' } },
    async (request, reply) => {
      const fields = asFields(request.body, 'form');
      const username = text(fields, 'username', { max: 254 });
      const password = text(fields, 'password', { max: 128 });
      const key = attemptKey(username);
      admitSignIn(ctx, key);
      const driver = ctx.sql('SELECT * FROM drivers WHERE email = ?').get(username.trim()) as
        DriverRow | undefined;
      const ok = await verifyPassword(
        password,
        driver?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!driver || !ok) throw badRequest('Incorrect e-mail address or password.');
      // A change or reset written while the password was being checked makes it an old one.
      const issued = inTransaction(ctx.db, () => {
        const current = ctx
          .sql('SELECT password_hash FROM drivers WHERE id_driver = ?')
          .get(driver.id_driver) as Pick<DriverRow, 'password_hash'> | undefined;
        if (current?.password_hash !== driver.password_hash) {
          throw badRequest('Incorrect e-mail address or password.');
        }
        signInSucceeded(ctx, key);
        return issueToken(ctx, driver.id_driver);
      });
      return reply.send({
        token: issued.token,
        token_expiration: new Date(issued.expiresAt).toISOString(),
        id_driver: driver.id_driver,
        username: driver.name,
        email: driver.email,
        password_status: driver.password_status === 1,
        refresh_gps: driver.refresh_gps,
      });
    },
  );

  // The change is keyed by id_driver, so it is accepted only with a live bearer token of that
  // same driver: without it anyone could set any driver's password.
  app.put('/login', { config: { failFields: ['detail'], bodyKind: 'form' } }, async (request) => {
    const session = driverOfToken(ctx, bearerOf(request));
    if (!session) throw new HttpError(401, SESSION_ENDED);
    const fields = asFields(request.body, 'form');
    const idDriver = id(fields, 'id_driver');
    const first = text(fields, 'password_one', { max: 128 });
    const second = text(fields, 'password_two', { max: 128 });
    if (idDriver !== session.idDriver) {
      throw new HttpError(403, "This session cannot change another driver's password.");
    }
    if (first !== second) throw badRequest('The two passwords do not match.');
    if (!isPasswordStrong(first)) {
      throw badRequest('The password needs at least 8 characters, a capital letter and a digit.');
    }
    // One change or reset of a driver at a time; the session must still be live when the
    // change is written (another change or a reset may have ended it meanwhile).
    await passwordChanges.run(idDriver, async () => {
      const hash = await hashPassword(first);
      inTransaction(ctx.db, () => {
        if (!isTokenLive(ctx, session.tokenHash)) throw new HttpError(401, SESSION_ENDED);
        ctx
          .sql('UPDATE drivers SET password_hash = ?, password_status = 1 WHERE id_driver = ?')
          .run(hash, idDriver);
        // Other sessions of the driver end with the old password.
        revokeDriverTokens(ctx, idDriver, session.tokenHash);
      });
    });
    log.info(`Password changed for driver ${idDriver}`);
    return { detail: 'Password changed.', id_driver: idDriver, password_status: true };
  });

  app.post(
    '/reset/',
    {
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
    async (request, reply) => {
      const fields = asFields(request.body, 'form');
      const email = text(fields, 'email', { max: 254 }).trim();
      if (!looksLikeEmail(email)) {
        throw new HttpError(400, 'Please enter a valid e-mail address.', {
          error_message: 'INVALID_EMAIL',
        });
      }
      const driver = ctx
        .sql('SELECT id_driver, email, name FROM drivers WHERE email = ?')
        .get(email) as Pick<DriverRow, 'id_driver' | 'email' | 'name'> | undefined;
      if (!driver) {
        throw new HttpError(404, 'No account uses this e-mail address.', {
          error_message: 'NOT_FOUND',
        });
      }
      const key = String(driver.id_driver);
      if (resetRequests.blocked(key, ctx.now())) {
        throw new HttpError(429, 'A new password was sent recently. Please check your e-mail.', {
          error_message: 'TOO_MANY_REQUESTS',
        });
      }
      resetRequests.record(key, ctx.now());
      const password = generatePassword();
      await passwordChanges.run(driver.id_driver, async () => {
        const hash = await hashPassword(password);
        inTransaction(ctx.db, () => {
          ctx
            .sql('UPDATE drivers SET password_hash = ?, password_status = 0 WHERE id_driver = ?')
            .run(hash, driver.id_driver);
          // The old password no longer opens a session, nor does a session opened with it.
          revokeDriverTokens(ctx, driver.id_driver);
          ctx
            .sql('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
            .run(
              driver.email,
              'Quorvel: your new password',
              `Hello ${driver.name},\n\nYour new password is: ${password}\n\nYou will be asked to choose your own password after signing in.\n`,
              new Date(ctx.now()).toISOString(),
            );
        });
      });
      log.info(`Password reset requested for driver ${driver.id_driver}; e-mail queued`);
      return reply.send({ message: 'A new password has been sent to your e-mail address.' });
    },
  );

  app.post(
    '/notification_status/',
    { preHandler: driverAuth, config: { failFields: ['detail'], bodyKind: 'json' } },
    async (request) => {
      const fields = asFields(request.body);
      const token = text(fields, 'token', { max: 4096 });
      if (fields.id_driver === undefined) throw badRequest('id_driver is required.');
      if (fields.id_driver !== '' && id(fields, 'id_driver') !== request.driverId) {
        throw new HttpError(403, 'This session belongs to another driver.');
      }
      ctx
        .sql(
          `INSERT INTO push_tokens (token, id_driver, registered_at) VALUES (?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET id_driver = excluded.id_driver, registered_at = excluded.registered_at`,
        )
        .run(token, request.driverId, new Date(ctx.now()).toISOString());
      return { status: 'registered' };
    },
  );

  app.post(
    '/logout',
    { preHandler: driverAuth, config: { failFields: ['error_message'], bodyKind: 'json' } },
    async (request) => {
      const fields = asFields(request.body);
      if (fields.id_driver !== undefined && id(fields, 'id_driver') !== request.driverId) {
        throw new HttpError(403, 'This session belongs to another driver.');
      }
      if (!('fcm_token' in fields))
        throw badRequest('fcm_token is required (null when there is none).');
      const fcm = fields.fcm_token;
      if (fcm !== null && typeof fcm !== 'string')
        throw badRequest('fcm_token must be a text or null.');
      if (typeof fcm === 'string' && fcm.length > 4096) throw badRequest('fcm_token is too long.');
      inTransaction(ctx.db, () => {
        revokeToken(ctx, request.tokenHash);
        if (fcm)
          ctx
            .sql('DELETE FROM push_tokens WHERE token = ? AND id_driver = ?')
            .run(fcm, request.driverId);
      });
      return { message: 'Signed out.' };
    },
  );
}

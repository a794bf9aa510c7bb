// What the route schemas of both APIs share: refusal bodies with their statuses, and the
// content types of form bodies.
import { Type } from 'typebox';
import type { TObject, TSchema } from 'typebox';

import type { FailField } from '../context.ts';

const STATUS_TEXT: Record<number, string> = {
  400: 'The request is malformed (a missing or wrong field, a body that does not parse).',
  401: 'No live session: the token is missing, unknown, expired or revoked.',
  403: 'The request names another driver.',
  404: 'Not found (another driver’s record is answered the same way).',
  409: 'Refused in the record’s present state.',
  413: 'The body, or one of its fields, is too large.',
  415: 'The body is not of the kind this address takes.',
  429: 'Too many attempts: wait and try again.',
  503: 'The database is busy: nothing was written; try again (Retry-After: 1).',
};

type FailureBody = TObject<Record<string, TSchema>>;

/** A refusal: its text in each of the route's failure fields, with any extra fields. */
export function failure(
  fields: FailField[],
  status: number,
  extra: Record<string, TSchema> = {},
): FailureBody {
  const properties: Record<string, TSchema> = {};
  for (const field of fields) properties[field] = Type.String();
  return Type.Object(
    { ...properties, ...extra },
    {
      description: STATUS_TEXT[status] ?? 'Refused.',
      examples: [
        Object.fromEntries(
          fields.map((field) => [field, exampleValue(extra[field]) ?? exampleText(status)]),
        ),
      ],
    },
  );
}

/** The value an extra field's own schema fixes or gives as its example, so examples keep to it. */
function exampleValue(schema: TSchema | undefined): string | undefined {
  if (!schema) return undefined;
  const own = schema as { const?: unknown; examples?: unknown[] };
  if (typeof own.const === 'string') return own.const;
  return typeof own.examples?.[0] === 'string' ? own.examples[0] : undefined;
}

/**
 * The example text of a refusal of this status. A 400 names the operation's own field at
 * fault; the description's finishing step writes it in (see server/docs.ts).
 */
function exampleText(status: number): string {
  switch (status) {
    case 401:
      return 'Your session has expired. Please sign in again.';
    case 403:
      return 'This record belongs to another driver.';
    case 404:
      return 'Not found.';
    case 409:
      return 'Refused in the record’s present state.';
    case 413:
      return 'The body is too large.';
    case 415:
      return 'The body is not of the kind this address takes.';
    case 429:
      return 'Too many attempts: wait and try again.';
    case 503:
      return 'The server is busy. Please try again in a moment.';
    default:
      return 'The request is malformed.';
  }
}

/** The refusals of a route, by status. */
export function failures(fields: FailField[], statuses: number[]): Record<number, FailureBody> {
  return Object.fromEntries(statuses.map((status) => [status, failure(fields, status)]));
}

/** The two encodings of a form body (the app sends multipart). */
export const FORM_TYPES = ['multipart/form-data', 'application/x-www-form-urlencoded'];

export const DRIVER_SECURITY = [{ driverToken: [] }];
export const ADMIN_SECURITY = [{ adminToken: [] }];

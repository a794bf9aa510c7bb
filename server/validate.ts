// Field readers for request bodies and queries. Each one either returns a clean value or throws
// a 400 naming the field, so a handler never writes anything from a malformed request.
import { isTimeOfDay, isTimeWithSeconds, isWireDate } from './clock.ts';
import { badRequest } from './errors.ts';

export type Fields = Record<string, unknown>;

/**
 * The explicit null and array tests are needed because typeof gives 'object' for both. The kind
 * changes only the wording of the error, not what is accepted.
 */
export function asFields(body: unknown, kind: 'JSON object' | 'form' = 'JSON object'): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(
      kind === 'form' ? 'The body must be a multipart form.' : 'The body must be a JSON object.',
    );
  }
  return body as Fields;
}

interface TextRule {
  max?: number;
  min?: number;
}

export function text(fields: Fields, name: string, rule: TextRule = {}): string {
  const value = fields[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required.`);
  if (typeof value !== 'string') throw badRequest(`${name} must be a text.`);
  // The defaults refuse an empty text and anything over 200 characters. Nothing is trimmed, so a
  // single space has length 1 and passes.
  const { min = 1, max = 200 } = rule;
  if (value.length < min) throw badRequest(`${name} must not be empty.`);
  if (value.length > max) throw badRequest(`${name} is too long (at most ${max} characters).`);
  return value;
}

/**
 * Only a missing or null field gives the fallback. An empty text is a value of its own and comes
 * back as "", since min is 0 here; a number still throws.
 */
export function optionalText(fields: Fields, name: string, fallback: string, max = 200): string {
  if (fields[name] === undefined || fields[name] === null) return fallback;
  return text(fields, name, { min: 0, max });
}

interface IntRule {
  min?: number;
  max?: number;
  /** Accept a text of digits too (form fields, ids sent as text). */
  allowText?: boolean;
}

function toInteger(value: unknown, allowText: boolean): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // The largest safe integer, 9007199254740991, has 16 digits, hence the limit. "9999999999999999"
  // also fits the pattern but is too large to be exact, so the second check drops it. "1e3",
  // "12.5" and " 7" fail the pattern, though Number would read them.
  if (allowText && typeof value === 'string' && /^-?\d{1,16}$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return undefined;
}

/**
 * Both bounds are inclusive. Missing is tested against undefined and null rather than by
 * truthiness, so 0 counts as a given value.
 */
export function integer(fields: Fields, name: string, rule: IntRule = {}): number {
  const value = fields[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required.`);
  const parsed = toInteger(value, rule.allowText ?? false);
  if (parsed === undefined) throw badRequest(`${name} must be a whole number.`);
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = rule;
  if (parsed < min || parsed > max) {
    throw badRequest(`${name} must be between ${min} and ${max}.`);
  }
  return parsed;
}

export function optionalInteger(
  fields: Fields,
  name: string,
  fallback: number,
  rule: IntRule = {},
): number {
  if (fields[name] === undefined || fields[name] === null) return fallback;
  return integer(fields, name, rule);
}

/** A record id: a positive whole number, as a JSON number or a text of digits. */
export function id(fields: Fields, name: string): number {
  // The minimum of 1 refuses 0 and negative ids, while "42" and 42 both give 42.
  return integer(fields, name, { min: 1, allowText: true });
}

export function decimal(fields: Fields, name: string, min: number, max: number): number {
  const value = fields[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required.`);
  // The finite test has to come before the range test: NaN compares false with both bounds and
  // would pass it. Unlike the integer reader, this one takes no numbers written as text.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${name} must be a number.`);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}.`);
  return value;
}

/**
 * Nothing is converted: "true" and 1 are refused. A given false is kept and does not turn into the
 * fallback.
 */
export function bool(fields: Fields, name: string, fallback: boolean): boolean {
  const value = fields[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false.`);
  return value;
}

export function wireDate(fields: Fields, name: string): string {
  // Ten characters is the length of yyyy-mm-dd, so a longer text is refused for its length before
  // its form is looked at.
  const value = text(fields, name, { max: 10 });
  if (!isWireDate(value)) throw badRequest(`${name} must be a date written yyyy-mm-dd.`);
  return value;
}

export function timeOfDay(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 8 });
  if (!isTimeOfDay(value)) throw badRequest(`${name} must be a time of day, HH:MM or HH:MM:SS.`);
  return value;
}

/**
 * Null means the field was not given. An empty text is not treated that way: it goes on to the
 * required reader, which throws.
 */
export function optionalTimeOfDay(fields: Fields, name: string): string | null {
  if (fields[name] === undefined || fields[name] === null) return null;
  return timeOfDay(fields, name);
}

/**
 * Stricter than timeOfDay, which by its message also takes HH:MM; here the seconds are required.
 */
export function clockTime(fields: Fields, name: string): string {
  const value = text(fields, name, { max: 8 });
  if (!isTimeWithSeconds(value)) throw badRequest(`${name} must be a time written HH:MM:SS.`);
  return value;
}

/** The e-mail form test the app applies: something@something.something. */
export function looksLikeEmail(value: string): boolean {
  return /\S+@\S+\.\S+/.test(value);
}

// The field types of the API's requests and replies, as JSON schemas (TypeBox). Each request
// field says what kind of value it is (`x-check`), so a refusal can name the field and the rule
// it broke in the same words everywhere; `x-refusal` replaces a text where a field has its own.
import { Type } from 'typebox';
import type { TSchema } from 'typebox';

/** What a field holds, for the wording of its refusal. */
export type Check = 'text' | 'date' | 'time' | 'clock' | 'integer' | 'id' | 'number' | 'boolean';

/** The failures a field's own texts may replace. */
export interface Refusal {
  required?: string;
  type?: string;
  long?: string;
  format?: string;
  range?: string;
  /** A list: its own shape (not a list, too short or too long). */
  list?: string;
  /** A list: one of its items. */
  item?: string;
  /** A field this request must not carry (a `not: { required }` of its object). */
  forbidden?: string;
}

interface FieldOptions {
  description?: string;
  examples?: unknown[];
  refusal?: Refusal;
}

function annotations(check: Check, options: FieldOptions): Record<string, unknown> {
  const { refusal, ...rest } = options;
  return { 'x-check': check, ...(refusal ? { 'x-refusal': refusal } : {}), ...rest };
}

export const MIN_SAFE = Number.MIN_SAFE_INTEGER;
export const MAX_SAFE = Number.MAX_SAFE_INTEGER;

interface TextOptions extends FieldOptions {
  min?: number;
  max?: number;
  pattern?: string;
}

/** A text of `min` (1) to `max` (200) characters. */
export const Text = ({ min = 1, max = 200, pattern, ...options }: TextOptions = {}) =>
  Type.String({
    minLength: min,
    maxLength: max,
    ...(pattern ? { pattern } : {}),
    ...annotations('text', options),
  });

/** A calendar date written yyyy-mm-dd. */
export const WireDate = (options: FieldOptions = {}) =>
  Type.String({
    minLength: 1,
    maxLength: 10,
    format: 'date',
    ...annotations('date', { examples: ['2025-09-09'], ...options }),
  });

const TIME_OF_DAY = '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$';
const CLOCK_TIME = '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$';

/** A time of day, "HH:MM" or "HH:MM:SS" on a 24-hour clock. */
export const TimeOfDay = (options: FieldOptions = {}) =>
  Type.String({
    minLength: 1,
    maxLength: 8,
    pattern: TIME_OF_DAY,
    ...annotations('time', { examples: ['09:30'], ...options }),
  });

/** A time written "HH:MM:SS" (the phone's clock). */
export const ClockTime = (options: FieldOptions = {}) =>
  Type.String({
    minLength: 1,
    maxLength: 8,
    pattern: CLOCK_TIME,
    ...annotations('clock', { examples: ['07:58:12'], ...options }),
  });

interface IntegerOptions extends FieldOptions {
  min?: number;
  max?: number;
}

interface DigitsOptions extends FieldOptions {
  min?: 0 | 1;
  max?: number;
}

/** A whole number sent as a JSON number. */
export const Integer = ({ min = MIN_SAFE, max = MAX_SAFE, ...options }: IntegerOptions = {}) =>
  Type.Integer({ minimum: min, maximum: max, ...annotations('integer', options) });

/** A whole number from a small set (a status code). */
export const OneOfIntegers = (values: number[], options: FieldOptions = {}) =>
  Type.Integer({ enum: values, ...annotations('integer', options) });

/** A pattern for the numbers of `max`'s length (no leading zero) that are at most `max`. */
function upTo(max: string): string {
  const choices: string[] = [];
  for (let at = 0; at < max.length; at += 1) {
    const digit = Number(max[at]);
    const low = at === 0 ? 1 : 0;
    const rest = max.length - at - 1;
    if (digit > low) choices.push(`${max.slice(0, at)}[${low}-${digit - 1}]\\d{${rest}}`);
  }
  choices.push(max);
  return choices.join('|');
}

/**
 * The texts of digits (leading zeros allowed) of a whole number from `min` (0 or 1) to `max`,
 * so that a query value or a form field can carry it.
 */
function digitsPattern(min: 0 | 1, max: number): string {
  const digits = String(max);
  const shorter = digits.length > 1 ? [`[1-9]\\d{0,${digits.length - 2}}`] : [];
  const zero = min === 0 ? ['0'] : [];
  return `^0*(${[...zero, ...shorter, upTo(digits)].join('|')})$`;
}

/**
 * A whole number as a JSON number or as a text of digits (query values, form fields, record
 * ids the app may send either way). The handler reads it with `toInteger`.
 */
export const IntegerOrDigits = ({ min = 1, max = MAX_SAFE, ...options }: DigitsOptions = {}) =>
  Type.Union(
    [
      Type.Integer({ minimum: min, maximum: max }),
      Type.String({ maxLength: 16, pattern: digitsPattern(min, max) }),
    ],
    annotations('id', options),
  );

/** A record id: a positive whole number, as a JSON number or a text of digits. */
export const Id = (options: FieldOptions = {}) => IntegerOrDigits({ examples: [42], ...options });

const ID_DIGITS = new RegExp(digitsPattern(1, MAX_SAFE));

/** True for a value the `Id` schema accepts. */
export function isId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1;
  return typeof value === 'string' && value.length <= 16 && ID_DIGITS.test(value);
}

/** The value of a field read with `IntegerOrDigits`. */
export function toInteger(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** A finite number between `min` and `max`, sent as a JSON number. */
export const Decimal = (min: number, max: number, options: FieldOptions = {}) =>
  Type.Number({ minimum: min, maximum: max, ...annotations('number', options) });

export const Bool = (options: FieldOptions = {}) => Type.Boolean(annotations('boolean', options));

/** A field that may also be sent as null, which means the same as leaving it out. */
export const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

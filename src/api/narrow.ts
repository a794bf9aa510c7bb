// Small readers that turn a JSON value into the type a record field declares, or into nothing.

/** A JSON object: not null, not a list. */
export type JsonObject = { [field: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field reader: the value in the field's own type, or undefined when it has another type. */
export type FieldReader<T> = (value: unknown) => T | undefined;

export const text: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined);

export const num: FieldReader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const flag: FieldReader<boolean> = (value) =>
  typeof value === 'boolean' ? value : undefined;

/** An identifier or a code the server sends either as a number or as a text. */
export const numberOrText: FieldReader<number | string> = (value) =>
  typeof value === 'string' ? value : num(value);

/** A text that may also be null on the wire. */
export const textOrNull: FieldReader<string | null> = (value) =>
  value === null ? null : text(value);

/** A list of texts; a list holding anything else is no list of texts. */
export const textList: FieldReader<string[]> = (value) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;

/** Whatever the field holds, uninterpreted. */
export const anyValue: FieldReader<unknown> = (value) => value;

/** One reader per field of a record type. */
export type Schema<T> = { [K in keyof T]-?: FieldReader<T[K]> };

/**
 * A record from a JSON object: each field of the schema read with its reader, a field of the
 * wrong type left out, and every other field kept as received.
 */
export function narrowRecord<T extends object>(raw: JsonObject, schema: Schema<T>): T & JsonObject {
  const record: JsonObject = { ...raw };
  for (const field of Object.keys(schema) as (keyof T & string)[]) {
    if (!(field in raw)) continue;
    const value = schema[field](raw[field]);
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  return record as T & JsonObject;
}

/** The objects of a list, each narrowed; anything in it that is not an object is left out. */
export function narrowList<T extends object>(value: unknown[], schema: Schema<T>): T[] {
  return value.filter(isJsonObject).map((item) => narrowRecord(item, schema));
}

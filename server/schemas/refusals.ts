// One wording for every request that does not match its route's schema: the first field (in
// the order the schema lists them) that broke a rule, named with the rule, such as "date must
// be a date written yyyy-mm-dd." The schema's `x-check` says what kind of value a field is and
// `x-refusal` gives a field's own texts.
import type { Check, Refusal } from './fields.ts';

/** The parts of a validation failure the wording needs (ajv's error objects). */
export interface SchemaError {
  instancePath: string;
  schemaPath?: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

type Schema = Record<string, unknown>;

/** The schema a `#/…` path of an error points at. */
function at(schema: Schema, pointer: string | undefined): Schema | undefined {
  if (!pointer?.startsWith('#')) return undefined;
  let found: unknown = schema;
  for (const part of pointer.slice(1).split('/').filter(Boolean)) {
    found = (found as Record<string, unknown> | undefined)?.[
      part.replace(/~1/g, '/').replace(/~0/g, '~')
    ];
  }
  return found as Schema | undefined;
}

/** Marks the fields of an object that a `not: { required }` forbids, where one was sent. */
const FORBIDDEN = '\u0000forbidden';

function pathsOf(error: SchemaError, root: Schema | undefined): string[][] {
  if (error.keyword !== 'not' || !root) return [pathOf(error)];
  const forbidden = at(root, error.schemaPath)?.required;
  if (!Array.isArray(forbidden)) return [pathOf(error)];
  return forbidden.map((name) => [...pathOf(error), String(name), FORBIDDEN]);
}

function pathOf(error: SchemaError): string[] {
  const parts = error.instancePath === '' ? [] : error.instancePath.slice(1).split('/');
  const path = parts.map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    path.push(error.params.missingProperty);
  }
  return path;
}

function startsWith(path: string[], prefix: string[]): boolean {
  return prefix.every((part, index) => path[index] === part);
}

/** The schema that carries a field's check, inside "or null" and "number or digits" unions. */
function checked(schema: Schema): Schema | undefined {
  if (schema['x-check'] !== undefined) return schema;
  const branches = schema.anyOf;
  if (!Array.isArray(branches)) return undefined;
  for (const branch of branches as Schema[]) {
    const found = checked(branch);
    if (found) return found;
  }
  return undefined;
}

/** The branch of a union that has the given JSON type (the bounds of a number or a text). */
function branchOf(schema: Schema, type: string): Schema {
  if (schema.type === type) return schema;
  for (const branch of (schema.anyOf as Schema[] | undefined) ?? []) {
    const found = branchOf(branch, type);
    if (found.type === type) return found;
  }
  return schema;
}

function isArraySchema(schema: Schema): Schema | undefined {
  if (schema.type === 'array') return schema;
  for (const branch of (schema.anyOf as Schema[] | undefined) ?? []) {
    if (branch.type === 'array') return branch;
  }
  return undefined;
}

function between(label: string, bounds: Schema): string {
  return `${label} must be between ${String(bounds.minimum)} and ${String(bounds.maximum)}.`;
}

const FORMAT_TEXT: Record<string, string> = {
  date: 'must be a date written yyyy-mm-dd.',
  time: 'must be a time of day, HH:MM or HH:MM:SS.',
  clock: 'must be a time written HH:MM:SS.',
  text: 'is not in the expected form.',
};

/** The text for one field whose value broke its schema. */
function fieldText(label: string, schema: Schema, value: unknown): string {
  const rule = checked(schema) ?? schema;
  const check = (rule['x-check'] as Check | undefined) ?? 'text';
  const own = (rule['x-refusal'] as Refusal | undefined) ?? {};
  if (value === undefined || value === null) return own.required ?? `${label} is required.`;
  switch (check) {
    case 'integer':
    case 'id': {
      const bounds = branchOf(rule, 'integer');
      let number: number | undefined;
      if (typeof value === 'number' && Number.isSafeInteger(value)) number = value;
      if (check === 'id' && typeof value === 'string' && /^-?\d{1,16}$/.test(value)) {
        const parsed = Number(value);
        if (Number.isSafeInteger(parsed)) number = parsed;
      }
      if (number === undefined) return own.type ?? `${label} must be a whole number.`;
      return own.range ?? between(label, bounds);
    }
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return own.type ?? `${label} must be a number.`;
      }
      return own.range ?? between(label, rule);
    case 'boolean':
      return own.type ?? `${label} must be true or false.`;
    default: {
      if (typeof value !== 'string') return own.type ?? `${label} must be a text.`;
      const bounds = branchOf(rule, 'string');
      const min = (bounds.minLength as number | undefined) ?? 0;
      const max = bounds.maxLength as number | undefined;
      if (value.length < min) return `${label} must not be empty.`;
      if (max !== undefined && value.length > max) {
        return own.long ?? `${label} is too long (at most ${max} characters).`;
      }
      return own.format ?? `${label} ${FORMAT_TEXT[check]}`;
    }
  }
}

/** The text for the first field of an object (in the schema's order) that has an error. */
function objectText(
  schema: Schema,
  data: unknown,
  errors: string[][],
  at: string[],
  prefix: string,
): string | undefined {
  const properties = (schema.properties as Record<string, Schema> | undefined) ?? {};
  const fields = (data ?? {}) as Record<string, unknown>;
  for (const name of Object.keys(properties)) {
    const here = [...at, name];
    const own = errors.filter((path) => startsWith(path, here));
    if (own.length === 0) continue;
    const property = properties[name];
    const value = fields[name];
    if (own.some((path) => path[here.length] === FORBIDDEN)) {
      const texts = ((checked(property) ?? property)['x-refusal'] as Refusal | undefined) ?? {};
      return `${prefix}${texts.forbidden ?? `${name} is not taken with these fields.`}`;
    }
    const list = isArraySchema(property);
    if (list) {
      const texts = ((list['x-refusal'] ?? property['x-refusal']) as Refusal | undefined) ?? {};
      const listText = texts.list ?? `${name} must be a list.`;
      const tooShort = (length: number) => length < ((list.minItems as number) ?? 0);
      const tooLong = (length: number) => length > ((list.maxItems as number) ?? Infinity);
      if (!Array.isArray(value) || tooShort(value.length) || tooLong(value.length)) {
        return `${prefix}${listText}`;
      }
      const items = (list.items as Schema | undefined) ?? {};
      for (let index = 0; index < value.length; index += 1) {
        const itemAt = [...here, String(index)];
        const itemErrors = own.filter((path) => startsWith(path, itemAt));
        if (itemErrors.length === 0) continue;
        const item: unknown = value[index];
        if (items.type !== 'object') return `${prefix}${texts.item ?? listText}`;
        if (item === null || typeof item !== 'object' || Array.isArray(item)) {
          return `${prefix}${name}[${index}] must be an object.`;
        }
        const inner = objectText(items, item, itemErrors, itemAt, `${name}[${index}]: `);
        if (inner) return `${prefix}${inner}`;
      }
      return `${prefix}${listText}`;
    }
    return `${prefix}${fieldText(name, property, value)}`;
  }
  return undefined;
}

/**
 * The refusal text of a request part (body or query) that broke its schema. `notAnObject` is
 * the text for a body that is not an object at all.
 */
export function refusalText(
  schema: Schema | undefined,
  data: unknown,
  errors: SchemaError[],
  notAnObject: string,
): string {
  const paths = errors.flatMap((error) => pathsOf(error, schema));
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return notAnObject;
  const text = schema ? objectText(schema, data, paths, [], '') : undefined;
  if (text) return text;
  const first = errors[0];
  return `${first?.instancePath.slice(1) || 'The request'} ${first?.message ?? 'is malformed'}.`;
}

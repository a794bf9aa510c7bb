// The one schema checker of the stand-in: every route's query and body are checked with it,
// compiled once when the route is registered. It never converts a value (a number sent as a
// text stays a text) and reports every broken rule, so the refusal can name the first field.
import { Ajv } from 'ajv';
import type { ValidateFunction } from 'ajv';

import { isWireDate } from '../clock.ts';

export function createValidator(): Ajv {
  const ajv = new Ajv({
    allErrors: true,
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    strict: true,
    strictRequired: false,
  });
  ajv.addFormat('date', { type: 'string', validate: isWireDate });
  ajv.addFormat('date-time', {
    type: 'string',
    validate: (value: string) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(value),
  });
  // The wording of refusals, read from the schema when a request breaks it.
  ajv.addKeyword({ keyword: 'x-check', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'x-refusal', schemaType: 'object' });
  return ajv;
}

/** Fastify's validator compiler over one checker. */
export function validatorCompiler(ajv: Ajv) {
  return ({ schema }: { schema: object }): ValidateFunction => ajv.compile(schema);
}

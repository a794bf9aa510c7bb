import type { FastifyRequest } from 'fastify';

import { HttpError, UnreadableBody } from './errors.ts';

export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 4096,
  fields: 20,
  files: 0,
  parts: 20,
  headerPairs: 50,
};

/**
 * Reads a multipart body into an object of text fields. Files, oversized values and repeated
 * fields are refused before any handler runs.
 */
async function readMultipartForm(request: FastifyRequest): Promise<void> {
  const fields: Record<string, string> = Object.create(null);
  for await (const part of request.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      part.file.resume();
      throw new UnreadableBody(415, 'Files are not accepted here: send text fields only.');
    }
    if (part.valueTruncated || part.fieldnameTruncated) {
      throw new UnreadableBody(413, `The field ${part.fieldname.slice(0, 40)} is too long.`);
    }
    if (part.fieldname in fields)
      throw new UnreadableBody(400, `The field ${part.fieldname} is sent twice.`);
    if (typeof part.value !== 'string')
      throw new UnreadableBody(400, `${part.fieldname} must be a text.`);
    fields[part.fieldname] = part.value;
  }
  request.body = { ...fields };
}

/**
 * preValidation of every route: a route that takes a form accepts only a multipart (or
 * url-encoded) body, a route that takes JSON only a JSON body.
 */
export async function checkBodyKind(request: FastifyRequest): Promise<void> {
  const kind = request.routeOptions.config.bodyKind;
  if (!kind) return;
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (kind === 'form') {
    if (request.isMultipart()) {
      try {
        return await readMultipartForm(request);
      } catch (error) {
        if (error instanceof HttpError || (error as { statusCode?: number }).statusCode)
          throw error;
        throw new UnreadableBody(400, 'The multipart form is malformed or cut short.');
      }
    }
    if (type.startsWith('application/x-www-form-urlencoded')) return;
    throw new UnreadableBody(type ? 415 : 400, 'The body must be a multipart form.');
  }
  if (!type.startsWith('application/json')) {
    throw new UnreadableBody(
      type ? 415 : 400,
      'The body must be a JSON object with the header Content-Type: application/json.',
    );
  }
}

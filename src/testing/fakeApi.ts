/**
 * A stand-in for the backend in component tests: answers each "METHOD /path" from a table that a
 * test may change between requests, and records every request with its headers and body fields.
 * Every request is also checked against the driver API's description (the one the stand-in
 * serves): a request it does not allow fails the test that made it.
 */
import { Ajv } from 'ajv';
import type { ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';

import driverApi from '../../server/openapi/driver-api.json';

export type FakeRequest = {
  method: string;
  path: string;
  /** The query's fields, as texts. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON body as an object, a form as its text fields, or undefined. */
  body: Record<string, unknown> | undefined;
};

export type FakeAnswer =
  | FakeReply
  | { networkError: string }
  | ((request: FakeRequest) => Promise<FakeAnswer> | FakeAnswer);

export type FakeRoutes = Record<string, FakeAnswer>;

function readBody(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') return JSON.parse(body) as Record<string, unknown>;
  if (body instanceof FormData) return Object.fromEntries(body.entries());
  return undefined;
}

/** A reply with a status and a JSON body, or a body text that need not be JSON. */
export type FakeReply = { status: number; body?: unknown; bodyText?: string };

export function fakeReply({ status, body, bodyText }: FakeReply): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => (bodyText !== undefined ? JSON.parse(bodyText) : body),
  } as Response;
}

async function answer(found: FakeAnswer, request: FakeRequest): Promise<Response> {
  const resolved = typeof found === 'function' ? await found(request) : found;
  if (typeof resolved === 'function') return answer(resolved, request);
  if ('networkError' in resolved) throw new TypeError(resolved.networkError);
  return fakeReply(resolved);
}

type Schema = Record<string, unknown>;
type Operation = {
  parameters?: { name: string; in: string; required?: boolean; schema: Schema }[];
  requestBody?: { required?: boolean; content: Record<string, { schema: Schema }> };
};

const operations = driverApi.paths as unknown as Record<string, Record<string, Operation>>;
const checker = new Ajv({ allErrors: true, strict: false });
addFormats(checker);
const compiled = new Map<string, ValidateFunction>();

function check(key: string, schema: Schema, value: unknown): string | undefined {
  let validate = compiled.get(key);
  if (!validate) {
    validate = checker.compile(schema);
    compiled.set(key, validate);
  }
  if (validate(value)) return undefined;
  return checker.errorsText(validate.errors, { dataVar: key.split(' ').pop() });
}

/** What the driver API's description does not allow in a request, or undefined. */
export function offContract(
  request: Pick<FakeRequest, 'method' | 'path' | 'query'>,
  body: unknown,
): string | undefined {
  const path = `/api${request.path}`;
  const operation = operations[path]?.[request.method.toLowerCase()];
  if (!operation) return `the driver API has no ${request.method} ${path}`;
  const name = `${request.method} ${path}`;
  const params = (operation.parameters ?? []).filter((param) => param.in === 'query');
  const query: Schema = {
    type: 'object',
    properties: Object.fromEntries(params.map((param) => [param.name, param.schema])),
    required: params.filter((param) => param.required).map((param) => param.name),
    additionalProperties: false,
  };
  const queryProblem = check(`${name} query`, query, request.query);
  if (queryProblem) return `${name}: ${queryProblem}`;
  const content = operation.requestBody?.content;
  if (!content) return body === undefined ? undefined : `${name} takes no body`;
  if (body === undefined)
    return operation.requestBody?.required ? `${name} needs a body` : undefined;
  const form = body instanceof FormData;
  const type = form ? 'multipart/form-data' : 'application/json';
  const schema = content[type]?.schema;
  if (!schema) return `${name} does not take ${type}`;
  const value = form ? Object.fromEntries(body.entries()) : JSON.parse(String(body));
  const bodyProblem = check(`${name} ${form ? 'form' : 'body'}`, schema, value);
  return bodyProblem ? `${name}: ${bodyProblem}` : undefined;
}

/** The requests made since the last call that the driver API does not allow (emptied). */
const refused: string[] = [];
export function takeOffContractRequests(): string[] {
  return refused.splice(0);
}

/** Replaces the global fetch; a request the table does not hold gets 404. */
export function installFakeApi(routes: FakeRoutes): FakeRequest[] {
  const seen: FakeRequest[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const method = init?.method ?? 'GET';
    const path = url.pathname.replace(/^.*\/api/, '');
    const request: FakeRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: readBody(init?.body),
    };
    seen.push(request);
    const problem = offContract(request, init?.body);
    if (problem) refused.push(problem);
    return answer(routes[`${method} ${path}`] ?? { status: 404, body: {} }, request);
  }) as typeof fetch;
  return seen;
}

/** A reply the test lets go when it wants, to see what the screen does meanwhile. */
export function heldAnswer(final: FakeAnswer): { answer: FakeAnswer; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return final;
    },
    release: () => release(),
  };
}

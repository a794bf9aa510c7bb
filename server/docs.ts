// The API's own description, built from the route schemas: one OpenAPI 3.1 document for the
// driver API (GET /api/openapi.json) and one for the operator API (GET /admin/api/openapi.json),
// and, when asked for, a browsable page of both at /docs.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

export const DRIVER_DOCUMENT = '/api/openapi.json';
export const OPERATOR_DOCUMENT = '/admin/api/openapi.json';

const VERSION = '1.3.0';

const DRIVER_INFO = {
  title: 'Quorvel driver API',
  version: VERSION,
  description:
    'What the driver app calls. Every request except sign-in, the password reset and the ' +
    'browser push stand-in carries the bearer token of a session. Failures carry their text ' +
    'in the field the app reads for that address: detail, error_message, message, or both ' +
    'error_message and message.',
};

const OPERATOR_INFO = {
  title: 'Quorvel operator API (stand-in)',
  version: VERSION,
  description:
    'What tests and demos use to create data and look at what the app sent. Every request ' +
    'carries the admin token. The fault switch and the clock are there only when the ' +
    'stand-in runs with ALLOW_FAULTS=1.',
};

type Json = Record<string, unknown>;
const METHODS = ['get', 'put', 'post', 'delete', 'patch', 'head', 'options'];

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stable name for an operation, from its method and path: POST /api/end_trip → postEndTrip. */
export function operationIdOf(method: string, path: string, prefix: string): string {
  const words = path
    .slice(prefix.length)
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  return [method, ...words]
    .map((word, index) => (index === 0 ? word : word[0].toUpperCase() + word.slice(1)))
    .join('');
}

/** The fields an operation takes, from its query and its body (required ones first). */
function fieldsOf(operation: Json): string[] {
  const required: string[] = [];
  const optional: string[] = [];
  for (const parameter of (operation.parameters as Json[] | undefined) ?? []) {
    if (parameter.in !== 'query' || typeof parameter.name !== 'string') continue;
    (parameter.required ? required : optional).push(parameter.name);
  }
  const content = (operation.requestBody as Json | undefined)?.content;
  const schema = isObject(content) ? (Object.values(content)[0] as Json)?.schema : undefined;
  if (isObject(schema)) {
    const needed = (schema.required as string[] | undefined) ?? [];
    required.push(...needed);
    optional.push(...Object.keys((schema.properties as Json | undefined) ?? {}));
  }
  return [...new Set([...required, ...optional])];
}

/**
 * A 400 example that names a field of the operation itself, as the stand-in's refusal would:
 * the first one it requires, else the first it takes; an operation that takes none is refused
 * for what it was sent.
 */
function malformedExample(operation: Json): string {
  const [field] = fieldsOf(operation);
  return field ? `${field} is required.` : 'The request is malformed.';
}

/** Rewrites the refusal examples of an operation's 400 replies to name its own field. */
function nameFieldAtFault(operation: Json): void {
  const responses = operation.responses as Json | undefined;
  const content = (responses?.['400'] as Json | undefined)?.content;
  if (!isObject(content)) return;
  const text = malformedExample(operation);
  for (const media of Object.values(content)) {
    if (!isObject(media)) continue;
    const properties = ((media.schema as Json | undefined)?.properties ?? {}) as Json;
    // A code (the reset's error_message) keeps to the values its own schema gives.
    const isCode = (name: string) => {
      const own = properties[name];
      return isObject(own) && ('const' in own || 'enum' in own || 'examples' in own);
    };
    const named = (example: unknown): unknown =>
      isObject(example)
        ? Object.fromEntries(
            Object.entries(example).map(([name, value]) => [
              name,
              typeof value === 'string' && !isCode(name) ? text : value,
            ]),
          )
        : example;
    if ('example' in media) media.example = named(media.example);
    const schema = media.schema as Json | undefined;
    if (Array.isArray(schema?.examples)) schema.examples = schema.examples.map(named);
  }
}

/**
 * What the route schemas do not say for the whole document: the server it is served from,
 * the licence, an operationId for every operation, and `security: []` on those that need no
 * token (sign-in, the reset, the browser push stand-in), so that every operation says how it
 * is authorised.
 */
export function finishDocument(document: Json, prefix: string): Json {
  document.servers = [{ url: '/', description: 'the stand-in that serves this description' }];
  document.info = {
    ...(document.info as Json),
    license: { name: 'Proprietary', identifier: 'LicenseRef-Quorvel-Proprietary' },
  };
  for (const [path, item] of Object.entries((document.paths as Json | undefined) ?? {})) {
    if (!isObject(item)) continue;
    for (const method of METHODS) {
      const operation = item[method];
      if (!isObject(operation)) continue;
      operation.operationId ??= operationIdOf(method, path, prefix);
      operation.security ??= [];
      nameFieldAtFault(operation);
    }
  }
  return document;
}

/** Collects the routes registered after it in this context into one document. */
export async function describeDriverApi(api: FastifyInstance): Promise<void> {
  await api.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: DRIVER_INFO,
      components: {
        securitySchemes: {
          driverToken: {
            type: 'http',
            scheme: 'bearer',
            description: 'the token of the session record that POST /api/login answered',
          },
        },
      },
    },
    transformObject: (document) =>
      'openapiObject' in document
        ? (finishDocument(document.openapiObject as Json, '/api') as typeof document.openapiObject)
        : document.swaggerObject,
  });
}

export async function describeOperatorApi(operator: FastifyInstance): Promise<void> {
  await operator.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: OPERATOR_INFO,
      components: {
        securitySchemes: {
          adminToken: {
            type: 'http',
            scheme: 'bearer',
            description: 'the ADMIN_TOKEN the stand-in was started with',
          },
        },
      },
    },
    transformObject: (document) =>
      'openapiObject' in document
        ? (finishDocument(
            document.openapiObject as Json,
            '/admin/api',
          ) as typeof document.openapiObject)
        : document.swaggerObject,
  });
}

/** Serves the context's document at `path` (itself left out of the document). */
export function serveDocument(context: FastifyInstance, path: string): void {
  context.get(path, { schema: { hide: true } }, async () => context.swagger());
}

/** The browsable page of both documents at /docs (for `npm start`, not for tests). */
export async function registerDocsPage(app: FastifyInstance): Promise<void> {
  await app.register(async (docs) => {
    // The page's own description is only a placeholder: it lists the two real ones.
    await docs.register(swagger, {
      openapi: { openapi: '3.1.0', info: { title: 'Quorvel', version: VERSION } },
    });
    await docs.register(swaggerUi, {
      routePrefix: '/docs',
      uiConfig: {
        urls: [
          { url: DRIVER_DOCUMENT, name: 'Driver API' },
          { url: OPERATOR_DOCUMENT, name: 'Operator API' },
        ],
      },
    });
  });
}

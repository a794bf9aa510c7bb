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

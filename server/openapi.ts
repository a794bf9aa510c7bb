// `npm run openapi`: writes the two API descriptions the stand-in serves to server/openapi/, so
// that a change to a route's contract shows in review, and the app's types of the driver API
// (src/api/contract.ts) generated from the driver's one. openapi.test.ts fails while they differ.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildServer } from './app.ts';
import { DRIVER_DOCUMENT, OPERATOR_DOCUMENT } from './docs.ts';
import { setQuiet } from './log.ts';

export const DOCUMENT_FILES = {
  driver: resolve(import.meta.dirname, 'openapi', 'driver-api.json'),
  operator: resolve(import.meta.dirname, 'openapi', 'operator-api.json'),
};

/** The app's types of the driver API, generated from its description. */
export const CONTRACT_FILE = resolve(import.meta.dirname, '..', 'src', 'api', 'contract.ts');

/** src/api/contract.ts as generated from a driver API description, formatted as the repo is. */
export async function contractSource(driverDocument: unknown): Promise<string> {
  const { default: openapiTS, astToString } = await import('openapi-typescript');
  const prettier = await import('prettier');
  const ast = await openapiTS(driverDocument as Parameters<typeof openapiTS>[0]);
  const banner =
    '// The driver API as the stand-in describes it (server/openapi/driver-api.json), written by\n' +
    '// `npm run openapi`: never edit it by hand. The readers of ./replies are typed against it.\n';
  const config = (await prettier.resolveConfig(CONTRACT_FILE)) ?? {};
  return prettier.format(banner + astToString(ast), { ...config, parser: 'typescript' });
}

/** The documents as a stand-in with every route (the fault switch too) serves them. */
export async function servedDocuments(): Promise<{ driver: unknown; operator: unknown }> {
  const { app } = await buildServer({
    dbPath: ':memory:',
    adminToken: 'describe',
    allowFaults: true,
    webRoot: '/nonexistent-web-root',
  });
  try {
    const driver = await app.inject({ method: 'GET', url: DRIVER_DOCUMENT });
    const operator = await app.inject({ method: 'GET', url: OPERATOR_DOCUMENT });
    return { driver: driver.json(), operator: operator.json() };
  } finally {
    await app.close();
  }
}

if (import.meta.main) {
  setQuiet(true);
  const prettier = await import('prettier');
  const documents = await servedDocuments();
  for (const key of ['driver', 'operator'] as const) {
    const config = (await prettier.resolveConfig(DOCUMENT_FILES[key])) ?? {};
    const text = await prettier.format(JSON.stringify(documents[key]), {
      ...config,
      parser: 'json',
    });
    writeFileSync(DOCUMENT_FILES[key], text);
    process.stdout.write(`Wrote ${DOCUMENT_FILES[key]}\n`);
  }
  writeFileSync(CONTRACT_FILE, await contractSource(documents.driver));
  process.stdout.write(`Wrote ${CONTRACT_FILE}\n`);
}

import type { DatabaseSync, StatementSync } from 'node:sqlite';

import type { Clock } from './clock.ts';
import type { FaultTable } from './faults.ts';
import type { PushHub } from './pushHub.ts';
import type { RequestLog } from './requestLog.ts';

/** What every route module shares: the database, the clock and the in-memory helpers. */
export interface Context {
  db: DatabaseSync;
  sql: (text: string) => StatementSync;
  now: Clock;
  tokenTtlMs: number;
  requests: RequestLog;
  faults: FaultTable;
  push: PushHub;
}

/** Which reply fields carry a failure's text on a route (the app reads a different one per endpoint). */
export type FailField = 'detail' | 'error_message' | 'message';

declare module 'fastify' {
  interface FastifyContextConfig {
    failFields?: FailField[];
    /** The body kind a route takes, named in the refusal of any other kind. */
    bodyKind?: 'form' | 'json';
    /** false: the cross-origin plugin leaves the route alone (the operator API, the web build). */
    cors?: false;
  }
  interface FastifyRequest {
    /** The signed-in driver, set by the bearer check of the driver routes. */
    driverId: number;
    /** The hash of the bearer token that identified the driver. */
    tokenHash: string;
    /** Set when the request broke its route's schema: the refusal's text. */
    offSchema: string;
  }
}

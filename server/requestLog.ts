// The last requests the driver API saw, for the operator API: method, path with the names of
// its query's fields (their values hidden), the names of the body's fields and whether an
// Authorization header came. No values are kept.
export interface SeenRequest {
  at: string;
  method: string;
  path: string;
  body: 'form' | 'json' | 'none' | 'other';
  fields: string[];
  authorization: boolean;
  status: number;
  /** Why the request was refused without reaching its handler, when it broke its schema. */
  off_schema?: string;
}

export class RequestLog {
  private readonly capacity: number;
  private entries: SeenRequest[] = [];
  private offSchema: SeenRequest[] = [];

  constructor(capacity = 500) {
    this.capacity = capacity;
  }

  add(entry: SeenRequest): void {
    if (entry.off_schema !== undefined) {
      this.offSchema.push(entry);
      if (this.offSchema.length > this.capacity) this.offSchema.shift();
    }
    this.entries.push(entry);
    if (this.entries.length > this.capacity * 2) this.entries = this.entries.slice(-this.capacity);
  }

  /** Oldest first, at most `limit` of the latest. */
  latest(limit = this.capacity): SeenRequest[] {
    return this.entries.slice(-Math.min(limit, this.capacity));
  }

  /** The requests that broke their route's schema, oldest first (kept apart from the rest). */
  offSchemaRequests(): SeenRequest[] {
    return [...this.offSchema];
  }

  clear(): void {
    this.entries = [];
    this.offSchema = [];
  }
}

export function bodyKind(contentType: string | undefined, hasBody: boolean): SeenRequest['body'] {
  if (!contentType) return hasBody ? 'other' : 'none';
  if (contentType.startsWith('multipart/form-data')) return 'form';
  if (contentType.startsWith('application/x-www-form-urlencoded')) return 'form';
  if (contentType.startsWith('application/json')) return 'json';
  return 'other';
}

export function fieldNames(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  return Object.keys(body);
}

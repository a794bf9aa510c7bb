// The last requests the driver API saw, for the operator API: method, path with query, the
// names of the body's fields and whether an Authorization header came. No values are kept.
export interface SeenRequest {
  at: string;
  method: string;
  path: string;
  body: 'form' | 'json' | 'none' | 'other';
  fields: string[];
  authorization: boolean;
  status: number;
}

export class RequestLog {
  private readonly capacity: number;
  private entries: SeenRequest[] = [];

  constructor(capacity = 500) {
    this.capacity = capacity;
  }

  add(entry: SeenRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity * 2) this.entries = this.entries.slice(-this.capacity);
  }

  /** Oldest first, at most `limit` of the latest. */
  latest(limit = this.capacity): SeenRequest[] {
    return this.entries.slice(-Math.min(limit, this.capacity));
  }

  clear(): void {
    this.entries = [];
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

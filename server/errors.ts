/** A refusal with an HTTP status and a text for the driver or the operator. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Extra fields sent beside the text (such as `error_message: 'NOT_FOUND'`). */
  readonly extra: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

/** A body the route cannot read at all: of another kind than it takes, or broken. */
export class UnreadableBody extends HttpError {}

export const badRequest = (text: string): HttpError => new HttpError(400, text);
export const notFound = (text: string): HttpError => new HttpError(404, text);
export const conflict = (text: string, extra?: Record<string, unknown>): HttpError =>
  new HttpError(409, text, extra);

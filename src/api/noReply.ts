/**
 * A request that got no reply at all: the phone is offline or the server unreachable. The
 * platform's own text for it ("Failed to fetch", "Network request failed") tells the driver
 * nothing, so screens show the catalogue's network text instead; the cause is kept for the log.
 */
export class NoReplyError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NoReplyError';
  }
}

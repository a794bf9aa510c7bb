import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { systemClock } from './clock.ts';
import type { Clock } from './clock.ts';

export interface PushMessage {
  id: number;
  title: string;
  message: string;
  trip_no: number | null;
}

export interface PushLimits {
  /** Device tokens kept at most; the oldest without an open stream make room for new ones. */
  maxDevices: number;
  /** A token whose stream was never opened is forgotten after this time. */
  unopenedTtlMs: number;
  /** A token whose streams all closed is forgotten after this time without one. */
  idleTtlMs: number;
  /** Streams open at once per device token; a new one closes the oldest beyond them. */
  maxStreamsPerToken: number;
  /**
   * Bytes a stream may hold back while its reader does not read (its socket refuses more until
   * it drains); a stream that would hold more is closed, so an unread stream costs little.
   */
  maxPendingBytes: number;
}

const DEFAULT_PUSH_LIMITS: PushLimits = {
  maxDevices: 10000,
  unopenedTtlMs: 10 * 60 * 1000,
  idleTtlMs: 7 * 24 * 60 * 60 * 1000,
  maxStreamsPerToken: 3,
  maxPendingBytes: 64 * 1024,
};

/** What a stream could not write yet: it waits for the socket's `drain`. */
interface Backlog {
  frames: string[];
  bytes: number;
}

const HEARTBEAT_MS = 20000;

/** Drops the entries of a map kept in time order whose time is at or before `limit`. */
function dropUntil(entries: Map<string, number>, limit: number): void {
  for (const [token, at] of entries) {
    if (at > limit) return;
    entries.delete(token);
  }
}

/**
 * The browser's stand-in for the push service: device tokens handed out to browsers, and the
 * open event streams on which notifications for those tokens are delivered. Anyone may ask for
 * a token, so their number is capped and the unused ones expire.
 */
export class PushHub {
  private readonly now: Clock;
  private readonly limits: PushLimits;
  /** Tokens handed out whose stream has not been opened yet, oldest first. */
  private readonly unopened = new Map<string, number>();
  /** Tokens that had a stream and have none open now, by the time the last one closed. */
  private readonly idle = new Map<string, number>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** The streams whose socket is full, with what waits for it to drain. */
  private readonly backlogs = new Map<ServerResponse, Backlog>();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(now: Clock = systemClock, limits: Partial<PushLimits> = {}) {
    this.now = now;
    this.limits = { ...DEFAULT_PUSH_LIMITS, ...limits };
  }

  /**
   * A new device token, or undefined when the hub is full and no kept token may make room:
   * the oldest token without an open stream does, unless `isDrivers` says it belongs to a
   * driver (registered for the driver's notifications), which no new browser may displace.
   */
  register(isDrivers: (token: string) => boolean = () => false): string | undefined {
    this.expire();
    if (this.size() >= this.limits.maxDevices) {
      const room = this.firstFree(this.unopened, isDrivers) ?? this.firstFree(this.idle, isDrivers);
      if (!room) return undefined;
      room.from.delete(room.token);
    }
    const token = `web-${randomBytes(32).toString('base64url')}`;
    this.unopened.set(token, this.now());
    return token;
  }

  private firstFree(
    tokens: Map<string, number>,
    isDrivers: (token: string) => boolean,
  ): { from: Map<string, number>; token: string } | undefined {
    for (const token of tokens.keys()) if (!isDrivers(token)) return { from: tokens, token };
    return undefined;
  }

  knows(token: string): boolean {
    this.expire();
    return this.unopened.has(token) || this.idle.has(token) || this.streams.has(token);
  }

  /** Device tokens kept, with or without an open stream. */
  size(): number {
    return this.unopened.size + this.idle.size + this.streams.size;
  }

  attach(token: string, res: ServerResponse): void {
    this.unopened.delete(token);
    this.idle.delete(token);
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    // The oldest streams of this token make room: a browser that reconnects leaves no pile.
    for (const older of set) {
      if (set.size <= this.limits.maxStreamsPerToken) break;
      set.delete(older);
      this.backlogs.delete(older);
      older.end();
    }
    res.on('close', () => {
      set.delete(res);
      this.backlogs.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) {
        this.streams.delete(token);
        this.idle.set(token, this.now());
      }
      this.updateHeartbeat();
    });
    this.updateHeartbeat();
  }

  /** Sends the message to every open stream of the given device tokens; returns how many. */
  deliver(tokens: string[], message: PushMessage): number {
    const frame = `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const token of tokens) {
      for (const res of this.streams.get(token) ?? []) {
        if (this.write(res, frame)) sent += 1;
      }
    }
    return sent;
  }

  /**
   * Writes a frame, or keeps it until the stream's socket drains when it is full. A stream
   * whose backlog would grow past the limit is closed instead; false when nothing was sent.
   */
  private write(res: ServerResponse, frame: string): boolean {
    const backlog = this.backlogs.get(res);
    if (backlog) {
      const bytes = Buffer.byteLength(frame);
      if (backlog.bytes + bytes > this.limits.maxPendingBytes) {
        this.backlogs.delete(res);
        res.destroy();
        return false;
      }
      backlog.frames.push(frame);
      backlog.bytes += bytes;
      return true;
    }
    if (!res.write(frame)) this.waitForDrain(res);
    return true;
  }

  private waitForDrain(res: ServerResponse): void {
    this.backlogs.set(res, { frames: [], bytes: 0 });
    res.once('drain', () => {
      const backlog = this.backlogs.get(res);
      if (!backlog) return;
      this.backlogs.delete(res);
      for (const [index, frame] of backlog.frames.entries()) {
        if (!res.write(frame)) {
          this.waitForDrain(res);
          const rest = backlog.frames.slice(index + 1);
          const held = this.backlogs.get(res) as Backlog;
          held.frames = rest;
          held.bytes = rest.reduce((sum, kept) => sum + Buffer.byteLength(kept), 0);
          return;
        }
      }
    });
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.updateHeartbeat();
  }

  private expire(): void {
    const now = this.now();
    dropUntil(this.unopened, now - this.limits.unopenedTtlMs);
    dropUntil(this.idle, now - this.limits.idleTtlMs);
  }

  private updateHeartbeat(): void {
    if (this.streams.size > 0 && !this.heartbeat) {
      this.heartbeat = setInterval(() => {
        // A stream still waiting for its socket to drain needs no ping on top.
        for (const set of this.streams.values()) {
          for (const res of set) if (!this.backlogs.has(res)) this.write(res, ': ping\n\n');
        }
      }, HEARTBEAT_MS);
      this.heartbeat.unref();
    } else if (this.streams.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }
}

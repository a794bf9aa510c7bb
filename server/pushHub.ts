import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  id: number;
  title: string;
  message: string;
  trip_no: number | null;
}

const HEARTBEAT_MS = 20000;

/**
 * The browser's stand-in for the push service: device tokens handed out to browsers, and the
 * open event streams on which notifications for those tokens are delivered.
 */
export class PushHub {
  private readonly devices = new Set<string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | undefined;

  register(): string {
    const token = `web-${randomBytes(32).toString('base64url')}`;
    this.devices.add(token);
    return token;
  }

  knows(token: string): boolean {
    return this.devices.has(token);
  }

  attach(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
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
        res.write(frame);
        sent += 1;
      }
    }
    return sent;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.updateHeartbeat();
  }

  private updateHeartbeat(): void {
    if (this.streams.size > 0 && !this.heartbeat) {
      this.heartbeat = setInterval(() => {
        for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
      }, HEARTBEAT_MS);
      this.heartbeat.unref();
    } else if (this.streams.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }
}

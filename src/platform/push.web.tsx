import { useEffect } from 'react';

import { log } from './log';
import type {
  PresentationRule,
  PushHostProps,
  PushMessage,
  PushPermission,
  PushService,
  PushTap,
} from './push.types';
import { storage } from './storage';
import { addBanner, BannerStack } from './webPush/banners';
import { createDeviceStream } from './webPush/deviceStream';

/**
 * Browser push. There is no push service in the browser, so the backend hands out a device
 * token and delivers the driver's notifications on an event stream (see `createDeviceStream`).
 * Each one that arrives is presented as an in-app banner; a click on the banner counts as a
 * tap. The app lends the base address and the request function through `PushHost`.
 */
const received = new Set<(message: PushMessage) => void>();
const tapped = new Set<(message: PushMessage, tap: PushTap) => void>();
const tokenChanged = new Set<(token: string) => void>();

let presentation: PresentationRule | null = null;

/** What the stream needs of `PushHost`'s props. */
type StreamProps = Pick<PushHostProps, 'baseUrl' | 'send'>;

/** What `PushHost` was last lent; the stream waits for it before its first request. */
let lentProps: StreamProps | null = null;
const waitingForProps: ((props: StreamProps) => void)[] = [];

function lend(props: StreamProps): void {
  lentProps = props;
  for (const resume of waitingForProps.splice(0)) resume(props);
}

function lent(): Promise<StreamProps> {
  return lentProps ? Promise.resolve(lentProps) : new Promise((r) => waitingForProps.push(r));
}

type StreamEvent = { id?: unknown; title?: unknown; message?: unknown; trip_no?: unknown };

function toMessage(raw: string): PushMessage | null {
  try {
    const event = JSON.parse(raw) as StreamEvent;
    return {
      title: typeof event.title === 'string' ? event.title : null,
      body: typeof event.message === 'string' ? event.message : null,
      data: { id: event.id ?? null, trip_no: event.trip_no ?? null },
    };
  } catch (error) {
    log.warn('Notification illisible:', error instanceof Error ? error : String(error));
    return null;
  }
}

async function arrive(message: PushMessage): Promise<void> {
  let shown = true;
  try {
    if (presentation) {
      const rule = await presentation(message);
      shown = rule.shouldShowBanner || rule.shouldShowAlert;
    }
  } catch (error) {
    log.error('Notification presentation failed:', error);
  }
  if (shown) addBanner(message);
  for (const listener of received) listener(message);
}

let taps = 0;

/** A banner is there only while the page runs: each click is a new tap. */
function deliverTapped(message: PushMessage): void {
  taps += 1;
  const tap = { id: `banner-${taps}`, date: Date.now() };
  for (const listener of tapped) listener(message, tap);
}

const device = createDeviceStream({
  config: lent,
  openSource: (address) => new EventSource(address),
  onMessage: (raw) => {
    const message = toMessage(raw);
    if (message) void arrive(message);
  },
  onTokenReplaced: (token) => {
    for (const listener of tokenChanged) listener(token);
  },
});

/** The banners are drawn by the app itself: the browser's own permission plays no part. */
async function readPermission(): Promise<PushPermission> {
  return 'granted';
}

export const push = {
  installPresentation: (rule) => {
    presentation = rule;
  },
  onReceived: (listener) => {
    received.add(listener);
    return () => received.delete(listener);
  },
  onTapped: (listener) => {
    tapped.add(listener);
    return () => tapped.delete(listener);
  },
  // No notification outlives the page: nothing can have launched it.
  lastTapped: async () => null,
  onTokenChanged: (listener) => {
    tokenChanged.add(listener);
    return () => tokenChanged.delete(listener);
  },
  setChannel: async () => {},
  getPermission: readPermission,
  requestPermission: readPermission,
  getDeviceToken: async () => {
    await resumeStoredDevice();
    return device.connect();
  },
} satisfies PushService;

/**
 * At start, the device token kept from an earlier sign-in keeps receiving. Done once, and
 * before any new token is asked for, whichever comes first: the host's start or a sign-in
 * screen that registers for pushes.
 */
let storedDeviceResumed: Promise<void> | null = null;
function resumeStoredDevice(): Promise<void> {
  storedDeviceResumed ??= (async () => {
    try {
      const stored = await storage.getItem('token_fcm');
      if (stored) await device.resume(stored);
    } catch (error) {
      log.error('Notification stream not started:', error);
    }
  })();
  return storedDeviceResumed;
}

/**
 * Draws the in-app banners, their texts decoded as the app decodes server texts; takes the
 * address and request function the stream uses.
 */
export function PushHost({ baseUrl, send, decodeText }: PushHostProps) {
  useEffect(() => {
    lend({ baseUrl, send });
  }, [baseUrl, send]);

  useEffect(() => {
    void resumeStoredDevice();
  }, []);

  return <BannerStack onOpen={deliverTapped} decodeText={decodeText} />;
}

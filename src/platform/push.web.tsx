import { useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { environments } from '../api/environments';
import { getPlatformFetch } from '../api/httpClient';
import { useNetworkContext } from '../api/NetworkProvider';
import { handleNotification } from '../notifications/handleNotification';
import { decodeEntities } from '../notifications/rules/decodeEntities';
import { log, registerSecret } from './log';
import type { PresentationRule, PushMessage, PushPermission, PushService } from './push.types';
import { storage } from './storage';

/**
 * Browser push. There is no push service in the browser, so the backend hands out a device
 * token (POST /web_push/register) and delivers the driver's notifications on an event stream
 * (GET /web_push/stream). Each one that arrives is presented as an in-app banner; a click on
 * the banner counts as a tap.
 */
const received = new Set<(message: PushMessage) => void>();
const tapped = new Set<(message: PushMessage) => void>();

let presentation: PresentationRule = handleNotification;
/** The API base address in force, kept up to date by `PushHost`. */
let baseUrl = environments.prod.apiBaseUrl;
let deviceToken: string | null = null;
let stream: { token: string; source: EventSource } | null = null;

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
    const rule = await presentation(message);
    shown = rule.shouldShowBanner || rule.shouldShowAlert;
  } catch (error) {
    log.error('Notification presentation failed:', error);
  }
  if (shown) addBanner(message);
  deliverReceived(message);
}

function openStream(token: string): void {
  if (stream?.token === token) return;
  stream?.source.close();
  const source = new EventSource(`${baseUrl}/web_push/stream?token=${encodeURIComponent(token)}`);
  source.addEventListener('notification', (event) => {
    const message = toMessage((event as MessageEvent<string>).data);
    if (message) void arrive(message);
  });
  source.onerror = () => {
    // A stream the server refuses (an unknown token) stays closed: forget the token so that
    // the next registration asks for a new one. Otherwise the browser reconnects by itself.
    if (source.readyState !== EventSource.CLOSED) return;
    log.warn('Notification stream closed');
    if (stream?.source === source) stream = null;
    if (deviceToken === token) deviceToken = null;
  };
  stream = { token, source };
}

async function registerDevice(): Promise<string> {
  // Straight to the push service, without the session's bearer token: a refusal here must
  // not end the driver's session.
  const reply = await getPlatformFetch()(`${baseUrl}/web_push/register`, { method: 'POST' });
  if (!reply.ok) throw new Error(`Push registration refused (${reply.status})`);
  const body = (await reply.json()) as { token?: unknown };
  if (typeof body.token !== 'string' || body.token === '') throw new Error('No device token');
  return body.token;
}

/** The banners are drawn by the app itself: the browser's own permission plays no part. */
async function readPermission(): Promise<PushPermission> {
  return 'granted';
}

export const push = {
  installPresentation: (rule = handleNotification) => {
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
  setChannel: async () => {},
  getPermission: readPermission,
  requestPermission: readPermission,
  getDeviceToken: async () => {
    if (!deviceToken) {
      deviceToken = await registerDevice();
      registerSecret(deviceToken);
    }
    openStream(deviceToken);
    return deviceToken;
  },
} satisfies PushService;

/** Delivery points used by the browser's stream and banner. */
export function deliverReceived(message: PushMessage): void {
  for (const listener of received) listener(message);
}

export function deliverTapped(message: PushMessage): void {
  for (const listener of tapped) listener(message);
}

/** At start, the device token kept from an earlier sign-in keeps receiving. */
async function resumeStoredDevice(): Promise<void> {
  try {
    const stored = await storage.getItem('token_fcm');
    if (!stored || deviceToken) return;
    registerSecret(stored);
    deviceToken = stored;
    openStream(stored);
  } catch (error) {
    log.error('Notification stream not started:', error);
  }
}

// Banners ------------------------------------------------------------------------------------

type Banner = { id: number; message: PushMessage };

const BANNER_LIFETIME_MS = 10000;
const MAX_BANNERS = 3;
let banners: Banner[] = [];
let nextBannerId = 1;
const bannerListeners = new Set<() => void>();

function setBanners(next: Banner[]): void {
  banners = next;
  for (const listener of bannerListeners) listener();
}

function addBanner(message: PushMessage): void {
  const id = nextBannerId++;
  setBanners([{ id, message }, ...banners].slice(0, MAX_BANNERS));
  setTimeout(() => removeBanner(id), BANNER_LIFETIME_MS);
}

function removeBanner(id: number): void {
  if (banners.some((b) => b.id === id)) setBanners(banners.filter((b) => b.id !== id));
}

function subscribeBanners(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => bannerListeners.delete(listener);
}

const stack: React.CSSProperties = {
  position: 'fixed',
  top: 8,
  left: 8,
  right: 8,
  zIndex: 900,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  pointerEvents: 'none',
  fontFamily: 'system-ui, sans-serif',
};

const card: React.CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  background: '#fff',
  borderRadius: 10,
  borderLeft: '4px solid #F47921',
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.22)',
  pointerEvents: 'auto',
  overflow: 'hidden',
};

const openButton: React.CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  textAlign: 'left',
  background: 'none',
  border: 'none',
  padding: '10px 12px',
  cursor: 'pointer',
  minWidth: 0,
};

const closeButton: React.CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#5A5A5A',
  fontSize: 20,
  lineHeight: 1,
  padding: '0 14px',
  cursor: 'pointer',
};

function BannerCard({ banner }: { banner: Banner }) {
  const { t } = useTranslation();
  // Shown as the notification list shows them: character references decoded.
  const title = banner.message.title === null ? null : decodeEntities(banner.message.title);
  const body = banner.message.body === null ? null : decodeEntities(banner.message.body);
  const heading = title ?? body ?? '';
  const bodyId = `push-banner-body-${banner.id}`;
  const open = () => {
    removeBanner(banner.id);
    deliverTapped(banner.message);
  };
  return (
    <div style={card}>
      <button
        type="button"
        style={openButton}
        aria-label={`${t('a11y.openNotification')}: ${heading}`}
        aria-describedby={body && title ? bodyId : undefined}
        onClick={open}
      >
        <strong style={{ fontSize: 15, color: '#111827' }}>{heading}</strong>
        {body && title ? (
          <span id={bodyId} style={{ fontSize: 14, color: '#4B5563' }}>
            {body}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        style={closeButton}
        aria-label={t('a11y.dismissNotification')}
        onClick={() => removeBanner(banner.id)}
      >
        ×
      </button>
    </div>
  );
}

/** Draws the in-app banners and keeps the stream's address in line with the environment. */
export function PushHost() {
  const { apiBaseUrl } = useNetworkContext();
  const current = useSyncExternalStore(
    subscribeBanners,
    () => banners,
    () => banners,
  );

  useEffect(() => {
    baseUrl = apiBaseUrl;
  }, [apiBaseUrl]);

  useEffect(() => {
    void resumeStoredDevice();
  }, []);

  return (
    <div style={stack} aria-live="polite">
      {current.map((banner) => (
        <BannerCard key={banner.id} banner={banner} />
      ))}
    </div>
  );
}

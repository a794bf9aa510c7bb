import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';
import type { PushMessage } from '../push.types';

/**
 * The in-app banners of the browser's notifications: the newest on top, a few at most, each
 * gone after a while. A click on a banner counts as a tap on the notification.
 */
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

export function addBanner(message: PushMessage): void {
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
  background: palette.white,
  borderRadius: 10,
  borderLeft: `4px solid ${palette.primaryOrange}`,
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
  overflowWrap: 'anywhere',
};

const closeButton: React.CSSProperties = {
  background: 'none',
  border: 'none',
  color: palette.secondaryGray,
  fontSize: 20,
  lineHeight: 1,
  padding: '0 14px',
  cursor: 'pointer',
};

type BannerProps = {
  onOpen: (message: PushMessage) => void;
  decodeText: (text: string) => string;
};

function BannerCard({ banner, onOpen, decodeText }: BannerProps & { banner: Banner }) {
  const { t } = useTranslation();
  const title = banner.message.title === null ? null : decodeText(banner.message.title);
  const body = banner.message.body === null ? null : decodeText(banner.message.body);
  const heading = title ?? body ?? '';
  const bodyId = `push-banner-body-${banner.id}`;
  const open = () => {
    removeBanner(banner.id);
    onOpen(banner.message);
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
        <strong style={{ fontSize: 15, color: colours.notificationTitle }}>{heading}</strong>
        {body && title ? (
          <span id={bodyId} style={{ fontSize: 14, color: colours.notificationMessage }}>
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

/**
 * The banners shown now, newest first, their texts through `decodeText`; `onOpen` receives the
 * notification of a clicked one.
 */
export function BannerStack({ onOpen, decodeText }: BannerProps) {
  const current = useSyncExternalStore(
    subscribeBanners,
    () => banners,
    () => banners,
  );
  return (
    <div style={stack} aria-live="polite">
      {current.map((banner) => (
        <BannerCard key={banner.id} banner={banner} onOpen={onOpen} decodeText={decodeText} />
      ))}
    </div>
  );
}

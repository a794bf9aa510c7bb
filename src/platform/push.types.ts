export type PushMessage = {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

/** How a notification that arrives while the app is in the foreground is presented. */
export type PushPresentation = {
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldShowAlert: boolean;
};

/**
 * Which notification a tap opened: its identifier and when it was delivered (epoch ms). Two
 * taps with the same mark are the same tap, reported twice.
 */
export type PushTap = { id: string; date: number };

export type PresentationRule = (message: PushMessage) => Promise<PushPresentation>;

/** An Android notification channel; importance "max" is the platform's highest. */
export type PushChannel = {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
};

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushService {
  /** Installs the rule for notifications that arrive while the app is in the foreground. */
  installPresentation(rule: PresentationRule): void;
  onReceived(listener: (message: PushMessage) => void): () => void;
  onTapped(listener: (message: PushMessage, tap: PushTap) => void): () => void;
  /**
   * The tap the push service last reported in this process, also one it reported before any
   * listener existed: the tap that launched the app from a notification. Null when none.
   */
  lastTapped(): Promise<{ message: PushMessage; tap: PushTap } | null>;
  /**
   * The push service replaced the device token (it rotated it, or forgot the old one): the
   * new token must reach the backend, or notifications stop. Returns the removal.
   */
  onTokenChanged(listener: (token: string) => void): () => void;
  /** Creates or updates a notification channel (Android only; elsewhere nothing). */
  setChannel(channel: PushChannel): Promise<void>;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's own push token; rejects when the push service cannot give one. */
  getDeviceToken(): Promise<string>;
}

/** Sends a request straight to the network, without the app's session handling. */
export type PushRequest = (address: string, init?: RequestInit) => Promise<Response>;

/** What the host of the push service is lent by the app. */
export type PushHostProps = {
  /** The API base address in force. */
  baseUrl: string;
  send: PushRequest;
  /** How a notification's title and message, as the server wrote them, are shown. */
  decodeText: (text: string) => string;
};

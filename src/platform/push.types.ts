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
  onTapped(listener: (message: PushMessage) => void): () => void;
  /** Creates or updates a notification channel (Android only; elsewhere nothing). */
  setChannel(channel: PushChannel): Promise<void>;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's own push token; rejects when the push service cannot give one. */
  getDeviceToken(): Promise<string>;
}

export type PushMessage = {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

export interface PushService {
  /** How notifications that arrive while the app is in the foreground are presented. */
  installPresentation(): void;
  onReceived(listener: (message: PushMessage) => void): () => void;
  onTapped(listener: (message: PushMessage) => void): () => void;
}

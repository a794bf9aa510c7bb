export interface BackButtonService {
  /** Handler returns true when it handled the press. Returns the unsubscribe function. */
  onBackPress(handler: () => boolean): () => void;
  exitApp(): void;
}

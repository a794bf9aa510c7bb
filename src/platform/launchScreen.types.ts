/**
 * The phone's own launch screen, which the system shows from the moment the app is started.
 * The app keeps it up until its first screen is decided, so the driver goes from it straight
 * to that screen, with no drawn splash between them.
 */
export interface LaunchScreen {
  /** Keeps it up past the app's first frame; called once, as the app loads. */
  hold(): void;
  /** True while it still covers the app: held and not yet taken down. */
  covers(): boolean;
  /** Takes it down, so that the app's next frame shows; calling it again does nothing. */
  release(): void;
}

/**
 * The copy of the sign-in picture that the browser's page draws before the app's code has run,
 * so that a driver who is not signed in sees it at once. The app takes it away once its own
 * sign-in picture is drawn in its place, or once it shows a screen that has none.
 */
export interface LaunchPicture {
  /** Takes the page's copy away; calling it again, or where there is none, does nothing. */
  remove(): void;
}

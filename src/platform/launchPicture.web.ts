import type { LaunchPicture } from './launchPicture.types';

/** The id the exported page gives its copy of the picture. */
export const LAUNCH_PICTURE_ID = 'launch-picture';

/**
 * Browser: the page's copy goes two frames on, once the screen's own picture, whose load has
 * just ended, has been committed and painted under it: taken away at once, the top of the
 * screen could show a frame without either.
 */
export const launchPicture = {
  remove: () => {
    const copy = document.getElementById(LAUNCH_PICTURE_ID);
    if (copy === null) return;
    requestAnimationFrame(() => requestAnimationFrame(() => copy.remove()));
  },
} satisfies LaunchPicture;

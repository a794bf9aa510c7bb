// The sign-in picture drawn by the page itself, before the app's code has arrived.
//
// A driver who is not signed in opens the web build on the sign-in screen, whose largest
// element is the picture at its top. The page carries a light copy of it (a few kilobytes, so
// that it takes little from the code on a slow link) at the same place, so that it shows as
// soon as the page and the copy are in, not only once the app's scripts have been fetched and
// run. The app takes the copy away once its own picture is drawn in its place.
// A driver with a stored session opens on another screen: a small script in the page's head
// marks the page before its body is read, and the copy is never displayed (nor its picture
// fetched) for them.
//
// The page's security policy runs no inline script but this one, allowed by its hash.
import { createHash } from 'node:crypto';

/** The id of the copy in the page, which the app removes. */
export const LAUNCH_PICTURE_ID = 'launch-picture';

/** Where the app keeps the signed-in driver's record in the browser. */
const SESSION_KEY = 'data_user';

/** The mark of a page opened with a session stored. */
const SIGNED_IN = 'has-session';

/** Marks the page when a session is stored; storage the page may not read marks nothing. */
export const LAUNCH_PICTURE_CHECK = `try{if(localStorage.getItem(${JSON.stringify(SESSION_KEY)})!==null)document.documentElement.classList.add(${JSON.stringify(SIGNED_IN)})}catch(e){}`;

/** The source the page's policy allows for that script, and for nothing else inline. */
export const LAUNCH_PICTURE_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(LAUNCH_PICTURE_CHECK).digest('base64')}'`;

// As the sign-in screen lays its picture out: across the top, 40% of the window high, covering
// its box from the centre. Above the app's first frames, and letting touches through to them.
const PLACE =
  'position:fixed;top:0;left:0;right:0;height:40%;z-index:1;pointer-events:none;' +
  'background:center/cover no-repeat';

const ROOT = '<div id="root"></div>';
const HEAD_END = '</head>';

/** Where `part` is in `html`, which must hold it once. */
function onlyPlace(html: string, part: string): number {
  const at = html.indexOf(part);
  if (at === -1 || html.indexOf(part, at + 1) !== -1) {
    throw new Error(`The exported page has no single ${part} to draw the picture by.`);
  }
  return at;
}

/**
 * The exported page `html` with the check at the end of its head, and the copy of the picture at
 * `pictureUrl` (the exported file's address) right after the app's root element.
 */
export function withLaunchPicture(html: string, pictureUrl: string): string {
  if (!/^\/[\w./@-]+$/.test(pictureUrl)) throw new Error(`Not a picture address: ${pictureUrl}`);
  const head = onlyPlace(html, HEAD_END);
  const root = onlyPlace(html, ROOT) + ROOT.length;
  if (root <= head) throw new Error('The exported page has its root element in its head.');
  const check =
    `<style>.${SIGNED_IN} #${LAUNCH_PICTURE_ID}{display:none}</style>` +
    `<script>${LAUNCH_PICTURE_CHECK}</script>`;
  const copy =
    `<div id="${LAUNCH_PICTURE_ID}" aria-hidden="true" ` +
    `style="${PLACE};background-image:url(${pictureUrl})"></div>`;
  return html.slice(0, head) + check + html.slice(head, root) + copy + html.slice(root);
}

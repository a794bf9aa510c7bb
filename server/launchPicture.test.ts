import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LAUNCH_PICTURE_CHECK, withLaunchPicture } from './launchPicture.ts';

const PAGE =
  '<!doctype html><html><head><title>App</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
const ADDRESS = '/assets/images/picture.0123456789abcdef0123456789abcdef.webp';

describe('the page-drawn launch picture', () => {
  it('puts its check at the end of the head and the copy right after the root', () => {
    const page = withLaunchPicture(PAGE, ADDRESS);
    assert.ok(
      page.includes(
        `<style>.has-session #launch-picture{display:none}</style><script>${LAUNCH_PICTURE_CHECK}</script></head>`,
      ),
    );
    const copy = page.slice(page.indexOf('<div id="root"></div>') + '<div id="root"></div>'.length);
    assert.match(
      copy,
      /^<div id="launch-picture" aria-hidden="true" style="[^"]*background-image:url\(\/assets\/images\/picture\.0123456789abcdef0123456789abcdef\.webp\)"><\/div><script src="\/app\.js" defer>/,
    );
    // Touches go through it to the app's screen under it.
    assert.match(copy, /pointer-events:none/);
  });

  it('takes only a plain address, which cannot leave the style it is written in', () => {
    for (const address of [
      'https://elsewhere.example/p.webp',
      '/p.webp);background:red',
      '/p.webp" onload="x',
      'assets/p.webp',
    ]) {
      assert.throws(() => withLaunchPicture(PAGE, address), /Not a picture address/, address);
    }
  });

  it('refuses a page without one head and one root, in that order', () => {
    for (const page of [
      '<body></body>',
      PAGE.replace('</head>', ''),
      `${PAGE}<div id="root"></div>`,
      '<div id="root"></div></head><body></body>',
    ]) {
      assert.throws(() => withLaunchPicture(page, ADDRESS), /exported page/, page);
    }
  });

  it('marks the page only when a session is stored, and survives a store it may not read', () => {
    const run = (storage: { getItem(key: string): string | null }) => {
      const marks: string[] = [];
      const document = {
        documentElement: { classList: { add: (mark: string) => marks.push(mark) } },
      };
      new Function('localStorage', 'document', LAUNCH_PICTURE_CHECK)(storage, document);
      return marks;
    };
    assert.deepEqual(run({ getItem: () => null }), []);
    assert.deepEqual(run({ getItem: (key) => (key === 'data_user' ? '{}' : null) }), [
      'has-session',
    ]);
    const refusing = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
    };
    assert.deepEqual(run(refusing), []);
  });
});

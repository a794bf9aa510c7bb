import { openApp } from './support/app';
import { expectSignInIcon } from './support/auth';
import { expect, test, type Page } from './support/test';

/** The state of each font face the page knows, by family. */
const faceStates = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]),
    ),
  );

test('the sign-in screen is drawn before its fonts arrive, then takes Roboto and its icons', async ({
  page,
}) => {
  // Font files are held until the screen has been seen without them.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  const fontBytes: number[] = [];
  await page.route(/\.(woff2|ttf)$/, async (route) => {
    await released;
    const reply = await route.fetch();
    fontBytes.push((await reply.body()).length);
    await route.fulfill({ response: reply });
  });

  await openApp(page);
  await expect(page.getByRole('heading', { name: 'DRIVER LOGIN' })).toBeVisible();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Forgot Password?' })).toBeVisible();
  // The texts are drawn in a stand-in face meanwhile; the button's icon waits for its font
  // (drawn blank) rather than showing a stand-in glyph.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await faceStates(page)).toMatchObject({ 'Roboto-Bold': 'loading', Ionicons: 'loading' });

  release();
  await expectSignInIcon(page, 'arrow-forward-outline');
  await expect
    .poll(() => faceStates(page))
    .toMatchObject({
      'Roboto-Regular': 'loaded',
      'Roboto-Medium': 'loaded',
      'Roboto-Bold': 'loaded',
      Ionicons: 'loaded',
    });
  // Cut down to what the screen draws: three faces and the icons, not whole fonts.
  expect(fontBytes).toHaveLength(4);
  expect(fontBytes.reduce((sum, size) => sum + size, 0)).toBeLessThan(80 * 1024);
});

/*
 * Checks what a driver meets when the app opens, for several states of the browser's storage and
 * location permission. Anything that must be in place before the app's first script, such as the
 * splash watcher, stored entries, listeners or a refused permission, is set up ahead of the
 * navigation in `openApp`. The tests then wait for a visible text before reading page state,
 * because those reads are taken once and not retried.
 */
import { denyGeolocation, openApp } from './support/app';
import { expect, test, type Page } from './support/test';

/** Records whether the splash was ever drawn, however briefly. */
async function watchSplash(page: Page) {
  // An init script runs in the new document before the page's own scripts, so this must be called
  // before `openApp`; added afterwards, it would miss the load under test.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSplash?: boolean };
    // The flag stays set once the splash is gone, so a test can ask after the sign-in screen has
    // replaced it. The observer hangs on `document` because the app's elements do not exist yet.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.__sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const sawSplash = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __sawSplash?: boolean }).__sawSplash));

test.describe('start-up', () => {
  test('a fresh start draws the sign-in screen in English at once, with no splash before it', async ({
    page,
  }) => {
    await watchSplash(page);
    await openApp(page);
    await expect(page.getByText('Driver Login')).toBeVisible();
    expect(await sawSplash(page)).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the sign-in screen comes without the cache of the signed-in screens', async ({ page }) => {
    // The signed-in flow's code is held back: what loads is the sign-in path's alone.
    await page.route('**/MainFlow-*.js', (route) => route.abort());
    const scripts: Promise<string>[] = [];
    // Bodies are collected as promises, since the handler is not awaited; `Promise.all` below
    // waits for those gathered by the time the sign-in text shows.
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    });
    await openApp(page);
    await expect(page.getByText('Driver Login')).toBeVisible();
    const before = await Promise.all(scripts);
    // Without this, an empty list would let the next check pass having read no script.
    expect(before.length).toBeGreaterThan(0);
    // The query library's own message, in no script of the sign-in path.
    expect(before.filter((text) => text.includes('No QueryClient set'))).toEqual([]);
  });

  test('a saved French language comes up in French, after the splash while its table loads', async ({
    page,
  }) => {
    await watchSplash(page);
    await openApp(page, { appLanguage: 'fr' });
    await expect(page.getByText('Connexion Chauffeur')).toBeVisible();
    expect(await sawSplash(page)).toBe(true);
  });

  test('a record that is not JSON leads to sign-in, through the splash, and stays stored', async ({
    page,
  }) => {
    await watchSplash(page);
    await openApp(page, { data_user: '{broken' });
    await expect(page.getByText('Driver Login')).toBeVisible();
    expect(await sawSplash(page)).toBe(true);
    // The text must survive unchanged, unlike the parseable record in the next test, which is
    // removed.
    expect(await page.evaluate(() => localStorage.getItem('data_user'))).toBe('{broken');
  });

  test('a record without a usable expiry is removed', async ({ page }) => {
    await openApp(page, { data_user: JSON.stringify({ token: 'abc', token_expiration: '' }) });
    await expect(page.getByText('Driver Login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('data_user'))).toBeNull();
  });

  test('refused location: a dialog that cannot be dismissed and whose only button exits', async ({
    page,
  }) => {
    await denyGeolocation(page);
    await openApp(page);
    const dialog = page.getByRole('alertdialog', { name: 'Location Permission Denied' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('This app requires access to your location.')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    // A click in the page's corner, outside the dialog, must leave it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Quit' }).click();
    await expect(page.getByText('Quorvel Driver is closed.')).toBeVisible();
  });

  test('back on the sign-in screen asks before exiting', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Driver Login')).toBeVisible();
    // A locator is looked up anew at each use, so this one serves all three openings below.
    const dialog = page.getByRole('alertdialog', { name: 'Exit App' });

    await page.keyboard.press('Escape');
    await expect(dialog.getByText('Are you sure you want to exit?')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Here, unlike in the location dialog, a click outside closes it and counts as staying.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Driver Login')).toBeVisible();

    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Quorvel Driver is closed.')).toBeVisible();
  });
});

import { openApp } from './support/app';
import { acknowledge, expectSignInIcon, pressHiddenStrip, storedItem } from './support/auth';
import { expect, test, type Page } from './support/test';

async function expectSwitchedTo(page: Page, name: 'DEV' | 'PROD') {
  const dialog = page.getByRole('alertdialog', { name: 'Mode changed' });
  await expect(dialog).toContainText(`${name} mode on`);
  await acknowledge(page);
}

test.beforeEach(async ({ page }) => {
  // The page's clock flows as usual; a test moves it on where it waits for a pause.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectSignInIcon(page, 'arrow-forward-outline');
});

test('five quick presses switch to development and five more back', async ({ page }) => {
  await pressHiddenStrip(page, 5);
  await expectSwitchedTo(page, 'DEV');
  await expectSignInIcon(page, 'bug-outline');
  expect(await storedItem(page, 'env')).toBe('dev');

  await pressHiddenStrip(page, 5);
  await expectSwitchedTo(page, 'PROD');
  await expectSignInIcon(page, 'arrow-forward-outline');
  expect(await storedItem(page, 'env')).toBe('prod');
});

test('four presses and a pause start the count again', async ({ page }) => {
  await pressHiddenStrip(page, 4);
  // Ends the run of four. If the count outlived the pause, the next press would be the fifth and
  // its dialog would break the zero check.
  await page.clock.fastForward(2000);
  await pressHiddenStrip(page, 1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // That press counted as the first of a new run: four more make five.
  await pressHiddenStrip(page, 3);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await pressHiddenStrip(page, 1);
  await expectSwitchedTo(page, 'DEV');
});

test('the switch happens at the fifth press and the sixth starts a new count', async ({ page }) => {
  await pressHiddenStrip(page, 5);
  await expectSwitchedTo(page, 'DEV');
  // The sixth press, right after: the first of a new run, so three more do nothing...
  await pressHiddenStrip(page, 4);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectSignInIcon(page, 'bug-outline');
  // ...and the next one is the fifth.
  await pressHiddenStrip(page, 1);
  await expectSwitchedTo(page, 'PROD');
});

test('the strip is silent: no text, no role, no name', async ({ page }) => {
  await expect(page.getByRole('link', { name: 'Forgot Password?' })).toBeVisible();
  const link = await page.getByRole('link', { name: 'Forgot Password?' }).boundingBox();
  const field = await page.getByLabel('Email Address').boundingBox();
  // With no role or name to locate it by, the strip is found by position: the middle of the email
  // field across, 35 pixels below the link's bottom edge. A link at y 500 and 20 high gives y 555.
  const strip = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y) as HTMLElement | null;
      return el
        ? {
            text: el.innerText,
            role: el.getAttribute('role'),
            label: el.getAttribute('aria-label'),
            tabIndex: el.tabIndex,
          }
        : null;
    },
    [(field?.x ?? 0) + (field?.width ?? 0) / 2, (link?.y ?? 0) + (link?.height ?? 0) + 35],
  );
  expect(strip).toEqual({ text: '', role: null, label: null, tabIndex: -1 });
});

test('from the local development address the switch goes to development', async ({ page }) => {
  await page.evaluate(() => window.localStorage.setItem('env', 'devLocal'));
  await page.reload();
  // The devLocal value shows the same arrow as production, so the DEV dialog below is what tells
  // where the switch leads.
  await expectSignInIcon(page, 'arrow-forward-outline');
  await pressHiddenStrip(page, 5);
  await expectSwitchedTo(page, 'DEV');
  await expectSignInIcon(page, 'bug-outline');
});

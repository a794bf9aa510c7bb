import { sessionRecordFor } from './support/app';
import { createDriver } from './support/admin';
import { expect, test, type Page } from './support/test';

const PICTURE = '#launch-picture';

/** Holds the app's main script back until the returned function lets it through. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the page with `stored` in its storage, not waiting for the held script. */
async function openPage(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/', { waitUntil: 'commit' });
}

/** Notes every refusal of the page's security policy. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__refused.push(`${event.violatedDirective} ${event.sample}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

/** The picture's address and box, for the page's copy or for the screen's own. */
const drawn = (page: Page, own: boolean) =>
  page.evaluate((own) => {
    const copy = document.getElementById('launch-picture');
    const element = own
      ? [...document.querySelectorAll<HTMLElement>('#root div')].find((div) =>
          /background-half\./.test(getComputedStyle(div).backgroundImage),
        )
      : copy;
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return {
      url: getComputedStyle(element).backgroundImage,
      box: [box.left, box.top, box.width, box.height].map(Math.round),
    };
  }, own);

test.describe('the sign-in picture drawn by the page', () => {
  test('a light copy shows before the app has run, where the sign-in screen draws its picture, and goes once that one is drawn', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    const release = await holdAppScript(page);
    await openPage(page);
    await expect(page.locator(PICTURE)).toBeVisible();
    const copy = await drawn(page, false);
    expect(copy?.url).toMatch(/background-half-preview\.[0-9a-f]{32}\.webp/);
    // Its picture has loaded from the page alone (an entry is added once a file is in).
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.includes('background-half-preview')),
        ),
      )
      .toBe(true);

    release();
    await expect(page.getByText('Driver Login')).toBeVisible();
    await expect(page.locator(PICTURE)).toBeHidden();
    // The screen's own picture, in full, where the copy was.
    const own = await drawn(page, true);
    expect(own?.url).toMatch(/background-half\.[0-9a-f]{32}\.webp/);
    expect(own?.box).toEqual(copy?.box);
    expect(await refused()).toEqual([]);
  });

  test('a driver with a stored session never sees it, nor fetches its picture', async ({
    page,
  }) => {
    const refused = await watchPolicy(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __sawPicture: boolean };
      w.__sawPicture = false;
      new MutationObserver(() => {
        const copy = document.getElementById('launch-picture');
        if (copy && getComputedStyle(copy).display !== 'none') w.__sawPicture = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdAppScript(page);
    const record = await sessionRecordFor(await createDriver());
    await openPage(page, { data_user: JSON.stringify(record) });
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator(PICTURE)).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as { __sawPicture: boolean }).__sawPicture),
    ).toBe(false);
    release();
    await expect(page.getByRole('tab', { name: 'Planning' })).toBeVisible();
    // The check ran inside the page's policy, and the picture was never fetched.
    expect(await refused()).toEqual([]);
    expect(
      await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('background-half-preview')).length,
      ),
    ).toBe(0);
  });
});

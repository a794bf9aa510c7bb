import { clearFaults, createDriver, operatorToday, setFault } from './support/admin';
import { openApp, openSignedIn, sessionRecordFor } from './support/app';
import { storedItem } from './support/auth';
import { BASE_URL } from './support/env';
import { expect, test } from './support/test';
import { displayForm, tripFor } from './support/trips';

test.afterEach(async () => {
  await clearFaults();
});

test('a refused position report at start-up, before the screens are there, still leads to sign-in', async ({
  page,
}) => {
  const driver = await createDriver({ refresh_gps: 1000 });
  const today = operatorToday();
  const tripNo = await tripFor(driver, today, { trip_status: 2 });
  const record = await sessionRecordFor(driver);
  await setFault({ method: 'POST', path: '/api/coordonne/', status: 401 });

  // The tabs' code is held back until the resumed report has been refused, so the refusal
  // comes while the navigation is not ready yet. The tracking controller's code, which the
  // resume needs, and the shared code it may need come.
  const entry = new Set(
    [...(await (await fetch(`${BASE_URL}/`)).text()).matchAll(/<script[^>]+src="([^"]+)"/g)].map(
      (m) => new URL(m[1], BASE_URL).pathname,
    ),
  );
  let refused!: () => void;
  const refusal = new Promise<void>((resolve) => (refused = resolve));
  page.on('response', (response) => {
    if (response.url().endsWith('/api/coordonne/') && response.status() === 401) refused();
  });
  await page.route('**/*.js', async (route) => {
    const { pathname } = new URL(route.request().url());
    const comes =
      entry.has(pathname) || /\/(trackingImplementation|__shared)-[^/]*\.js$/.test(pathname);
    if (!comes) await refusal;
    await route.continue();
  });

  await openApp(page, {
    appLanguage: 'en',
    data_user: JSON.stringify(record),
    isTracking: 'true',
    trip_no: String(tripNo),
    date: displayForm(today),
  });
  await refusal;
  await expect.poll(() => storedItem(page, 'data_user')).toBeNull();

  const dialog = page.getByRole('alertdialog', { name: 'Session expired' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
});

test.describe('another origin', () => {
  // The web build's page allows requests to its own origin only; a phone has no such rule, and
  // its libraries fetch tiles and pictures from other hosts.
  test.use({ bypassCSP: true });

  test('a page fetch to another origin answering 401 leaves the driver signed in', async ({
    page,
  }) => {
    const driver = await createDriver();
    const elsewhere = 'http://localhost:9399/tiles/1/2/3.png';
    await page.route(elsewhere, (route) =>
      route.fulfill({ status: 401, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
    );
    await openSignedIn(page, driver, { appLanguage: 'en' });
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();

    const status = await page.evaluate(
      (address) => fetch(address).then((r) => r.status),
      elsewhere,
    );
    expect(status).toBe(401);
    // A request to the API afterwards still goes with the session and is answered.
    await page.reload();
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
    expect(await storedItem(page, 'data_user')).not.toBeNull();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

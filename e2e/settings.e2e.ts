import {
  clearFaults,
  createDriver,
  createNotification,
  forgetRequests,
  operatorToday,
  setFault,
} from './support/admin';
import { openApp, openSignedIn } from './support/app';
import {
  acknowledge,
  deviceTokenFor,
  fieldsOf,
  requestsTo,
  signInThroughForm,
  storedItem,
} from './support/auth';
import {
  asDriver,
  dragSizeSlider,
  expectTextsInView,
  fontSizeOf,
  openTab,
} from './support/screens';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

const TABS = {
  en: {
    planning: 'Planning',
    notif: 'Notifications',
    today: "Today's trips",
    clocking: 'Clocking',
    settings: 'Settings',
  },
  fr: {
    planning: 'Planning',
    notif: 'Notifications',
    today: 'Trajets du jour',
    clocking: 'Pointage',
    settings: 'Paramètres',
  },
} as const;

/** Texts each tab shows in each language, once it has loaded. */
const SHOWN = {
  en: {
    settings: ['Settings', 'Language', 'Font Size', 'Logout'],
    today: ['Unconfirmed: 1', '2 Adults'],
    planning: ['Available Date'],
    notif: ['just now'],
    clocking: ['Clock In', 'Clock Out', 'Work Duration'],
  },
  fr: {
    settings: ['Paramètres', 'Langue', 'Taille de police', 'Se déconnecter'],
    today: ['Non accusé: 1', '2 Adultes'],
    planning: ['Date disponible'],
    notif: ['à l’instant'],
    clocking: ['Pointage', 'Dépointage', 'Durée de travail'],
  },
} as const;

type Lang = keyof typeof SHOWN;

async function expectShown(page: Page, lang: Lang, tab: keyof (typeof SHOWN)['en']) {
  for (const text of SHOWN[lang][tab]) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
}

/** A driver with a trip today, a notification, and the app open in English at size 18. */
async function driverWithADay(page: Page) {
  const driver = await createDriver();
  await tripFor(driver, operatorToday());
  await createNotification({ id_driver: driver.id_driver, title: 'Roster out', message: 'x' });
  await openSignedIn(page, driver, { appLanguage: 'en', fontSizePreference: '18' });
  // A marker that a reload would lose.
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  return driver;
}

const stillTheSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere === true);

async function chooseLanguage(page: Page, label: 'Français' | 'English') {
  await page.getByRole('button', { name: /^(Language|Langue): / }).click();
  await page.getByRole('radio', { name: label }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

test.describe('language', () => {
  test('French and back changes every shown text on every tab at once, without a restart', async ({
    page,
  }) => {
    await driverWithADay(page);
    for (const tab of ['planning', 'notif', 'clocking', 'settings', 'today'] as const) {
      await openTab(page, TABS.en[tab]);
      await expectShown(page, 'en', tab);
    }
    for (const [from, to, label] of [
      ['en', 'fr', 'Français'],
      ['fr', 'en', 'English'],
    ] as const) {
      await openTab(page, TABS[from].settings);
      await chooseLanguage(page, label);
      await expectShown(page, to, 'settings');
      expect(await storedItem(page, 'appLanguage')).toBe(to);
      for (const tab of ['today', 'planning', 'notif', 'clocking'] as const) {
        await openTab(page, TABS[to][tab]);
        await expectShown(page, to, tab);
      }
      await expect(page.getByRole('tab', { name: TABS[to].settings })).toBeVisible();
    }
    expect(await stillTheSamePage(page)).toBe(true);
  });

  test('with no language saved, opening Settings keeps every text English, sign-in included', async ({
    page,
  }) => {
    const driver = await createDriver();
    await tripFor(driver, operatorToday());
    await openSignedIn(page, driver);
    await expectShown(page, 'en', 'today');
    await openTab(page, TABS.en.settings);
    await expectShown(page, 'en', 'settings');
    // The chooser shows the language the driver sees.
    await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
    await openTab(page, TABS.en.clocking);
    await expectShown(page, 'en', 'clocking');
    await openTab(page, TABS.en.settings);
    await expectShown(page, 'en', 'settings');
    expect(await storedItem(page, 'appLanguage')).toBeNull();

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByText('Driver Login')).toBeVisible();
  });
});

test.describe('the French table', () => {
  /** Records which sign-in title the page has shown, from its first frame on. */
  const watchSignInTitle = (page: Page) =>
    page.addInitScript(() => {
      const seen = new Set<string>();
      Object.assign(window, { seenTitles: seen });
      new MutationObserver(() => {
        // The form's title is drawn in capitals.
        const text = document.body?.textContent?.toLowerCase() ?? '';
        if (text.includes('driver login')) seen.add('en');
        if (text.includes('connexion chauffeur')) seen.add('fr');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  const seenTitles = (page: Page) =>
    page.evaluate(() => Array.from((window as unknown as { seenTitles: Set<string> }).seenTitles));
  const frenchFetches = (page: Page) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').at(-1) ?? '';
      if (name.startsWith('fr-')) fetched.push(name);
    });
    return fetched;
  };

  test('is never fetched for a driver who reads English', async ({ page }) => {
    const fetched = frenchFetches(page);
    await watchSignInTitle(page);
    await openApp(page);
    await expect(page.getByText('Driver Login')).toBeVisible();
    // Once the page has fetched ahead what the next screens need.
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
    const driver = await createDriver();
    await signInThroughForm(page, driver.username, driver.password);
    await expect(page.getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
    expect(fetched).toEqual([]);
    expect(await seenTitles(page)).toEqual(['en']);
  });

  test('with French saved, the first screen is French from its first frame', async ({ page }) => {
    const fetched = frenchFetches(page);
    await watchSignInTitle(page);
    await openApp(page, { appLanguage: 'fr' });
    await expect(page.getByText('Connexion Chauffeur')).toBeVisible();
    expect(fetched).toHaveLength(1);
    expect(await seenTitles(page)).toEqual(['fr']);
  });
});

// Runs on each phone of the run, the small 360×640 one included, where the enlarged texts have
// the least room.
test.describe('text size', () => {
  test('28 enlarges the text roles on every screen at once, and nothing is cut or off the screen', async ({
    page,
  }) => {
    await driverWithADay(page);
    const day = displayForm(operatorToday());
    // The roles at 18, on one text of each screen.
    const probes: [string, (p: Page) => ReturnType<Page['getByText']>, number][] = [
      ['today', (p) => p.getByText(day, { exact: true }), 26],
      ['today', (p) => p.getByText(/^Type Transfer/).first(), 22],
      ['today', (p) => p.getByRole('heading', { name: 'Home' }), 18],
      ['planning', (p) => p.getByText('Available Date'), 26],
      ['notif', (p) => p.getByText('Roster out'), 20],
      ['notif', (p) => p.getByText('just now'), 17],
      ['clocking', (p) => p.getByText('Work Duration').first(), 20],
      ['settings', (p) => p.getByText('Settings', { exact: true }), 22],
      ['settings', (p) => p.getByText('Language', { exact: true }), 16],
    ];
    for (const [tab, probe, size] of probes) {
      await openTab(page, TABS.en[tab as keyof (typeof TABS)['en']]);
      await expect.poll(() => fontSizeOf(probe(page))).toBe(size);
    }

    await openTab(page, 'Settings');
    await dragSizeSlider(page, 28);
    await expect(page.getByTestId('font-size-preview')).toHaveText('28 px');
    await expect.poll(() => storedItem(page, 'fontSizePreference')).toBe('28');
    await expect.poll(() => fontSizeOf(page.getByText('Settings', { exact: true }))).toBe(32);
    await expectTextsInView(page);
    await page.getByRole('button', { name: /^Language: / }).click();
    await expectTextsInView(page);
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);

    for (const [tab, probe, size] of probes) {
      await openTab(page, TABS.en[tab as keyof (typeof TABS)['en']]);
      await expect.poll(() => fontSizeOf(probe(page))).toBe(size + 10);
      await expectTextsInView(page);
    }
    // The dated list of the planning tab too.
    await openTab(page, 'Planning');
    await page.getByRole('button', { name: new RegExp(day) }).click();
    await expect(page.getByRole('heading', { name: 'List Trip' })).toBeVisible();
    await expect.poll(() => fontSizeOf(page.getByText(/^Type Transfer/))).toBe(32);
    // Opened again, the day shows its kept copy until the server's answer replaces it.
    await expect(page.getByTestId('kept-copy-line').filter({ visible: true })).toHaveCount(0);
    await expectTextsInView(page);
    expect(await stillTheSamePage(page)).toBe(true);
  });
});

test.describe('sign-out', () => {
  test.beforeEach(async () => {
    await forgetRequests();
    await clearFaults();
  });
  test.afterEach(async () => {
    await clearFaults();
  });

  test('forgets the session only, revokes the token at the stand-in and shows the sign-in', async ({
    page,
  }) => {
    const driver = await createDriver();
    const token = await deviceTokenFor(driver);
    const record = await openSignedIn(page, driver, {
      token_fcm: token,
      appLanguage: 'en',
      fontSizePreference: '20',
    });
    await openTab(page, 'Settings');
    // The clocking tab, drawn ahead under it, has the same header.
    await expect(page.getByTestId('settings-screen').getByText(driver.name)).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();

    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await storedItem(page, 'data_user')).toBeNull();
    expect(await storedItem(page, 'token_fcm')).toBe(token);
    expect(await storedItem(page, 'appLanguage')).toBe('en');
    expect(await storedItem(page, 'fontSizePreference')).toBe('20');
    const [logout] = await requestsTo('POST', '/api/logout');
    expect(fieldsOf(logout)).toEqual(['fcm_token', 'id_driver']);
    expect(logout.authorization).toBe(true);
    expect((await asDriver(record.token, '/notification')).status).toBe(401);

    // Signing in again opens the tabs on today's trips, not on the settings.
    await signInThroughForm(page, driver.username, driver.password);
    await expect(page.getByRole('tab', { name: "Today's trips" })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a sign-out the stand-in refuses shows its text and leaves the driver signed in', async ({
    page,
  }) => {
    const driver = await createDriver();
    const record = await openSignedIn(page, driver, { appLanguage: 'en' });
    await setFault({
      method: 'POST',
      path: '/api/logout',
      status: 409,
      body: JSON.stringify({ error_message: 'Finish your trip before signing out' }),
    });
    await openTab(page, 'Settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Sign-out error');
    await expect(dialog).toContainText('Finish your trip before signing out');
    await acknowledge(page);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeEnabled();
    expect(await storedItem(page, 'data_user')).not.toBeNull();
    expect((await asDriver(record.token, '/notification')).status).toBe(200);
  });
});

// The app under faults: each endpoint a screen uses, under each of the ten faults, and what
// the driver must see. The table below is the contract; e2e/support/faultMatrix.ts plays it.
// A new screen adds one row per endpoint it calls.
import type { Locator } from '@playwright/test';

import {
  createDriver,
  forgetRequests,
  operatorToday,
  seenRequests,
  type Driver,
} from './support/admin';
import { openApp, sessionRecordFor } from './support/app';
import { requestsTo, signInThroughForm, storedItem, streamConnected } from './support/auth';
import {
  afterWait,
  defineFaultMatrix,
  dialog,
  expiry,
  faultRow,
  matrixTable,
  NO_REPLY,
  outcome,
  PARSER_FAILURE,
  type FaultRow,
  type Outcome,
  type Shown,
} from './support/faultMatrix';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

// ---------------------------------------------------------------------------------------------
// What the screens show

const LOGIN_FALLBACK = 'Unable to login. Please check your credentials and try again.';
const unexpected = (path: string) => `Réponse inattendue du serveur (${path})`;
const DAY_FAILED = 'Erreur réseau trajets';
const CONFIRM_FAILED = 'Échec de la confirmation';
const DATES_FAILED = 'Échec de récupération de la liste.';
const SERVER_ERROR = 'Server error, please try again later.';
const NETWORK_ERROR = 'Network error, please check your connection.';
const NOT_CHANGED = 'Password not changed';
const RESET_SENT = 'Your request has been sent, please check your mailbox.';
/** The planned day of the dated rows, two days ahead. */
const LATER = operatorToday(2);
/** The seeded preferences: no cell may change them. */
const PREFERENCES = { appLanguage: 'en', fontSizePreference: '18' };

// The screens of other tabs, and those under the top of a stack, stay drawn behind the one
// shown, hidden from assistive technology: only what is on screen counts.
const onScreen = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));
const tab = (page: Page, name: 'Planning' | "Today's trips") => page.getByRole('tab', { name });
const cards = (page: Page) => onScreen(page.getByText(/^Type /));
const confirmButton = (page: Page) => onScreen(page.getByRole('button', { name: 'Confirm Job' }));
const dateCards = (page: Page) => onScreen(page.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }));

/** The day list shows only its error text. */
const errorText = (text: Shown): Outcome =>
  outcome('fault', `error text ${typeof text === 'string' ? `"${text}"` : text}`, async (page) => {
    await expect(onScreen(page.getByText(text))).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(onScreen(page.getByText('No trip scheduled'))).toHaveCount(0);
  });

/** The day list shows these cards, with or without the confirm button. */
const listOf = (titles: string[], confirm: boolean, kind: Outcome['kind'] = 'normal'): Outcome =>
  outcome(
    kind,
    `cards ${titles.join(', ')}${confirm ? ' + Confirm Job' : ', no Confirm Job'}`,
    async (page) => {
      await expect(cards(page)).toHaveText(titles);
      await expect(confirmButton(page)).toHaveCount(confirm ? 1 : 0);
    },
  );

/** The confirm went through: the reload shows the trip confirmed and the button gone. */
const confirmed: Outcome = outcome('normal', 'day confirmed, button gone', async (page) => {
  await expect(onScreen(page.getByText('Confirmed: 1'))).toBeVisible();
  await expect(confirmButton(page)).toHaveCount(0);
});

/** The app took the reply as done; the reload shows the day as the server still has it. */
const takenAsDone: Outcome = outcome(
  'fault',
  'no dialog, reload: still unconfirmed',
  async (page) => {
    await expect(confirmButton(page)).toBeEnabled();
    await expect(onScreen(page.getByText('Unconfirmed: 1'))).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  },
);

const datesFailed: Outcome = outcome('fault', `"${DATES_FAILED}"`, async (page) => {
  await expect(onScreen(page.getByText(DATES_FAILED))).toBeVisible();
  await expect(dateCards(page)).toHaveCount(0);
});

/** The one planned date, and no failure text. */
const plannedDate: Outcome = outcome('normal', 'the planned date', async (page) => {
  await expect(dateCards(page)).toHaveText([new RegExp(displayForm(LATER))]);
  await expect(onScreen(page.getByText(DATES_FAILED))).toHaveCount(0);
});

const signedIn: Outcome = outcome(
  'normal',
  'signed in: tabs',
  async (page) => {
    await expect(tab(page, "Today's trips")).toBeVisible();
  },
  'stored',
);

const passwordChanged: Outcome = outcome(
  'normal',
  'changed: tabs',
  async (page) => {
    await expect(tab(page, "Today's trips")).toBeVisible();
  },
  'marked',
);

const resetText = (text: string, kind: Outcome['kind'] = 'fault'): Outcome =>
  outcome(kind, `text "${text}"`, async (page) => {
    await expect(page.getByText(text)).toBeVisible();
  });

// ---------------------------------------------------------------------------------------------
// Arranging a cell

/** One value per test file run, made on first use (drivers and trips whose state no cell changes). */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

/** Opens the app signed in as the driver, with the seeded preferences. */
async function openAs(page: Page, record: Record<string, unknown>): Promise<void> {
  await openApp(page, { ...PREFERENCES, data_user: JSON.stringify(record) });
}

type Signed = { driver: Driver; record: Record<string, unknown> };

async function signedDriver(more: Parameters<typeof createDriver>[0] = {}): Promise<Signed> {
  const driver = await createDriver(more);
  return { driver, record: await sessionRecordFor(driver) };
}

/** A driver with one trip today, still to confirm; no cell confirms it. */
const todayDriver = once(async () => {
  const signed = await signedDriver();
  await tripFor(signed.driver, operatorToday(), { resa_trans_type: 'Transfer today' });
  return signed;
});

/** A driver with one trip in two days, still to confirm; no cell confirms it. */
const plannedDriver = once(async () => {
  const signed = await signedDriver();
  await tripFor(signed.driver, LATER, { resa_trans_type: 'Transfer later' });
  return signed;
});

/** Today's list with its one card shown. */
async function openToday(page: Page, signed: Signed): Promise<Signed> {
  await openAs(page, signed.record);
  await expect(cards(page)).toHaveText(['Type Transfer today']);
  return signed;
}

/** The planning dates, then the dated list of the one planned day. */
async function openDated(page: Page): Promise<void> {
  await tab(page, 'Planning').click();
  await dateCards(page).first().click();
}

/** The sign-in screen with the form filled in, once the browser has its push token. */
async function openSignIn(page: Page, driver: Driver): Promise<{ driver: Driver }> {
  const connected = streamConnected(page);
  await openApp(page, PREFERENCES);
  await connected;
  await page.getByLabel('Email Address').fill(driver.username);
  await page.getByLabel('Password', { exact: true }).fill(driver.password);
  return { driver };
}

/** After an expiry: the sign-in screen, and the driver signs in again. */
async function signInAgain(page: Page, driver: Driver): Promise<void> {
  await expect(page.getByText('Driver Login')).toBeVisible();
  await signInThroughForm(page, driver.username, driver.password);
}

/** Leaves the tab and comes back, which loads a day list again. */
async function refocus(page: Page, away: 'Planning' | "Today's trips", back: typeof away) {
  await tab(page, away).click();
  await tab(page, back).click();
}

/** A day list reply with a trip the app can read among things it cannot. */
const dayWithWrongTypes = (date: string) =>
  JSON.stringify({
    data: [
      null,
      7,
      'trip',
      {
        trip_no: {},
        trip_status: 'zero',
        is_expired: 'no',
        trip_start_date: 20250605,
        start_time: 930,
        end_time: null,
        time_marge: 5,
        resa_trans_type: ['Transfer'],
        trajet: 'AIRPORT',
        total_adult: '2',
      },
      {
        trip_no: 99,
        trip_status: 0,
        trip_start_date: date,
        start_time: '23:50:00',
        end_time: '23:59:00',
        resa_trans_type: 'Transfer readable',
        trajet: ['AIRPORT'],
      },
    ],
  });

const CONFIRM_WRONG_TYPES = '{"status":"done","count_not_updated":{"n":1}}';
const STATE_WRONG_TYPES = '{"status":"yes","date_trip":5}';
const busy = (page: Page) => page.getByRole('progressbar').first();
const skeleton = (page: Page) => page.getByTestId('card-skeleton');

// ---------------------------------------------------------------------------------------------
// The matrix

const signInDriver = once(() => createDriver());

const signIn: FaultRow<{ driver: Driver }> = {
  endpoint: 'sign-in',
  method: 'POST',
  path: '/api/login',
  wrongTypes: () =>
    '{"token":12345,"token_expiration":true,"id_driver":{"id":1},"username":7,"password_status":"yes"}',
  arrange: async (page) => openSignIn(page, await signInDriver()),
  act: async (page) => page.getByRole('button', { name: 'Sign in' }).click(),
  busy,
  tabs: false,
  reenter: async (page) => expect(page.getByText('Driver Login')).toBeVisible(),
  recover: async (page) => {
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(tab(page, "Today's trips")).toBeVisible();
  },
  outcomes: {
    '500': dialog(LOGIN_FALLBACK),
    '404': dialog('Not Found'),
    '200 non-JSON': dialog(PARSER_FAILURE),
    'HTML 502': dialog(PARSER_FAILURE),
    'empty 200': dialog(PARSER_FAILURE),
    'data: null': dialog(unexpected('/login')),
    'wrong types': dialog(unexpected('/login')),
    dropped: dialog(NO_REPLY),
    '3 s delay': afterWait(signedIn),
    '401': expiry(dialog('Invalid token.')),
  },
};

const pushDriver = once(() => createDriver());

const pushRegistration: FaultRow<{ driver: Driver }> = {
  endpoint: 'push-token registration at sign-in',
  method: 'POST',
  path: '/api/notification_status/',
  wrongTypes: () => '{"status":["registered"],"token":5}',
  arrange: async (page) => openSignIn(page, await pushDriver()),
  act: signIn.act,
  busy,
  tabs: false,
  reenter: signIn.reenter,
  recover: signIn.recover,
  outcomes: {
    // The registration's reply is not examined: the sign-in goes through.
    '500': signedIn,
    '404': signedIn,
    '200 non-JSON': signedIn,
    'HTML 502': signedIn,
    'empty 200': signedIn,
    'data: null': signedIn,
    'wrong types': signedIn,
    // Not completed: the record it stored is removed, so a restart shows sign-in too.
    dropped: {
      ...dialog(NO_REPLY),
      label: `dialog "${NO_REPLY}", record removed`,
      session: 'cleared',
    },
    '3 s delay': afterWait(signedIn),
    '401': expiry(dialog(LOGIN_FALLBACK)),
  },
};

const todayList: FaultRow<Signed> = {
  endpoint: "today's list",
  method: 'GET',
  path: '/api/driver_daily_activity',
  wrongTypes: () => dayWithWrongTypes(operatorToday()),
  arrange: async (page) => openToday(page, await todayDriver()),
  act: async (page) => {
    await page.reload();
  },
  busy: skeleton,
  tabs: true,
  reenter: async (page, { driver }) => signInAgain(page, driver),
  recover: async (page) => {
    await refocus(page, 'Planning', "Today's trips");
    await expect(cards(page)).toHaveText(['Type Transfer today']);
  },
  outcomes: {
    '500': errorText(DAY_FAILED),
    '404': errorText(DAY_FAILED),
    '200 non-JSON': errorText(PARSER_FAILURE),
    'HTML 502': errorText(DAY_FAILED),
    'empty 200': errorText(PARSER_FAILURE),
    'data: null': errorText(unexpected('/driver_daily_activity')),
    // An unreadable status is not 0, so the day cannot be confirmed in one step.
    'wrong types': listOf(['Type Unknown', 'Type Transfer readable'], false, 'fault'),
    dropped: errorText(NO_REPLY),
    '3 s delay': afterWait(listOf(['Type Transfer today'], true)),
    '401': expiry(errorText(DAY_FAILED)),
  },
};

const todayState: FaultRow<Signed> = {
  ...todayList,
  endpoint: "today's confirmation state",
  path: '/api/confirm-job/',
  wrongTypes: () => STATE_WRONG_TYPES,
  recover: async (page) => {
    await refocus(page, 'Planning', "Today's trips");
    await expect(cards(page)).toHaveText(['Type Transfer today']);
    await expect(confirmButton(page)).toBeVisible();
  },
  outcomes: {
    // A state that is not a success is ignored: the day counts as not confirmed.
    '500': listOf(['Type Transfer today'], true),
    '404': listOf(['Type Transfer today'], true),
    '200 non-JSON': errorText(PARSER_FAILURE),
    'HTML 502': listOf(['Type Transfer today'], true),
    'empty 200': errorText(PARSER_FAILURE),
    'data: null': listOf(['Type Transfer today'], true),
    // A true-like `status` says confirmed.
    'wrong types': listOf(['Type Transfer today'], false, 'fault'),
    dropped: errorText(NO_REPLY),
    '3 s delay': afterWait(listOf(['Type Transfer today'], true)),
    '401': expiry(listOf(['Type Transfer today'], true)),
  },
};

const todayConfirm: FaultRow<Signed> = {
  endpoint: "today's Confirm Job",
  method: 'PUT',
  path: '/api/confirm-job/',
  wrongTypes: () => CONFIRM_WRONG_TYPES,
  arrange: async (page) => {
    // Each cell confirms its own day.
    const signed = await signedDriver();
    await tripFor(signed.driver, operatorToday(), { resa_trans_type: 'Transfer today' });
    await openToday(page, signed);
    await expect(confirmButton(page)).toBeVisible();
    return signed;
  },
  act: async (page) => confirmButton(page).click(),
  busy,
  tabs: true,
  reenter: todayList.reenter,
  recover: async (page) => {
    await confirmButton(page).click();
    await confirmed.check(page);
  },
  outcomes: {
    // The body is read whatever the status; a refusal without a count is a failure.
    '500': dialog('Erreur', CONFIRM_FAILED),
    '404': dialog('Erreur', CONFIRM_FAILED),
    '200 non-JSON': dialog('Erreur', PARSER_FAILURE),
    'HTML 502': dialog('Erreur', PARSER_FAILURE),
    'empty 200': dialog('Erreur', PARSER_FAILURE),
    'data: null': takenAsDone,
    'wrong types': takenAsDone,
    dropped: dialog('Erreur', NO_REPLY),
    '3 s delay': afterWait(confirmed),
    '401': expiry(dialog('Erreur', CONFIRM_FAILED)),
  },
};

const planningDates: FaultRow<Signed> = {
  endpoint: 'planning dates',
  method: 'GET',
  path: '/api/driver_trip_date',
  wrongTypes: () =>
    JSON.stringify({ data: [null, 7, { date: 20250605 }, { date: {} }, { date: LATER }] }),
  arrange: async (page) => {
    const signed = await plannedDriver();
    await openAs(page, signed.record);
    await expect(tab(page, 'Planning')).toBeVisible();
    return signed;
  },
  act: async (page) => tab(page, 'Planning').click(),
  busy: (page) => page.getByTestId('date-placeholders'),
  tabs: true,
  reenter: todayList.reenter,
  recover: async (page) => {
    await refocus(page, "Today's trips", 'Planning');
    await plannedDate.check(page);
  },
  outcomes: {
    '500': datesFailed,
    '404': datesFailed,
    '200 non-JSON': datesFailed,
    'HTML 502': datesFailed,
    'empty 200': datesFailed,
    'data: null': datesFailed,
    'wrong types': plannedDate,
    dropped: datesFailed,
    '3 s delay': afterWait(plannedDate),
    '401': expiry(datesFailed),
  },
};

const datedList: FaultRow<Signed> = {
  ...todayList,
  endpoint: 'dated list',
  wrongTypes: () => dayWithWrongTypes(LATER),
  arrange: async (page) => {
    const signed = await plannedDriver();
    await openAs(page, signed.record);
    await tab(page, 'Planning').click();
    await expect(dateCards(page)).toHaveCount(1);
    return signed;
  },
  act: async (page) => dateCards(page).first().click(),
  reenter: async (page, { driver }) => {
    await signInAgain(page, driver);
    await openDated(page);
  },
  recover: async (page) => {
    await refocus(page, "Today's trips", 'Planning');
    await expect(cards(page)).toHaveText(['Type Transfer later']);
  },
  outcomes: {
    ...todayList.outcomes,
    '3 s delay': afterWait(listOf(['Type Transfer later'], true)),
  },
};

const datedState: FaultRow<Signed> = {
  ...datedList,
  endpoint: 'dated confirmation state',
  path: '/api/confirm-job/',
  wrongTypes: () => STATE_WRONG_TYPES,
  recover: async (page) => {
    await refocus(page, "Today's trips", 'Planning');
    await expect(cards(page)).toHaveText(['Type Transfer later']);
    await expect(confirmButton(page)).toBeVisible();
  },
  outcomes: {
    '500': listOf(['Type Transfer later'], true),
    '404': listOf(['Type Transfer later'], true),
    '200 non-JSON': errorText(PARSER_FAILURE),
    'HTML 502': listOf(['Type Transfer later'], true),
    'empty 200': errorText(PARSER_FAILURE),
    'data: null': listOf(['Type Transfer later'], true),
    'wrong types': listOf(['Type Transfer later'], false, 'fault'),
    dropped: errorText(NO_REPLY),
    '3 s delay': afterWait(listOf(['Type Transfer later'], true)),
    '401': expiry(listOf(['Type Transfer later'], true)),
  },
};

const datedConfirm: FaultRow<Signed> = {
  ...todayConfirm,
  endpoint: 'dated Confirm Job',
  arrange: async (page) => {
    const signed = await signedDriver();
    await tripFor(signed.driver, LATER, { resa_trans_type: 'Transfer later' });
    await openAs(page, signed.record);
    await openDated(page);
    await expect(confirmButton(page)).toBeVisible();
    return signed;
  },
  reenter: datedList.reenter,
  outcomes: {
    // Only the status is checked; the body is not read.
    '500': dialog('Erreur', CONFIRM_FAILED),
    '404': dialog('Erreur', CONFIRM_FAILED),
    '200 non-JSON': takenAsDone,
    'HTML 502': dialog('Erreur', CONFIRM_FAILED),
    'empty 200': takenAsDone,
    'data: null': takenAsDone,
    'wrong types': takenAsDone,
    dropped: dialog('Erreur', NO_REPLY),
    '3 s delay': afterWait(confirmed),
    '401': expiry(dialog('Erreur', CONFIRM_FAILED)),
  },
};

const NEW_PASSWORD = 'Harbour2025';

const passwordChange: FaultRow<Signed> = {
  endpoint: 'password change',
  method: 'PUT',
  path: '/api/login',
  wrongTypes: () => '{"detail":7,"id_driver":[],"password_status":"no"}',
  arrange: async (page) => {
    // Each cell changes its own driver's password.
    const signed = await signedDriver({ password_status: false });
    await openAs(page, signed.record);
    await expect(page.getByRole('heading', { name: 'Securité' })).toBeVisible();
    await page.getByLabel('New Password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    return signed;
  },
  act: async (page) => page.getByRole('button', { name: 'Submit' }).click(),
  busy,
  tabs: false,
  reenter: async (page, { driver }) => signInAgain(page, driver),
  recover: async (page) => {
    await page.getByLabel('New Password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();
    await passwordChanged.check(page);
  },
  outcomes: {
    '500': dialog(NOT_CHANGED, SERVER_ERROR),
    '404': dialog(NOT_CHANGED, 'Not Found'),
    '200 non-JSON': dialog(NOT_CHANGED, SERVER_ERROR),
    'HTML 502': dialog(NOT_CHANGED, SERVER_ERROR),
    'empty 200': dialog(NOT_CHANGED, SERVER_ERROR),
    'data: null': passwordChanged,
    'wrong types': passwordChanged,
    dropped: dialog(NOT_CHANGED, NETWORK_ERROR),
    '3 s delay': afterWait(passwordChanged),
    '401': expiry(dialog(NOT_CHANGED, 'Invalid token.')),
  },
};

const passwordReset: FaultRow<{ driver: Driver }> = {
  endpoint: 'password reset',
  method: 'POST',
  path: '/api/reset/',
  wrongTypes: () => '{"message":42,"error_message":["NOT_FOUND"]}',
  arrange: async (page) => {
    // Each cell resets its own driver's password: the server allows three an hour.
    const driver = await createDriver();
    await openApp(page, PREFERENCES);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByLabel('Email address', { exact: true }).fill(driver.username);
    return { driver };
  },
  act: async (page) => page.getByRole('button', { name: 'Send' }).click(),
  busy,
  tabs: false,
  reenter: async (page) => {
    await expect(page.getByRole('heading', { name: '🔐 Forgot password?' })).toBeVisible();
  },
  recover: async (page) => {
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText(RESET_SENT)).toBeVisible();
  },
  outcomes: {
    '500': resetText(SERVER_ERROR),
    '404': resetText(SERVER_ERROR),
    '200 non-JSON': resetText(SERVER_ERROR),
    'HTML 502': resetText(SERVER_ERROR),
    'empty 200': resetText(SERVER_ERROR),
    'data: null': resetText(RESET_SENT, 'normal'),
    'wrong types': resetText(RESET_SENT, 'normal'),
    dropped: resetText(SERVER_ERROR),
    '3 s delay': afterWait(resetText(RESET_SENT, 'normal')),
    '401': expiry(resetText(SERVER_ERROR)),
  },
};

const FAULT_MATRIX: FaultRow[] = [
  faultRow(signIn),
  faultRow(pushRegistration),
  faultRow(todayList),
  faultRow(todayState),
  faultRow(todayConfirm),
  faultRow(planningDates),
  faultRow(datedList),
  faultRow(datedState),
  faultRow(datedConfirm),
  faultRow(passwordChange),
  faultRow(passwordReset),
];

defineFaultMatrix(FAULT_MATRIX);

test.describe('a stored session the server refuses', () => {
  test('a record without a token sends no Authorization, and the refusals give one dialog', async ({
    page,
  }) => {
    const { record } = await todayDriver();
    const { token: _token, ...withoutToken } = record;
    await forgetRequests();
    await openAs(page, withoutToken);

    // Today's list loads on mount and again on focus: two refusals, one dialog.
    await expect
      .poll(async () => (await requestsTo('GET', '/api/driver_daily_activity')).length)
      .toBe(2);
    const asked = await seenRequests();
    expect(asked.filter((request) => request.path.startsWith('/api/')).length).toBeGreaterThan(0);
    expect(asked.every((request) => !request.authorization)).toBe(true);
    await expect(onScreen(page.getByText(DAY_FAILED))).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);

    await page.getByRole('alertdialog', { name: 'Session expired' }).getByRole('button').click();
    await expect(page.getByText('Driver Login')).toBeVisible();
    expect(await storedItem(page, 'data_user')).toBeNull();
  });
});

if (process.env.PRINT_FAULT_MATRIX) console.log(matrixTable(FAULT_MATRIX));

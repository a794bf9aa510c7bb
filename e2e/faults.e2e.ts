// The app under faults: each endpoint a screen uses, under each of the ten faults, and what
// the driver must see. The table below is the contract; e2e/support/faultMatrix.ts plays it.
// A new screen adds one row per endpoint it calls.
import type { Locator } from '@playwright/test';

import {
  createDriver,
  createNotification,
  createTrip,
  forgetRequests,
  operatorToday,
  positionsOf,
  resetStandInClock,
  seenRequests,
  setStandInClock,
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
  outcome,
  show,
  tracking,
  type FaultRow,
  type Outcome,
  type Shown,
} from './support/faultMatrix';
import { answerDialog, tripShown } from './support/road';
import { openTab } from './support/screens';
import { BASE_URL } from './support/env';
import { expect, test, type Page } from './support/test';
import { displayForm, tripFor } from './support/trips';

// ---------------------------------------------------------------------------------------------
// What the screens show

const LOGIN_FALLBACK = 'Unable to login. Please check your credentials and try again.';
const DAY_FAILED = "The server did not give this day's trips.";
const CONFIRM_FAILED = 'The jobs could not be confirmed';
const DATES_FAILED = 'The list could not be retrieved.';
/** A request refused with 401: the session is over, whatever the request was. */
const SESSION_ENDED = 'Your session has ended.';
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
  outcome('fault', `failure ${show(text)} + Try again`, async (page) => {
    await expect(onScreen(page.getByText(text))).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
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

const datesFailed = (text: string): Outcome =>
  outcome('fault', `"${text}" + Try again`, async (page) => {
    await expect(onScreen(page.getByText(text))).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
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

/** Opens the app signed in as the driver, with the seeded preferences and any other entries. */
async function openAs(
  page: Page,
  record: Record<string, unknown>,
  more: Record<string, string> = {},
): Promise<void> {
  await openApp(page, { ...PREFERENCES, data_user: JSON.stringify(record), ...more });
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

/**
 * Removes the copies of days and trips the phone keeps, as on a phone that opens the screen for
 * the first time: the rows below play both that and a screen opened again over its copy.
 */
async function forgetKeptCopies(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key === 'query_cache') localStorage.removeItem(key);
    }
  });
}

/** The line over a day or a trip shown from its kept copy, while its load runs. */
const updatingCopy = (page: Page) => onScreen(page.getByText(/^Updating: as of \d\d:\d\d$/));

/** The kept copy stays shown, marked offline with Try again, its actions disabled. */
const keptOffline = (what: string, check: (page: Page) => Promise<void>): Outcome =>
  outcome('fault', `kept copy: "Offline: as of …" + Try again, ${what}`, async (page) => {
    await expect(onScreen(page.getByText(/^Offline: as of \d\d:\d\d$/))).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await check(page);
  });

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
    '200 non-JSON': dialog(SERVER_ERROR),
    // A refusal without a JSON body gives no detail of its own.
    'HTML 502': dialog(LOGIN_FALLBACK),
    'empty 200': dialog(SERVER_ERROR),
    'data: null': dialog(SERVER_ERROR),
    'wrong types': dialog(SERVER_ERROR),
    dropped: dialog(NETWORK_ERROR),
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
  // The registration does not hold the sign-in: the tabs show while it is under way.
  busy: (page) => tab(page, "Today's trips"),
  tabs: false,
  // The expiry leads to a new sign-in screen, its form empty.
  reenter: async (page, { driver }) => {
    await expect(page.getByText('Driver Login')).toBeVisible();
    await page.getByLabel('Email Address').fill(driver.username);
    await page.getByLabel('Password', { exact: true }).fill(driver.password);
  },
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
    // Lost on the way, it is logged as a refusal is; the driver has long seen the tabs.
    dropped: signedIn,
    '3 s delay': { ...signedIn, label: 'signed in: tabs while it is under way' },
    // The server refused the new session: it ends, told once, above the tabs.
    '401': expiry(
      outcome('fault', 'tabs behind it, no sign-in failure', async (page) => {
        await expect(tab(page, "Today's trips")).toBeVisible();
        await expect(page.getByRole('alertdialog', { name: LOGIN_FALLBACK })).toHaveCount(0);
      }),
    ),
  },
};

const todayList: FaultRow<Signed> = {
  endpoint: "today's list",
  method: 'GET',
  path: '/api/driver_daily_activity',
  wrongTypes: () => dayWithWrongTypes(operatorToday()),
  arrange: async (page) => openToday(page, await todayDriver()),
  act: async (page) => {
    await forgetKeptCopies(page);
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
    '200 non-JSON': errorText(SERVER_ERROR),
    'HTML 502': errorText(DAY_FAILED),
    'empty 200': errorText(SERVER_ERROR),
    'data: null': errorText(SERVER_ERROR),
    // An unreadable status is not 0, so the day cannot be confirmed in one step.
    'wrong types': listOf(['Type Unknown', 'Type Transfer readable'], false, 'fault'),
    dropped: errorText(NETWORK_ERROR),
    '3 s delay': afterWait(listOf(['Type Transfer today'], true)),
    '401': expiry(errorText(SESSION_ENDED)),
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
    '200 non-JSON': errorText(SERVER_ERROR),
    'HTML 502': listOf(['Type Transfer today'], true),
    'empty 200': errorText(SERVER_ERROR),
    'data: null': listOf(['Type Transfer today'], true),
    // A true-like `status` says confirmed.
    'wrong types': listOf(['Type Transfer today'], false, 'fault'),
    dropped: errorText(NETWORK_ERROR),
    '3 s delay': afterWait(listOf(['Type Transfer today'], true)),
    '401': expiry(listOf(['Type Transfer today'], true)),
  },
};

/** Today's list opened again over its kept copy: a failed load leaves the copy readable. */
const keptDay = keptOffline('cards Type Transfer today, Confirm Job disabled', async (page) => {
  await expect(cards(page)).toHaveText(['Type Transfer today']);
  await expect(confirmButton(page)).toBeDisabled();
});

const todayListKept: FaultRow<Signed> = {
  ...todayList,
  endpoint: "today's list, kept on the phone",
  act: async (page) => {
    await page.reload();
  },
  busy: updatingCopy,
  outcomes: {
    '500': keptDay,
    '404': keptDay,
    '200 non-JSON': keptDay,
    'HTML 502': keptDay,
    'empty 200': keptDay,
    'data: null': keptDay,
    'wrong types': todayList.outcomes['wrong types'],
    dropped: keptDay,
    '3 s delay': afterWait(listOf(['Type Transfer today'], true)),
    '401': expiry(keptDay),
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
    '500': dialog('Error', CONFIRM_FAILED),
    '404': dialog('Error', CONFIRM_FAILED),
    '200 non-JSON': dialog('Error', SERVER_ERROR),
    'HTML 502': dialog('Error', CONFIRM_FAILED),
    'empty 200': dialog('Error', SERVER_ERROR),
    'data: null': takenAsDone,
    'wrong types': takenAsDone,
    dropped: dialog('Error', NETWORK_ERROR),
    '3 s delay': afterWait(confirmed),
    '401': expiry(dialog('Error', SESSION_ENDED)),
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
    '500': datesFailed(DATES_FAILED),
    '404': datesFailed(DATES_FAILED),
    '200 non-JSON': datesFailed(SERVER_ERROR),
    'HTML 502': datesFailed(DATES_FAILED),
    'empty 200': datesFailed(SERVER_ERROR),
    'data: null': datesFailed(SERVER_ERROR),
    'wrong types': plannedDate,
    dropped: datesFailed(NETWORK_ERROR),
    '3 s delay': afterWait(plannedDate),
    '401': expiry(datesFailed(SESSION_ENDED)),
  },
};

/** The planning as kept on the phone, marked offline, its date still opening its day. */
const keptDates = keptOffline('the planned date', async (page) => {
  await expect(dateCards(page)).toHaveText([new RegExp(displayForm(LATER))]);
});

const planningDatesKept: FaultRow<Signed> = {
  ...planningDates,
  endpoint: 'planning dates, kept on the phone',
  arrange: async (page) => {
    const signed = await planningDates.arrange(page);
    await tab(page, 'Planning').click();
    await plannedDate.check(page);
    return signed;
  },
  // The app starts again on the planning, which opens over its copy.
  act: async (page) => {
    await page.reload();
  },
  busy: updatingCopy,
  outcomes: {
    '500': keptDates,
    '404': keptDates,
    '200 non-JSON': keptDates,
    'HTML 502': keptDates,
    'empty 200': keptDates,
    'data: null': keptDates,
    'wrong types': plannedDate,
    dropped: keptDates,
    '3 s delay': afterWait(plannedDate),
    '401': expiry(keptDates),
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
    '200 non-JSON': errorText(SERVER_ERROR),
    'HTML 502': listOf(['Type Transfer later'], true),
    'empty 200': errorText(SERVER_ERROR),
    'data: null': listOf(['Type Transfer later'], true),
    'wrong types': listOf(['Type Transfer later'], false, 'fault'),
    dropped: errorText(NETWORK_ERROR),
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
    '500': dialog('Error', CONFIRM_FAILED),
    '404': dialog('Error', CONFIRM_FAILED),
    '200 non-JSON': takenAsDone,
    'HTML 502': dialog('Error', CONFIRM_FAILED),
    'empty 200': takenAsDone,
    'data: null': takenAsDone,
    'wrong types': takenAsDone,
    dropped: dialog('Error', NETWORK_ERROR),
    '3 s delay': afterWait(confirmed),
    '401': expiry(dialog('Error', SESSION_ENDED)),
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
    await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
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

// ---------------------------------------------------------------------------------------------
// The trip screen, its booking cards, the notifications, the clocking and the settings

const TRIP_LOAD_FAILED = 'The server did not give this trip.';
const TRIP_NOT_AVAILABLE = 'This trip is not available.';
const CONFIRM_REFUSED = 'The server refused to confirm this trip.';
const START_REFUSED = 'The server refused to start this trip.';
const FINISH_FAILED = 'The trip could not be closed.';
const STEP_FAILED = 'The status could not be updated.';
const CLOCKING_FAILED = 'Clocking failed';
const SIGN_OUT_FAILED = 'Sign-out failed.';

const tripButton = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));
const bookingCards = (page: Page) => onScreen(page.getByTestId('booking-card'));
const tryAgain = (page: Page) => onScreen(page.getByRole('button', { name: 'Try again' }));
const clockingButton = (page: Page) => page.getByTestId('clocking-button');
const notificationCards = (page: Page) => onScreen(page.getByTestId('notification-card'));
/** The placeholder of the screen shown (today's list below a trip has its own). */
const shownSkeleton = (page: Page) => onScreen(page.getByTestId('card-skeleton'));

/** A trip of today, its bookings' ids in card order. */
type TripCtx = Signed & { trip_no: number; title: string; bookings: number[] };

let tripCount = 0;

/**
 * A trip today for the driver at the given status, one booking per booking status, each at
 * its own place; the trip's card in today's list reads "Type <title>".
 */
async function tripToday(driver: Driver, status: number, bookings: number[]) {
  tripCount += 1;
  const title = `Trip ${tripCount}`;
  const { trip_no, bookings: made } = await createTrip({
    id_driver: driver.id_driver,
    trip_start_date: operatorToday(),
    start_time: '23:50:00',
    end_time: '23:59:00',
    resa_trans_type: title,
    trajet: ['AIRPORT'],
    trip_status: status,
    bookings: bookings.map((trip_status, index) => ({
      pick_up_time: `23:5${index}:00`,
      pick_up_place_id: `Place ${index + 1}`,
      destination_id: 'Airport',
      trip_status,
      adult: 1,
    })),
  });
  return { trip_no, title, bookings: made.map((booking) => booking.id_trip) };
}

/** A new driver with a trip today. */
async function tripDriver(status: number, bookings: number[]): Promise<TripCtx> {
  const signed = await signedDriver({ refresh_gps: 60_000 });
  return { ...signed, ...(await tripToday(signed.driver, status, bookings)) };
}

/** The stored tracking record of a trip today being tracked, as a start leaves it. */
const trackingOfTrip = (trip_no: number) => ({
  isTracking: 'true',
  trip_no: String(trip_no),
  date: displayForm(operatorToday()),
});

/** Today's list, then the trip's card: the trip screen with its bookings. */
async function openTripFromToday(page: Page, title: string): Promise<void> {
  await cards(page)
    .filter({ hasText: `Type ${title}` })
    .click();
  await tripShown(page);
}

/** Opens the trip from today's list; `tracked` opens the app with that trip being tracked. */
async function openTripAs(page: Page, ctx: TripCtx, tracked = false): Promise<TripCtx> {
  await openAs(page, ctx.record, tracked ? trackingOfTrip(ctx.trip_no) : {});
  await openTripFromToday(page, ctx.title);
  return ctx;
}

/** After an expiry: signs in again and opens the trip from today's list. */
async function reopenTrip(page: Page, { driver, title }: TripCtx): Promise<void> {
  await signInAgain(page, driver);
  await openTripFromToday(page, title);
}

/**
 * The trip screen as the driver left it: its one booking card and the control that was there
 * before, the other trip controls absent.
 */
async function tripAsBefore(page: Page, control: string): Promise<void> {
  await expect(tripButton(page, control)).toBeVisible();
  await expect(bookingCards(page)).not.toHaveCount(0);
  for (const other of ['Confirm Job', 'Start', 'Finish the trip']) {
    if (other !== control) await expect(tripButton(page, other)).toHaveCount(0);
  }
  await expect(page.getByText('Trip finished')).toHaveCount(0);
}

/** A failure dialog over the trip screen, which still shows the trip as it was. */
const tripKept = (control: string, title: Shown, message: Shown): Outcome => {
  const shown = dialog(title, message);
  return outcome('fault', `${shown.label}, ${control} still there`, async (page) => {
    await shown.check(page);
    await tripAsBefore(page, control);
  });
};

/** The trip screen with its failed load: the text and a retry, no booking and no control. */
const tripLoadFailed = (text: Shown): Outcome =>
  outcome('fault', `text ${show(text)} + Try again`, async (page) => {
    await expect(onScreen(page.getByText(text))).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(bookingCards(page)).toHaveCount(0);
    await expect(page.getByText('No details available for this trip.')).toHaveCount(0);
    for (const control of ['Confirm Job', 'Start', 'Finish the trip', 'Back']) {
      await expect(tripButton(page, control)).toHaveCount(0);
    }
  });

/** A trip the server does not have: it says so, and offers no Try again that could not work. */
const tripGone: Outcome = outcome(
  'fault',
  `text "${TRIP_NOT_AVAILABLE}", no Try again`,
  async (page) => {
    await expect(onScreen(page.getByText(TRIP_NOT_AVAILABLE))).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    await expect(bookingCards(page)).toHaveCount(0);
    for (const control of ['Confirm Job', 'Start', 'Finish the trip', 'Back']) {
      await expect(tripButton(page, control)).toHaveCount(0);
    }
  },
);

/** The trip shown with its booking and the control of its status. */
const tripWith = (control: string, kind: Outcome['kind'] = 'normal'): Outcome =>
  outcome(kind, `booking + ${control}`, async (page) => {
    await expect(page.getByTestId('card-skeleton')).toHaveCount(0);
    await tripAsBefore(page, control);
  });

/** Where the failed load shows, the driver presses Try again; else the screen loaded anew. */
async function retryWhereFailed(page: Page, loaded: Locator): Promise<void> {
  await expect(tryAgain(page).or(loaded).first()).toBeVisible();
  if (await tryAgain(page).isVisible()) await tryAgain(page).click();
  await expect(loaded).toBeVisible();
}

const tripDriverShared = once(() => tripDriver(0, [0]));

const tripDetail: FaultRow<TripCtx> = {
  endpoint: 'trip detail',
  method: 'GET',
  path: '/api/trip_detail',
  wrongTypes: () =>
    JSON.stringify({
      data: [
        null,
        7,
        'booking',
        { id_trip: {}, trip_status: 'zero', trip_status_global: [0], pick_up_time: 2350 },
        {
          id_trip: 99,
          trip_status: 0,
          trip_status_global: 0,
          pick_up_time: '23:50:00',
          start_time: '23:50:00',
          pick_up_place_id: ['Place'],
          destination_id: 5,
          client_details: null,
          adult: 'two',
          pick_up_place_position: 'nowhere',
          destination_position: '-20.43,57.68',
        },
      ],
    }),
  arrange: async (page) => openTripAs(page, await tripDriverShared()),
  act: async (page) => {
    await forgetKeptCopies(page);
    await page.reload();
  },
  busy: shownSkeleton,
  tabs: true,
  reenter: reopenTrip,
  recover: async (page) => {
    // A trip that was not available is opened again.
    if (await onScreen(page.getByText(TRIP_NOT_AVAILABLE)).isVisible()) await page.reload();
    await retryWhereFailed(page, tripButton(page, 'Confirm Job'));
  },
  outcomes: {
    '500': tripLoadFailed(TRIP_LOAD_FAILED),
    '404': tripGone,
    '200 non-JSON': tripLoadFailed(SERVER_ERROR),
    'HTML 502': tripLoadFailed(TRIP_LOAD_FAILED),
    'empty 200': tripLoadFailed(SERVER_ERROR),
    'data: null': tripLoadFailed(SERVER_ERROR),
    // The readable booking gives the status; what cannot be read shows empty.
    'wrong types': tripWith('Confirm Job', 'fault'),
    dropped: tripLoadFailed(NETWORK_ERROR),
    '3 s delay': afterWait(tripWith('Confirm Job')),
    '401': expiry(tripLoadFailed(SESSION_ENDED)),
  },
};

/** The trip opened again over its kept copy: a failed load leaves the copy readable. */
const keptTrip = keptOffline('booking, Confirm Job disabled', async (page) => {
  await expect(bookingCards(page)).toHaveCount(1);
  await expect(tripButton(page, 'Confirm Job')).toBeDisabled();
});

const tripDetailKept: FaultRow<TripCtx> = {
  ...tripDetail,
  endpoint: 'trip detail, kept on the phone',
  act: async (page) => {
    await page.reload();
  },
  busy: updatingCopy,
  outcomes: {
    '500': keptTrip,
    // The server no longer has the trip: its copy is not shown as if it were only offline.
    '404': tripGone,
    '200 non-JSON': keptTrip,
    'HTML 502': keptTrip,
    'empty 200': keptTrip,
    'data: null': keptTrip,
    'wrong types': tripDetail.outcomes['wrong types'],
    dropped: keptTrip,
    '3 s delay': afterWait(tripWith('Confirm Job')),
    '401': expiry(keptTrip),
  },
};

/** A transition reply with a booking the app cannot read first, so no status to take. */
const TRANSITION_WRONG_TYPES = JSON.stringify({
  data: [null, { id_trip: [], trip_status: 'one', trip_status_global: { code: 1 } }, 7],
});

/** A refused transition names what was refused; it is never read as the network. */
const transitionFailures = (control: string, refused: string) =>
  ({
    '500': tripKept(control, 'Error', refused),
    '404': tripKept(control, 'Error', refused),
    '200 non-JSON': tripKept(control, 'Error', SERVER_ERROR),
    'HTML 502': tripKept(control, 'Error', refused),
    'empty 200': tripKept(control, 'Error', SERVER_ERROR),
    'data: null': tripKept(control, 'Error', SERVER_ERROR),
    'wrong types': tripKept(control, 'Error', SERVER_ERROR),
    dropped: tripKept(control, 'Error', NETWORK_ERROR),
    '401': expiry(tripKept(control, 'Error', SESSION_ENDED)),
  }) as const;

const tripConfirm: FaultRow<TripCtx> = {
  endpoint: 'trip Confirm Job',
  method: 'GET',
  path: '/api/change_trip_status',
  wrongTypes: () => TRANSITION_WRONG_TYPES,
  // Each cell confirms its own trip.
  arrange: async (page) => openTripAs(page, await tripDriver(0, [0])),
  act: async (page) => tripButton(page, 'Confirm Job').click(),
  busy: shownSkeleton,
  tabs: true,
  reenter: reopenTrip,
  recover: async (page) => {
    await tripButton(page, 'Confirm Job').click();
    await tripWith('Start').check(page);
  },
  outcomes: {
    ...transitionFailures('Confirm Job', CONFIRM_REFUSED),
    '3 s delay': afterWait(tripWith('Start')),
  },
};

const tripStart: FaultRow<TripCtx> = {
  ...tripConfirm,
  endpoint: 'trip Start',
  arrange: async (page) => openTripAs(page, await tripDriver(1, [1])),
  act: async (page) => tripButton(page, 'Start').click(),
  recover: async (page) => {
    await tripButton(page, 'Start').click();
    await tripWith('Finish the trip').check(page);
  },
  outcomes: {
    ...transitionFailures('Start', START_REFUSED),
    '3 s delay': afterWait(tracking(tripWith('Finish the trip'), 'started')),
  },
};

const finished: Outcome = outcome('normal', '"Trip finished"', async (page) => {
  await expect(page.getByText('Trip finished')).toBeVisible();
  await expect(tripButton(page, 'Finish the trip')).toHaveCount(0);
});

/** Finish, and Finish again in the question about the client never picked up. */
async function finishAnswered(page: Page): Promise<void> {
  await tripButton(page, 'Finish the trip').click();
  const question = page.getByRole('alertdialog', { name: 'Clients not picked up' });
  await question.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(question).toHaveCount(0);
}

const tripFinish: FaultRow<TripCtx> = {
  endpoint: 'trip Finish, trip tracked',
  method: 'POST',
  path: '/api/end_trip',
  wrongTypes: () => '{"data":{"nombre":"two","message":["picked"]}}',
  // Each cell finishes its own trip: one booking dropped off, one never picked up, which the
  // driver is asked about before the trip is closed.
  arrange: async (page) => openTripAs(page, await tripDriver(2, [4, 2]), true),
  act: finishAnswered,
  busy,
  tabs: true,
  reenter: reopenTrip,
  recover: async (page) => {
    await finishAnswered(page);
    await finished.check(page);
  },
  outcomes: {
    // The body is read whatever the status; a refusal without a verdict is a failure.
    '500': tripKept('Finish the trip', 'Error', FINISH_FAILED),
    '404': tripKept('Finish the trip', 'Error', FINISH_FAILED),
    '200 non-JSON': tripKept('Finish the trip', 'Error', SERVER_ERROR),
    'HTML 502': tripKept('Finish the trip', 'Error', SERVER_ERROR),
    'empty 200': tripKept('Finish the trip', 'Error', SERVER_ERROR),
    'data: null': tripKept('Finish the trip', 'Error', SERVER_ERROR),
    'wrong types': tripKept('Finish the trip', 'Error', SERVER_ERROR),
    dropped: tripKept('Finish the trip', 'Error', NETWORK_ERROR),
    '3 s delay': afterWait(tracking(finished, 'stopped')),
    // The trip goes on after the driver signs in again: its tracking too.
    '401': expiry(tripKept('Finish the trip', 'Error', SESSION_ENDED)),
  },
};

/** The first booking card's step button. */
const stepButton = (page: Page, name: 'Pick up' | 'Drop off') =>
  bookingCards(page).first().getByRole('button', { name, exact: true });

async function takeStep(page: Page, name: 'Pick up' | 'Drop off'): Promise<void> {
  await stepButton(page, name).click();
  await answerDialog(
    page,
    name === 'Pick up' ? 'Pick Up Confirmation' : 'Drop Off Confirmation',
    'Yes',
  );
}

/** A failed step: its dialog, and the card still offers the same step. */
const stepKept = (name: 'Pick up' | 'Drop off', title: string, message: Shown): Outcome => {
  const shown = dialog(title, message);
  return outcome('fault', `${shown.label}, ${name} still there`, async (page) => {
    await shown.check(page);
    await expect(stepButton(page, name)).toBeEnabled();
    await expect(tripButton(page, 'Finish the trip')).toBeVisible();
  });
};

const stepFailures = (name: 'Pick up' | 'Drop off') =>
  ({
    '500': stepKept(name, 'Error', STEP_FAILED),
    '404': stepKept(name, 'Error', STEP_FAILED),
    // A reply that cannot be read may follow a step the server took: the trip is read again.
    '200 non-JSON': stepKept(name, 'Error', SERVER_ERROR),
    'HTML 502': stepKept(name, 'Error', SERVER_ERROR),
    'empty 200': stepKept(name, 'Error', SERVER_ERROR),
    'data: null': stepKept(name, 'Error', SERVER_ERROR),
    'wrong types': stepKept(name, 'Error', SERVER_ERROR),
    dropped: stepKept(name, 'Network error', NETWORK_ERROR),
    '401': expiry(stepKept(name, 'Error', SESSION_ENDED)),
  }) as const;

const STEP_WRONG_TYPES = '{"id_trip":[1],"trip_status":"three","status_global":{"code":5}}';

const pickedUp: Outcome = outcome('normal', 'card: Drop off', async (page) => {
  await expect(stepButton(page, 'Drop off')).toBeVisible();
});

const pickUp: FaultRow<TripCtx> = {
  endpoint: 'booking Pick up, trip tracked',
  method: 'PUT',
  path: '/api/update_status/',
  wrongTypes: () => STEP_WRONG_TYPES,
  // Each cell picks up on its own trip, which has a second booking still waiting.
  arrange: async (page) => openTripAs(page, await tripDriver(2, [2, 2]), true),
  act: async (page) => takeStep(page, 'Pick up'),
  busy,
  tabs: true,
  reenter: reopenTrip,
  recover: async (page) => {
    await takeStep(page, 'Pick up');
    await pickedUp.check(page);
  },
  outcomes: {
    ...stepFailures('Pick up'),
    '3 s delay': afterWait(pickedUp),
  },
};

const droppedOff: Outcome = outcome('normal', 'card: "Dropped off"', async (page) => {
  await expect(bookingCards(page).first().getByText('Dropped off')).toBeVisible();
});

const lastDropOff: FaultRow<TripCtx> = {
  ...pickUp,
  endpoint: 'booking last Drop off, trip tracked',
  // Each cell drops off the last clients of its own trip, which closes it at the server.
  arrange: async (page) => openTripAs(page, await tripDriver(2, [3]), true),
  act: async (page) => takeStep(page, 'Drop off'),
  recover: async (page) => {
    await takeStep(page, 'Drop off');
    await droppedOff.check(page);
  },
  outcomes: {
    ...stepFailures('Drop off'),
    '3 s delay': afterWait(tracking(droppedOff, 'stopped')),
  },
};

type NoticeCtx = Signed & { title: string };

/** A driver with one notification about a trip today; no cell changes what it shows. */
const noticeDriver = once(async (): Promise<NoticeCtx> => {
  const signed = await signedDriver();
  const { trip_no } = await tripToday(signed.driver, 0, [0]);
  const title = 'Pick-up moved';
  await createNotification({
    id_driver: signed.driver.id_driver,
    title,
    message: 'Meet at the lobby',
    trip_no,
  });
  return { ...signed, title };
});

const notifications = (page: Page) => openTab(page, 'Notifications');

/** The list shows these notification titles. */
const noticesShown = (titles: string[], kind: Outcome['kind'] = 'normal'): Outcome =>
  outcome(kind, `cards ${titles.map((title) => `"${title}"`).join(', ')}`, async (page) => {
    for (const title of titles) {
      await expect(notificationCards(page).filter({ hasText: title })).toBeVisible();
    }
  });

/** A failed load with nothing listed yet: its text and a retry, not "No Notifications". */
const noticesFailed = (text: string): Outcome =>
  outcome('fault', `text "${text}" + Try again`, async (page) => {
    await expect(onScreen(page.getByText(text))).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByText('No Notifications')).toHaveCount(0);
    await expect(notificationCards(page)).toHaveCount(0);
  });

const notificationList: FaultRow<NoticeCtx> = {
  endpoint: 'notification list',
  method: 'GET',
  path: '/api/notification',
  wrongTypes: () =>
    JSON.stringify({
      data: [
        null,
        7,
        'notice',
        { id: {}, title: 5, message: ['m'], date_sent: 'yesterday', is_read: '0', id_trip: 3 },
        {
          id: 99,
          title: 'Readable notice',
          message: 'Readable message',
          date_sent: '2025-06-05T06:00:00Z',
          is_read: 0,
        },
      ],
    }),
  arrange: async (page) => {
    const ctx = await noticeDriver();
    await openAs(page, ctx.record);
    await expect(tab(page, "Today's trips")).toBeVisible();
    return ctx;
  },
  act: notifications,
  busy: (page) => page.getByTestId('notifications-loading'),
  tabs: true,
  reenter: async (page, { driver }) => {
    await signInAgain(page, driver);
    await notifications(page);
  },
  // The list loads again each time its tab gains focus.
  recover: async (page, { title }) => {
    await tab(page, "Today's trips").click();
    await notifications(page);
    await expect(notificationCards(page).filter({ hasText: title })).toBeVisible();
  },
  outcomes: {
    // A refusal or a reply without a list is a failed load, not an empty list.
    '500': noticesFailed(SERVER_ERROR),
    '404': noticesFailed(SERVER_ERROR),
    '200 non-JSON': noticesFailed(SERVER_ERROR),
    'HTML 502': noticesFailed(SERVER_ERROR),
    'empty 200': noticesFailed(SERVER_ERROR),
    'data: null': noticesFailed(SERVER_ERROR),
    'wrong types': noticesShown(['Readable notice'], 'fault'),
    dropped: noticesFailed(NETWORK_ERROR),
    '3 s delay': afterWait(noticesShown(['Pick-up moved'])),
    '401': expiry(noticesFailed(SERVER_ERROR)),
  },
};

/** The notifications as kept on the phone, marked offline. */
const keptNotices = keptOffline('card "Pick-up moved"', async (page) => {
  await expect(notificationCards(page).filter({ hasText: 'Pick-up moved' })).toBeVisible();
});

const notificationListKept: FaultRow<NoticeCtx> = {
  ...notificationList,
  endpoint: 'notification list, kept on the phone',
  arrange: async (page) => {
    const ctx = await notificationList.arrange(page);
    await notifications(page);
    await expect(notificationCards(page).filter({ hasText: ctx.title })).toBeVisible();
    return ctx;
  },
  // The app starts again on the list, which opens over its copy.
  act: async (page) => {
    await page.reload();
  },
  busy: updatingCopy,
  outcomes: {
    '500': keptNotices,
    '404': keptNotices,
    '200 non-JSON': keptNotices,
    'HTML 502': keptNotices,
    'empty 200': keptNotices,
    'data: null': keptNotices,
    'wrong types': noticesShown(['Readable notice'], 'fault'),
    dropped: keptNotices,
    '3 s delay': afterWait(noticesShown(['Pick-up moved'])),
    '401': expiry(keptNotices),
  },
};

const tripOpened: Outcome = outcome('normal', 'the trip opens', async (page) => {
  await expect(page.getByRole('heading', { name: 'Trip', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/notifications\/trip\//);
});

const markRead: FaultRow<NoticeCtx> = {
  endpoint: 'notification opened (mark read)',
  method: 'PUT',
  path: '/api/notification/',
  wrongTypes: () => '{"id":"x","is_read":[1]}',
  arrange: async (page) => {
    const ctx = await noticeDriver();
    await openAs(page, ctx.record);
    await notifications(page);
    await expect(notificationCards(page).filter({ hasText: ctx.title })).toBeVisible();
    return ctx;
  },
  act: async (page, { title }) => notificationCards(page).filter({ hasText: title }).click(),
  busy: shownSkeleton,
  tabs: true,
  reenter: notificationList.reenter,
  recover: async (page, { title }) => {
    await notificationCards(page).filter({ hasText: title }).click();
    await tripOpened.check(page);
  },
  outcomes: {
    // The reply is not examined: the trip opens whatever its status.
    '500': tripOpened,
    '404': tripOpened,
    '200 non-JSON': tripOpened,
    'HTML 502': tripOpened,
    'empty 200': tripOpened,
    'data: null': tripOpened,
    'wrong types': tripOpened,
    // No reply: nothing opens, and the driver is told why.
    dropped: {
      ...dialog('Error', NETWORK_ERROR),
      label: `dialog "Error": "${NETWORK_ERROR}", the list stays`,
    },
    '3 s delay': afterWait(tripOpened),
    '401': expiry(tripOpened),
  },
};

/** Clocks the driver in at the stand-in, as the app's button would. */
async function clockInAtStandIn(record: Record<string, unknown>): Promise<void> {
  const form = new FormData();
  form.append('status', '1');
  form.append('start_time', '08:00:00');
  const reply = await fetch(`${BASE_URL}/api/driver_clocking`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${String(record.token)}` },
    body: form,
  });
  if (!reply.ok) throw new Error(`clock-in answered ${reply.status}`);
}

/** A driver who clocked in at 08:00 today; no cell changes it. */
const clockedInDriver = once(async () => {
  const signed = await signedDriver();
  await clockInAtStandIn(signed.record);
  return signed;
});

const step = (page: Page, icon: 'alarm' | 'alarm-off' | 'timer') =>
  page.getByTestId(`step-${icon}`);

/** The day as the clocking screen shows it: clock-in, clock-out and the button's caption. */
const dayShown = (
  start: string,
  end: string,
  button: 'Clock In' | 'Clock Out',
  kind: Outcome['kind'] = 'normal',
): Outcome =>
  outcome(kind, `in ${start}, out ${end}, button ${button}`, async (page) => {
    await expect(step(page, 'alarm')).toHaveText(start);
    await expect(step(page, 'alarm-off')).toHaveText(end);
    await expect(clockingButton(page)).toHaveAccessibleName(button);
  });

/** The day could not be read: the text and a retry; the button still works. */
const dayFailed = (text: string): Outcome =>
  outcome('fault', `text "${text}" + Try again`, async (page) => {
    await expect(page.getByText(text)).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(clockingButton(page)).toBeEnabled();
  });

const clockingTab = (page: Page) => openTab(page, 'Clocking');

const clockingState: FaultRow<Signed> = {
  endpoint: 'clocking state',
  method: 'GET',
  path: '/api/driver_clocking',
  wrongTypes: () => '{"data":{"start_time":"08:00:00","end_time":5,"clocking_date":[2025]}}',
  // Today's list reads the day ahead while it waits for the driver.
  faultFirst: true,
  arrange: async (page) => {
    const signed = await clockedInDriver();
    await openAs(page, signed.record);
    await expect(tab(page, "Today's trips")).toBeVisible();
    return signed;
  },
  act: clockingTab,
  busy,
  tabs: true,
  reenter: async (page, { driver }) => {
    await signInAgain(page, driver);
    await clockingTab(page);
  },
  recover: async (page) => {
    await retryWhereFailed(page, step(page, 'alarm').filter({ hasText: '08:00' }));
    await dayShown('08:00', '--:--', 'Clock Out').check(page);
  },
  outcomes: {
    '500': dayFailed(SERVER_ERROR),
    '404': dayFailed(SERVER_ERROR),
    '200 non-JSON': dayFailed(SERVER_ERROR),
    'HTML 502': dayFailed(SERVER_ERROR),
    'empty 200': dayFailed(SERVER_ERROR),
    // No record: the server says the driver has not clocked in today.
    'data: null': dayShown('--:--', '--:--', 'Clock In'),
    // What can be read of the record: the start, no end, so clocked in.
    'wrong types': dayShown('08:00', '--:--', 'Clock Out'),
    dropped: dayFailed(NETWORK_ERROR),
    '3 s delay': afterWait(dayShown('08:00', '--:--', 'Clock Out')),
    '401': expiry(dayFailed(SERVER_ERROR)),
  },
};

/** A failed press: the dialog, and the day as it was with the same button. */
const pressKept = (button: 'Clock In' | 'Clock Out', message: Shown): Outcome => {
  const shown = dialog('Error', message);
  return outcome('fault', `${shown.label}, ${button} still there`, async (page) => {
    await shown.check(page);
    await expect(clockingButton(page)).toHaveAccessibleName(button);
    await expect(clockingButton(page)).toBeEnabled();
    await expect(step(page, 'alarm-off')).toHaveText('--:--');
  });
};

const pressFailures = (button: 'Clock In' | 'Clock Out') =>
  ({
    '500': pressKept(button, CLOCKING_FAILED),
    '404': pressKept(button, CLOCKING_FAILED),
    // The reply is read as JSON whatever its status.
    '200 non-JSON': pressKept(button, SERVER_ERROR),
    'HTML 502': pressKept(button, SERVER_ERROR),
    'empty 200': pressKept(button, SERVER_ERROR),
    dropped: pressKept(button, NETWORK_ERROR),
    '401': expiry(pressKept(button, SESSION_ENDED)),
  }) as const;

const clockedIn: Outcome = outcome('normal', 'clocked in: button Clock Out', async (page) => {
  await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
  await expect(step(page, 'alarm')).toHaveText(/^\d\d:\d\d$/);
});

const clockIn: FaultRow<Signed> = {
  endpoint: 'Clock In',
  method: 'POST',
  path: '/api/driver_clocking',
  wrongTypes: () => '{"message":5,"data":"in"}',
  // Each cell clocks in its own driver.
  arrange: async (page) => {
    const signed = await signedDriver();
    await openAs(page, signed.record);
    await clockingTab(page);
    await expect(clockingButton(page)).toBeEnabled();
    return signed;
  },
  act: async (page) => clockingButton(page).click(),
  busy,
  tabs: true,
  reenter: clockingState.reenter,
  recover: async (page) => {
    await clockingButton(page).click();
    await clockedIn.check(page);
  },
  outcomes: {
    ...pressFailures('Clock In'),
    // A success that says nothing more is a success.
    'data: null': clockedIn,
    'wrong types': clockedIn,
    '3 s delay': afterWait(clockedIn),
  },
};

const dayAsk = (page: Page) => page.getByRole('alertdialog', { name: 'Clock out for today?' });

/** Clock Out with no trip shared: the day's question, answered Clock out. */
async function clockOutOfDay(page: Page): Promise<void> {
  await clockingButton(page).click();
  await dayAsk(page).getByRole('button', { name: 'Clock out' }).click();
  await expect(dayAsk(page)).toHaveCount(0);
}

const dayClosed: Outcome = outcome(
  'normal',
  'clocked out: button greyed, why shown',
  async (page) => {
    await expect(step(page, 'alarm-off')).toHaveText(/^\d\d:\d\d$/);
    await expect(clockingButton(page)).toBeDisabled();
    await expect(page.getByTestId('clocking-closed')).toBeVisible();
  },
);

const clockOutAsked: FaultRow<Signed> = {
  ...clockIn,
  endpoint: 'Clock Out, asked first',
  // Each cell clocks out its own driver, clocked in at 08:00 with no trip.
  arrange: async (page) => {
    const signed = await signedDriver();
    await clockInAtStandIn(signed.record);
    await openAs(page, signed.record);
    await clockingTab(page);
    await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
    return signed;
  },
  act: clockOutOfDay,
  recover: async (page) => {
    await clockOutOfDay(page);
    await dayClosed.check(page);
  },
  outcomes: {
    ...pressFailures('Clock Out'),
    // Clocking out stops any sharing, so the tracking record reads stopped.
    'data: null': tracking(dayClosed, 'stopped'),
    'wrong types': tracking(dayClosed, 'stopped'),
    '3 s delay': afterWait(tracking(dayClosed, 'stopped')),
  },
};

const stopAsk = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Trip in progress' });

const STOP_QUESTION = {
  'Clock out': 'A trip is in progress: clocking out stops sharing your position. Clock out?',
  'Sign out': 'A trip is in progress: signing out stops sharing your position. Sign out?',
} as const;

/** Answers the question asked before an action that stops the trip's position sharing. */
async function confirmStop(page: Page, answer: 'Clock out' | 'Sign out') {
  await expect(stopAsk(page)).toContainText(STOP_QUESTION[answer]);
  await stopAsk(page).getByRole('button', { name: answer }).click();
  await expect(stopAsk(page)).toHaveCount(0);
}

/**
 * The same once the action went through or asked: after an expiry the trip's sharing has
 * stopped with the session, so no question comes.
 */
async function confirmStopIfAsked(
  page: Page,
  answer: 'Clock out' | 'Sign out',
  done: () => Promise<boolean>,
) {
  await expect.poll(async () => (await stopAsk(page).isVisible()) || (await done())).toBe(true);
  if (await stopAsk(page).isVisible()) await confirmStop(page, answer);
}

const clockedOut: Outcome = tracking(
  outcome('normal', 'clocked out: button greyed', async (page) => {
    await expect(step(page, 'alarm-off')).toHaveText(/^\d\d:\d\d$/);
    await expect(clockingButton(page)).toBeDisabled();
  }),
  'stopped',
);

const clockOut: FaultRow<TripCtx> = {
  ...clockIn,
  endpoint: 'Clock Out, trip tracked',
  // Each cell clocks out its own driver, clocked in at 08:00 and driving a trip.
  arrange: async (page) => {
    const ctx = await tripDriver(2, [2]);
    await clockInAtStandIn(ctx.record);
    await openAs(page, ctx.record, trackingOfTrip(ctx.trip_no));
    await clockingTab(page);
    await expect(clockingButton(page)).toHaveAccessibleName('Clock Out');
    return ctx;
  },
  // A trip is shared: the clock-out asks first, and the driver goes on.
  act: async (page) => {
    await clockingButton(page).click();
    await confirmStop(page, 'Clock out');
  },
  recover: async (page) => {
    await clockingButton(page).click();
    // After an expiry the sharing ended with the session: the day's own question comes instead.
    await expect
      .poll(async () => (await stopAsk(page).isVisible()) || (await dayAsk(page).isVisible()))
      .toBe(true);
    if (await stopAsk(page).isVisible()) await confirmStop(page, 'Clock out');
    else await dayAsk(page).getByRole('button', { name: 'Clock out' }).click();
    await expect(clockingButton(page)).toBeDisabled();
  },
  outcomes: {
    ...pressFailures('Clock Out'),
    'data: null': clockedOut,
    'wrong types': clockedOut,
    '3 s delay': afterWait(clockedOut),
  },
};

/** A driver whose trip today is being tracked; each cell signs in anew. */
const signOutDriver = once(() => tripDriver(2, [2]));

const logoutButton = (page: Page) => page.getByRole('button', { name: 'Logout' });

const signedOut: Outcome = tracking(
  outcome(
    'normal',
    'signed out: sign-in screen',
    async (page) => {
      await expect(page.getByText('Driver Login')).toBeVisible();
    },
    'cleared',
  ),
  'stopped',
);

const signOutKept = (message: Shown): Outcome => {
  const shown = dialog('Sign-out error', message);
  return outcome('fault', `${shown.label}, still signed in`, async (page) => {
    await shown.check(page);
    await expect(logoutButton(page)).toBeEnabled();
  });
};

const signOutOffered: Outcome = (() => {
  const kept = signOutKept(NETWORK_ERROR);
  return outcome('fault', `${kept.label}, "Sign out on this phone" offered`, async (page) => {
    await kept.check(page);
    await expect(
      page
        .getByRole('alertdialog', { name: 'Sign-out error' })
        .getByRole('button', { name: 'Sign out on this phone' }),
    ).toBeVisible();
  });
})();

const signOut: FaultRow<TripCtx> = {
  endpoint: 'sign-out, trip tracked',
  method: 'POST',
  path: '/api/logout',
  wrongTypes: () => '{"message":["bye"],"error_message":7}',
  arrange: async (page) => {
    const shared = await signOutDriver();
    const ctx = { ...shared, record: await sessionRecordFor(shared.driver) };
    await openAs(page, ctx.record, trackingOfTrip(ctx.trip_no));
    await openTab(page, 'Settings');
    await expect(logoutButton(page)).toBeEnabled();
    return ctx;
  },
  // A trip is shared: the sign-out asks first, and the driver goes on.
  act: async (page) => {
    await logoutButton(page).click();
    await confirmStop(page, 'Sign out');
  },
  busy,
  tabs: false,
  reenter: async (page, { driver }) => {
    await signInAgain(page, driver);
    await openTab(page, 'Settings');
  },
  recover: async (page) => {
    await logoutButton(page).click();
    await confirmStopIfAsked(page, 'Sign out', () => page.getByText('Driver Login').isVisible());
    await expect(page.getByText('Driver Login')).toBeVisible();
  },
  outcomes: {
    '500': signOutKept(SIGN_OUT_FAILED),
    '404': signOutKept(SIGN_OUT_FAILED),
    // Accepted: only the status is looked at.
    '200 non-JSON': signedOut,
    'HTML 502': signOutKept(SIGN_OUT_FAILED),
    'empty 200': signedOut,
    'data: null': signedOut,
    'wrong types': signedOut,
    // No reply: the phone may be offline, so it also offers to sign out here only.
    dropped: signOutOffered,
    '3 s delay': afterWait(signedOut),
    // The session is over either way: the driver has left, so the trip stops reporting.
    '401': tracking(expiry(dialog('Sign-out error', SESSION_ENDED)), 'stopped'),
  },
};

const changeSignOutButton = (page: Page) =>
  page.getByRole('button', { name: 'Sign out', exact: true });

/** A sign-out from the password change that did not go through: the change screen stays. */
const changeSignOutKept = (message: Shown): Outcome => {
  const shown = dialog('Sign-out error', message);
  return outcome('fault', `${shown.label}, change screen kept`, async (page) => {
    await shown.check(page);
    await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
    await expect(changeSignOutButton(page)).toBeEnabled();
  });
};

const changeSignOut: FaultRow<Signed> = {
  endpoint: 'sign-out from the password change',
  method: 'POST',
  path: '/api/logout',
  wrongTypes: () => '{"message":["bye"],"error_message":7}',
  arrange: async (page) => {
    // Each cell signs out its own driver, who still has the first password.
    const signed = await signedDriver({ password_status: false });
    await openAs(page, signed.record);
    await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
    return signed;
  },
  act: async (page) => changeSignOutButton(page).click(),
  busy,
  tabs: false,
  reenter: async (page, { driver }) => {
    await signInAgain(page, driver);
    await expect(page.getByRole('heading', { name: 'Security' })).toBeVisible();
  },
  recover: async (page) => {
    await changeSignOutButton(page).click();
    await expect(page.getByText('Driver Login')).toBeVisible();
  },
  outcomes: {
    '500': changeSignOutKept(SIGN_OUT_FAILED),
    '404': changeSignOutKept(SIGN_OUT_FAILED),
    '200 non-JSON': signedOut,
    'HTML 502': changeSignOutKept(SIGN_OUT_FAILED),
    'empty 200': signedOut,
    'data: null': signedOut,
    'wrong types': signedOut,
    dropped: changeSignOutKept(NETWORK_ERROR),
    '3 s delay': afterWait(signedOut),
    '401': expiry(dialog('Sign-out error', SESSION_ENDED)),
  },
};

const FAULT_MATRIX: FaultRow[] = [
  faultRow(signIn),
  faultRow(pushRegistration),
  faultRow(todayList),
  faultRow(todayState),
  faultRow(todayListKept),
  faultRow(todayConfirm),
  faultRow(planningDates),
  faultRow(planningDatesKept),
  faultRow(datedList),
  faultRow(datedState),
  faultRow(datedConfirm),
  faultRow(passwordChange),
  faultRow(changeSignOut),
  faultRow(passwordReset),
  faultRow(tripDetail),
  faultRow(tripDetailKept),
  faultRow(tripConfirm),
  faultRow(tripStart),
  faultRow(tripFinish),
  faultRow(pickUp),
  faultRow(lastDropOff),
  faultRow(notificationList),
  faultRow(notificationListKept),
  faultRow(markRead),
  faultRow(clockingState),
  faultRow(clockIn),
  faultRow(clockOutAsked),
  faultRow(clockOut),
  faultRow(signOut),
];

// Each cell arranges its own screen, so the workers share the cells out, each against its own
// stand-in.
test.describe.configure({ mode: 'parallel' });
defineFaultMatrix(FAULT_MATRIX);

// Outcomes the switch cannot make: a refusal the stand-in gives by its own rules, a trip it
// does not have, and a step it took whose reply was lost on the way back. Each says its own text.
test.describe('refusals and lost replies, each in its own words', () => {
  test("a Start the server refuses after the operator's midnight says so, not the network", async ({
    page,
  }) => {
    // The stand-in's day has moved on to the next operator day; the phone's is still today.
    await setStandInClock(new Date(`${operatorToday(1)}T00:05:00+04:00`));
    try {
      const ctx = await tripDriver(1, [1]);
      await openTripAs(page, ctx);
      await forgetRequests();
      await tripButton(page, 'Start').click();
      const refusal = page.getByRole('alertdialog', { name: 'Error' });
      await expect(refusal).toContainText(START_REFUSED);
      await expect(refusal).not.toContainText(NETWORK_ERROR);
      expect(await requestsTo('GET', '/api/change_trip_status')).toHaveLength(1);
      await answerDialog(page, 'Error', 'OK');
      await expect(tripButton(page, 'Start')).toBeVisible();
      expect(await positionsOf(ctx.trip_no)).toEqual([]);
    } finally {
      await resetStandInClock();
    }
  });

  test('a trip the server answers 404 for is not available, with no Try again', async ({
    page,
  }) => {
    const mine = await tripDriver(0, [0]);
    // Another driver's trip is answered 404, as a missing one.
    const theirs = await tripDriver(0, [0]);
    await openAs(page, mine.record);
    await expect(cards(page).first()).toBeVisible();
    const day = encodeURIComponent(displayForm(operatorToday()));
    await page.goto(`/today/trip/${theirs.trip_no}?date=${day}&isExpired=false`);
    await expect(onScreen(page.getByText(TRIP_NOT_AVAILABLE))).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    await expect(bookingCards(page)).toHaveCount(0);
    await expect(onScreen(page.getByText(NETWORK_ERROR))).toHaveCount(0);
  });

  test('a step whose reply is lost says so, and the trip read again shows the step taken', async ({
    page,
  }) => {
    const ctx = await tripDriver(2, [2, 2]);
    await openTripAs(page, ctx, true);
    // The server takes the step; its reply never reaches the phone.
    await page.route('**/api/update_status/', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await forgetRequests();
    await takeStep(page, 'Pick up');
    await expect(page.getByRole('alertdialog', { name: 'Network error' })).toContainText(
      NETWORK_ERROR,
    );
    await answerDialog(page, 'Network error', 'OK');
    await page.unroute('**/api/update_status/');
    await expect(stepButton(page, 'Drop off')).toBeVisible();
    // One step sent: the trip was asked for again rather than the step sent twice.
    expect(await requestsTo('PUT', '/api/update_status/')).toHaveLength(1);
  });
});

// What the switch cannot time: another phone moving a booking under the driver's eyes, two taps
// in one task, and the network coming back under a trip shown from its copy.
test.describe('a booking moved elsewhere, a double tap, the network back', () => {
  test('a Pick up for a booking another phone picked up sends nothing and says so', async ({
    page,
  }) => {
    const ctx = await tripDriver(2, [2, 2]);
    await openTripAs(page, ctx, true);
    await expect(stepButton(page, 'Pick up')).toBeEnabled();
    // The same trip open on another phone: its driver picks up the first booking's clients.
    const elsewhere = await fetch(`${BASE_URL}/api/update_status/`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${String(ctx.record.token)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ id_trip: ctx.bookings[0] }),
    });
    expect(elsewhere.status).toBe(200);
    await forgetRequests();
    await takeStep(page, 'Pick up');
    await expect(
      bookingCards(page).first().getByText('This booking has already been picked up.'),
    ).toBeVisible();
    await expect(stepButton(page, 'Drop off')).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('stale-step.png') });
    // The trip was read, nothing was sent: the server's booking is picked up, not dropped off.
    expect(await requestsTo('GET', '/api/trip_detail')).toHaveLength(1);
    expect(await requestsTo('PUT', '/api/update_status/')).toHaveLength(0);
    await expect(tripButton(page, 'Finish the trip')).toBeVisible();
    expect(await storedItem(page, 'isTracking')).toBe('true');
  });

  test('two taps on Confirm Job in one task send one confirmation', async ({ page }) => {
    const signed = await signedDriver();
    await tripFor(signed.driver, operatorToday(), { resa_trans_type: 'Transfer twice' });
    await openAs(page, signed.record);
    await expect(confirmButton(page)).toBeEnabled();
    await forgetRequests();
    await confirmButton(page).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await confirmed.check(page);
    expect(await requestsTo('PUT', '/api/confirm-job/')).toHaveLength(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a trip shown offline from its copy loads again when the network is back', async ({
    page,
    context,
  }) => {
    const ctx = await tripDriver(2, [2]);
    // Opened once with the network: the phone keeps its copy.
    await openTripAs(page, ctx, true);
    await expect(stepButton(page, 'Pick up')).toBeEnabled();
    await page.getByRole('link', { name: 'Home, back' }).click();
    // Opened again without it: the copy shows, every action greyed.
    await context.setOffline(true);
    await cards(page)
      .filter({ hasText: `Type ${ctx.title}` })
      .click();
    await expect(onScreen(page.getByText(/^Offline: as of \d\d:\d\d$/))).toBeVisible();
    await expect(stepButton(page, 'Pick up')).toBeDisabled();
    await forgetRequests();
    await context.setOffline(false);
    await expect(onScreen(page.getByText(/^Offline: as of /))).toHaveCount(0);
    await expect(stepButton(page, 'Pick up')).toBeEnabled();
    await expect(tripButton(page, 'Finish the trip')).toBeEnabled();
    expect((await requestsTo('GET', '/api/trip_detail')).length).toBeGreaterThan(0);
  });
});

test.describe('a stored session the server refuses', () => {
  test('a record without a token sends no Authorization, and the refusals give one dialog', async ({
    page,
  }) => {
    const { record } = await todayDriver();
    const { token: _token, ...withoutToken } = record;
    await forgetRequests();
    await openAs(page, withoutToken);

    // Today's list and its confirmation state are asked together: two refusals, one dialog.
    await expect
      .poll(async () => (await requestsTo('GET', '/api/driver_daily_activity')).length)
      .toBe(1);
    await expect.poll(async () => (await requestsTo('GET', '/api/confirm-job/')).length).toBe(1);
    const asked = await seenRequests();
    expect(asked.filter((request) => request.path.startsWith('/api/')).length).toBeGreaterThan(0);
    expect(asked.every((request) => !request.authorization)).toBe(true);
    await expect(onScreen(page.getByText(SESSION_ENDED))).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);

    await page.getByRole('alertdialog', { name: 'Session expired' }).getByRole('button').click();
    await expect(page.getByText('Driver Login')).toBeVisible();
    expect(await storedItem(page, 'data_user')).toBeNull();
  });
});

if (process.env.PRINT_FAULT_MATRIX) console.log(matrixTable(FAULT_MATRIX));

// The fault matrix: every endpoint a screen uses, under each fault the stand-in's switch can
// play, with the outcome the app must reach written in a table. A screen adds its row (see
// `FaultRow`) to `e2e/faults.e2e.ts`; `defineFaultMatrix` turns the table into one test per
// cell.
//
// Each cell: arrange the screen up to the moment before the request, switch the fault on,
// send the request, check the outcome (and that no second expiry dialog stacks up), check
// what is stored (the session and the tracking record as the outcome says, the preferences
// untouched), switch the fault off, close what is open, recover (signing in again after an
// expiry), and check that the page never threw.
import type { Locator } from '@playwright/test';

import { clearFaults, setFault } from './admin';
import { expect, test, type Page } from './test';

/** The ten faults, in the order the matrix prints them. */
export const FAULTS = [
  '500',
  '404',
  '200 non-JSON',
  'HTML 502',
  'empty 200',
  'data: null',
  'wrong types',
  'dropped',
  '3 s delay',
  '401',
] as const;

export type FaultName = (typeof FAULTS)[number];

type FaultSwitch = { status?: number; body?: string; delay_ms?: number; drop?: boolean };

/** What the stand-in is told for each fault; "wrong types" plays the row's own body. */
export function faultSwitch(fault: FaultName, wrongTypes: string): FaultSwitch {
  switch (fault) {
    case '500':
      return { status: 500, body: '{"error":"Internal Server Error"}' };
    case '404':
      return { status: 404, body: '{"detail":"Not Found"}' };
    case '200 non-JSON':
      return { status: 200, body: 'OK' };
    case 'HTML 502':
      return { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
    case 'empty 200':
      return { status: 200, body: '' };
    case 'data: null':
      return { status: 200, body: '{"data":null}' };
    case 'wrong types':
      return { status: 200, body: wrongTypes };
    case 'dropped':
      return { drop: true };
    case '3 s delay':
      return { delay_ms: 3000 };
    case '401':
      return { status: 401, body: '{"detail":"Invalid token."}' };
  }
}

/** The stored session record once the cell has played, compared with the one before. */
export type SessionAfter =
  /** as it was before the request (nothing, on the sign-in screens) */
  | 'kept'
  /** removed: the server ended the session */
  | 'cleared'
  /** a new record with a token: the sign-in went through */
  | 'stored'
  /** the record with `password_status` true: the password change went through */
  | 'marked';

/** The stored tracking record once the cell has played, compared with the one before. */
export type TrackingAfter =
  /** as it was: a trip being tracked goes on, none starts */
  | 'kept'
  /** a trip is tracked now */
  | 'started'
  /** tracking was stopped */
  | 'stopped';

export type Outcome = {
  /** How the matrix prints the outcome. */
  label: string;
  /**
   * "normal": the request did what it is for, nothing to recover.
   * "fault": the screen shows the failure; the driver tries again once the fault is off.
   * "expiry": the session ended; the driver signs in again, then tries again.
   */
  kind: 'normal' | 'fault' | 'expiry';
  session: SessionAfter;
  tracking: TrackingAfter;
  check: (page: Page) => Promise<void>;
};

/** One endpoint of one screen, with its outcome under each fault. */
export type FaultRow<Ctx = unknown> = {
  /** What the driver does, as the matrix prints it. */
  endpoint: string;
  method: 'GET' | 'POST' | 'PUT';
  /** The path as the app requests it, without the query, e.g. "/api/driver_trip_date". */
  path: string;
  /** A 200 body whose fields have the wrong types (and holds items the app cannot read). */
  wrongTypes: (ctx: Ctx) => string;
  /** Creates the data and opens the app up to the moment before the request. */
  arrange: (page: Page) => Promise<Ctx>;
  /**
   * The fault is switched on before `arrange` rather than after: for a request the app may
   * send ahead of the screen while `arrange` waits (a read ahead while today's list is idle).
   */
  faultFirst?: boolean;
  /** Sends the request: opens the screen or presses its button. */
  act: (page: Page, ctx: Ctx) => Promise<void>;
  /** What shows while the request is under way. */
  busy: (page: Page) => Locator;
  /** Whether the tab bar is on screen throughout (no blank screen, the tabs stay usable). */
  tabs: boolean;
  /** After an expiry: how the driver gets back to the screen (signing in again). */
  reenter: (page: Page, ctx: Ctx) => Promise<void>;
  /** With the fault off: the driver tries again, and the screen shows the normal result. */
  recover: (page: Page, ctx: Ctx) => Promise<void>;
  outcomes: Record<FaultName, Outcome>;
};

/** Text or pattern, as the checks take them. */
export type Shown = string | RegExp;

/** The message of the browser's JSON parser ("Unexpected token…", "Unexpected end of JSON input"). */
export const PARSER_FAILURE = /JSON/;

/** An outcome of the screen's own, with the check it needs. */
export function outcome(
  kind: Outcome['kind'],
  label: string,
  check: Outcome['check'],
  session: SessionAfter = kind === 'expiry' ? 'cleared' : 'kept',
): Outcome {
  return { kind, label, check, session, tracking: 'kept' };
}

/** The same outcome, which also starts or stops tracking. */
export function tracking(also: Outcome, after: Exclude<TrackingAfter, 'kept'>): Outcome {
  return { ...also, label: `${also.label}, tracking ${after}`, tracking: after };
}

/** How a label prints a text (in quotes) or a pattern. */
export const show = (shown: Shown) => (typeof shown === 'string' ? `"${shown}"` : String(shown));

/** A dialog with this title (and message) is open. */
export function dialog(title: Shown, message?: Shown): Outcome {
  return outcome(
    'fault',
    message === undefined ? `dialog ${show(title)}` : `dialog ${show(title)}: ${show(message)}`,
    async (page) => {
      const open = page.getByRole('alertdialog', { name: title });
      await expect(open).toBeVisible();
      if (message !== undefined) await expect(open.getByText(message)).toBeVisible();
    },
  );
}

/** The one expiry dialog, above what the screen itself shows; the session's end stops tracking. */
export function expiry(also: Outcome): Outcome {
  return {
    ...outcome('expiry', `"Session expired" + ${also.label}, tracking stopped`, async (page) => {
      await also.check(page);
      await expect(page.getByRole('alertdialog', { name: 'Session expired' })).toBeVisible();
    }),
    tracking: 'stopped',
  };
}

/** The outcome, once the 3 s delay is over; the matrix first sees the screen say it is busy. */
export function afterWait(then: Outcome): Outcome {
  return { ...then, label: `busy, then ${then.label}` };
}

/** Counts the page's requests under way, so a check can wait until every reply is in. */
async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __inFlight: number };
    w.__inFlight = 0;
    const send = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      w.__inFlight += 1;
      try {
        return await send(...args);
      } finally {
        w.__inFlight -= 1;
      }
    };
  });
}

const settled = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __inFlight: number }).__inFlight === 0);

/** Every stored entry of the page. */
const storedEntries = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

const TRACKING_KEYS = ['isTracking', 'trip_no', 'date'];
/** Tracking's own entries beside its record: the last position report's outcome. */
const TRACKING_OWN = [...TRACKING_KEYS, 'tracking_outcome'];

/** The kept copies of the driver's reads, which each read that answers writes anew. */
const isKeptCopy = (key: string) => key === 'query_cache';

/**
 * The preferences and settings: everything but the session, the push token, tracking and the
 * kept copies.
 */
const settingsOf = (entries: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(entries).filter(
      ([key]) =>
        key !== 'data_user' &&
        key !== 'token_fcm' &&
        !TRACKING_OWN.includes(key) &&
        !isKeptCopy(key),
    ),
  );

/** The tracking record: whether a trip is tracked, its number and its date. */
const trackingOf = (entries: Record<string, string>) =>
  TRACKING_KEYS.map((key) => entries[key] ?? null);

const parse = (text: string | undefined): Record<string, unknown> | null =>
  text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);

/**
 * The last report's outcome, when one was recorded, holds only when, for which trip and the
 * server's answer: never anything of the session.
 */
function expectDeliveryOutcome(entries: Record<string, string>, session: string | undefined) {
  const text = entries.tracking_outcome;
  if (text === undefined) return;
  const token = parse(session)?.token;
  if (typeof token === 'string' && token !== '') expect(text).not.toContain(token);
  expect(Object.keys(parse(text) ?? {}).sort()).toEqual(['acceptedAt', 'at', 'status', 'tripNo']);
}

async function expectSession(page: Page, after: SessionAfter, before: string | undefined) {
  await expect
    .poll(async () => {
      const now = (await storedEntries(page)).data_user;
      switch (after) {
        case 'kept':
          return now === before;
        case 'cleared':
          return now === undefined;
        case 'stored':
          return typeof parse(now)?.token === 'string';
        case 'marked':
          return parse(now)?.password_status === true;
      }
    }, `stored session ${after}`)
    .toBe(true);
}

async function expectTracking(page: Page, after: TrackingAfter, before: Record<string, string>) {
  const was = trackingOf(before);
  await expect
    .poll(async () => {
      const now = trackingOf(await storedEntries(page));
      const [flag, tripNo] = now;
      switch (after) {
        case 'kept':
          return JSON.stringify(now) === JSON.stringify(was);
        case 'started':
          return flag === 'true' && tripNo !== null;
        case 'stopped':
          return flag === 'false';
      }
    }, `tracking ${after}`)
    .toBe(true);
}

/** Closes the open dialogs, topmost first, each with its last button. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.getByRole('alertdialog');
  for (let count = await open.count(); count > 0; count = await open.count()) {
    await open.last().getByRole('button').last().click();
    await expect(open).toHaveCount(count - 1);
  }
}

/**
 * A row for the matrix. Its context type stays inside the row: the matrix hands each function
 * only what the row's own `arrange` made.
 */
export function faultRow<Ctx>(row: FaultRow<Ctx>): FaultRow {
  return row as unknown as FaultRow;
}

/** One test per cell of the rows, grouped by endpoint. */
export function defineFaultMatrix(rows: FaultRow[]): void {
  for (const row of rows) {
    test.describe(`${row.endpoint} (${row.method} ${row.path})`, () => {
      test.afterEach(async () => {
        await clearFaults();
      });

      for (const fault of FAULTS) {
        const expected = row.outcomes[fault];
        test(`${fault} → ${expected.label}`, async ({ page }) => {
          const thrown: Error[] = [];
          page.on('pageerror', (error) => thrown.push(error));
          await trackRequests(page);

          const switchOn = (ctx: unknown) =>
            setFault({
              method: row.method,
              path: row.path,
              ...faultSwitch(fault, row.wrongTypes(ctx)),
            });
          // A row that sets its fault first reads nothing of the context for it.
          if (row.faultFirst) await switchOn(undefined);
          const ctx = await row.arrange(page);
          const before = await storedEntries(page);
          if (!row.faultFirst) await switchOn(ctx);
          await row.act(page, ctx);
          if (fault === '3 s delay') await expect(row.busy(page)).toBeVisible();
          await expected.check(page);
          await settled(page);
          // However many requests the server refused, one expiry dialog at most.
          await expect(page.getByRole('alertdialog', { name: 'Session expired' })).toHaveCount(
            expected.kind === 'expiry' ? 1 : 0,
          );
          // No screen fell back to its boundary, and none went blank.
          await expect(page.getByTestId('screen-failed')).toHaveCount(0);
          if (row.tabs) await expect(page.getByRole('tab', { name: 'Planning' })).toBeVisible();
          await expectSession(page, expected.session, before.data_user);
          await expectTracking(page, expected.tracking, before);
          const after = await storedEntries(page);
          expect(settingsOf(after)).toEqual(settingsOf(before));
          expectDeliveryOutcome(after, before.data_user);
          await clearFaults();
          await closeDialogs(page);
          if (expected.kind === 'expiry') await row.reenter(page, ctx);
          if (expected.kind !== 'normal') await row.recover(page, ctx);
          const recovered = await storedEntries(page);
          expect(settingsOf(recovered)).toEqual(settingsOf(before));
          expectDeliveryOutcome(recovered, before.data_user);
          expect(thrown.map((error) => error.message)).toEqual([]);
        });
      }
    });
  }
}

/** The matrix as a Markdown table: one line per endpoint, one column per fault. */
export function matrixTable(rows: FaultRow[]): string {
  const head = `| endpoint | ${FAULTS.join(' | ')} |`;
  const rule = `|${' --- |'.repeat(FAULTS.length + 1)}`;
  const lines = rows.map(
    (row) =>
      `| ${row.endpoint} | ${FAULTS.map((fault) => row.outcomes[fault].label.replace(/\|/g, '\\|')).join(' | ')} |`,
  );
  return [head, rule, ...lines].join('\n');
}

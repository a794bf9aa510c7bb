import { test as base, expect, type Page } from '@playwright/test';

import { BASE_URL } from './env';
import { offSchemaRequests } from './offSchema';

export { expect };
export type { Page };

type Size = { width: number; height: number };

declare global {
  interface Window {
    /** Checks the screen shown now; returns the breaches it finds. */
    __checkPhoneLayout?: () => string[];
    /** Hands a breach to the test (survives reloads). */
    __phoneLayoutProblem?: (problem: string) => Promise<void>;
  }
}

/**
 * Runs in the page from its first script on: after every change of the document, checks that
 * the page is no wider than the phone's window and that every open dialog lies wholly inside
 * the screen, and notes each breach with the address where it happened.
 */
function watchLayout({ width, height }: Size): void {
  const check = (): string[] => {
    const found: string[] = [];
    const note = (problem: string) => {
      const line = `${location.pathname}${location.search}: ${problem}`;
      found.push(line);
      void window.__phoneLayoutProblem?.(line);
    };
    const root = document.documentElement;
    const pageWidth = Math.max(root.scrollWidth, document.body?.scrollWidth ?? 0, innerWidth);
    if (pageWidth > width) note(`the page is ${pageWidth} wide in a ${width} wide window`);
    for (const dialog of document.querySelectorAll('[role="alertdialog"]')) {
      const box = dialog.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) {
        const title = dialog.querySelector('h2')?.textContent ?? '';
        const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(', ');
        note(`dialog "${title}" at (${at}) is not inside the ${width}×${height} screen`);
      }
    }
    return found;
  };
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
    });
  };
  window.__checkPhoneLayout = check;
  new MutationObserver(schedule).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('resize', schedule);
}

/** The driver API addresses each page asked for (path and query, values included), in order. */
const sent = new WeakMap<Page, { method: string; address: string }[]>();

/**
 * The requests the page sent to the driver API, path and query as the app wrote them: the
 * stand-in's own log keeps no query value (one can be a secret), so what the app asked for is
 * read from the browser.
 */
export function apiRequestsSent(page: Page, method?: string): string[] {
  return (sent.get(page) ?? [])
    .filter((request) => method === undefined || request.method === method)
    .map((request) => request.address);
}

/** Breaches noted so far in each page, across reloads. */
const noted = new WeakMap<Page, Set<string>>();

async function layoutProblems(page: Page): Promise<string[]> {
  const now = await page.evaluate(() => window.__checkPhoneLayout?.() ?? []);
  return [...new Set([...(noted.get(page) ?? []), ...now])];
}

/**
 * Asserts now that the screen shown fits the phone, and that every screen before it did: no
 * wider than the window, and any open dialog inside the screen.
 */
export async function expectFitsPhone(page: Page): Promise<void> {
  expect(await layoutProblems(page), 'every screen fits the phone').toEqual([]);
}

/**
 * The browser tests' `test`: every test watches each screen it reaches and fails when one was
 * wider than the phone's window or showed a dialog outside the screen, or when the app sent
 * the stand-in a request off its route's schema.
 */
export const test = base.extend<{ phoneLayout: void; apiContract: void; apiSent: void }>({
  // This worker's own stand-in. (Playwright reads a fixture's needs from its first
  // parameter's pattern, which here is empty.)
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(BASE_URL);
  },
  phoneLayout: [
    async ({ page }, use) => {
      const size = page.viewportSize();
      if (!size) throw new Error('the browser tests need a phone-sized viewport');
      const problems = new Set<string>();
      noted.set(page, problems);
      await page.exposeFunction('__phoneLayoutProblem', (problem: string) => {
        problems.add(problem);
      });
      await page.addInitScript(watchLayout, size);
      await use();
      if (page.isClosed() || page.url() === 'about:blank') return;
      await expectFitsPhone(page);
    },
    { auto: true },
  ],
  apiSent: [
    async ({ page }, use) => {
      const seen: { method: string; address: string }[] = [];
      sent.set(page, seen);
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === new URL(BASE_URL).origin && url.pathname.startsWith('/api/')) {
          seen.push({ method: request.method(), address: `${url.pathname}${url.search}` });
        }
      });
      await use();
    },
    { auto: true },
  ],
  // Every request the app sent the stand-in during the test matched its route's schema.
  apiContract: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const before = new Set(await offSchemaRequests());
      await use();
      const during = (await offSchemaRequests()).filter((line) => !before.has(line));
      expect(during, 'requests the stand-in refused as off their schema').toEqual([]);
    },
    { auto: true },
  ],
});

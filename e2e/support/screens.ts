import type { Locator } from '@playwright/test';

import { BASE_URL } from './env';
import { expect, type Page } from './test';

/** A driver API request with a given bearer token, as the stand-in answers it. */
export async function asDriver(token: unknown, path: string): Promise<Response> {
  return fetch(`${BASE_URL}/api${path}`, { headers: { Authorization: `Bearer ${String(token)}` } });
}

/** The day's clocking record the stand-in holds for the driver of the given bearer token. */
export async function clockingAtStandIn(
  token: unknown,
): Promise<{ start_time: string | null; end_time: string | null } | null> {
  const reply = await asDriver(token, '/driver_clocking');
  return ((await reply.json()) as { data: { start_time: string; end_time: string | null } | null })
    .data;
}

/**
 * The computed font size, in pixels, of the first element of a locator on the shown screen (tabs
 * and screens kept behind it are hidden from assistive technologies, and left out here too).
 */
export async function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluateAll((els) => {
    const shown = els.find(
      (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
    );
    return shown ? Number.parseFloat(getComputedStyle(shown).fontSize) : Number.NaN;
  });
}

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Opens a tab by its spoken name. */
export async function openTab(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/**
 * Drags the text-size slider's thumb to a mark and lets go, as a finger would: down on the
 * thumb, along the track, up over the mark.
 */
export async function dragSizeSlider(page: Page, to: number): Promise<void> {
  const track = page.getByRole('slider', { name: /^(Font Size|Taille de police)$/ });
  const box = await track.boundingBox();
  if (!box) throw new Error('size slider not shown');
  const from = Number.parseInt(
    (await page.getByTestId('font-size-preview').textContent()) ?? '',
    10,
  );
  const thumbHalf = 10;
  const xOf = (size: number) =>
    box.x + thumbHalf + ((box.width - 2 * thumbHalf) * (size - 18)) / (28 - 18);
  const y = box.y + box.height / 2;
  await page.mouse.move(xOf(from), y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step += 1) {
    await page.mouse.move(xOf(from + ((to - from) * step) / 5), y);
  }
  await page.mouse.up();
}

/**
 * Every text now shown lies wholly on the screen once scrolled into view, is not cut by its own
 * box, and is not hidden under another element (the floating tab bar above all). Texts of
 * screens kept behind the shown one, or behind an open modal, are left out. (That the page is
 * no wider than the window, the shared `test` checks on every screen.)
 */
export async function expectTextsInView(page: Page): Promise<void> {
  const problems = await page.evaluate(async () => {
    const found: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const hasOwnText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    // With a modal up, only what it shows counts: the screen behind is meant to be covered.
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const layer = modals.length > 0 ? modals[modals.length - 1] : document.body;
    const shown = [...layer.querySelectorAll('*')].filter(
      (el) =>
        hasOwnText(el) &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]'),
    );
    for (const el of shown) {
      const label = (el.textContent ?? '').trim().slice(0, 40);
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1 || r.top < -1 || r.bottom > height + 1) {
        found.push(`"${label}" lies off the screen (${Math.round(r.left)},${Math.round(r.top)})`);
        continue;
      }
      const style = getComputedStyle(el);
      const cuts = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (cuts && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
        found.push(`"${label}" is cut by its box`);
      }
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 8);
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el)) {
        found.push(`"${label}" is under "${(top.textContent ?? top.tagName).trim().slice(0, 20)}"`);
      }
    }
    window.scrollTo(0, 0);
    return found;
  });
  expect(problems).toEqual([]);
}

/** Pulls a list down with a finger from `from`, a part of it on the screen, as a driver refreshes it. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  await expect(from).toBeVisible();
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing on the screen to pull from');
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

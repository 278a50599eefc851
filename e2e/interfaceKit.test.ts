// Hover tips and the help button in headless Chromium, on the page's own
// event loop with its timers under the test's control.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser } from './pageHarness';

const HERE = path.dirname(new URL(import.meta.url).pathname);
let browser: Browser;
let script: string;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  script = await bundleForPage(path.join(HERE, 'interfaceKitEntry.tsx'));
});
// The browser is undefined if launching it failed, and the optional call keeps that first error
// the one reported.
afterAll(() => browser?.close());

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // Installed before the script is added, so the timers the components set are the ones runFor
  // moves forward.
  await page.clock.install();
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
  await page.evaluate(() => {
    const w = window as any;
    w.__help = [];
    w.__logs = [];
    // The stub must exist before the script runs. Its openHelp records the anchor and then
    // rejects, so every help request in these tests also takes the failure path.
    w.api = {
      openHelp: (anchor: string) => {
        w.__help.push(anchor);
        return Promise.reject(new Error('no handler for help:open'));
      },
      diagLog: (level: string, message: string) => w.__logs.push(`${level} ${message}`),
    };
  });
  await page.addScriptTag({ content: script });
  // React may draw after the script tag has loaded, so the tests wait for the anchored element.
  await page.locator('[data-role="anchored"]').waitFor();
});

const tipCount = () => page.locator('[role="tooltip"]').count();

/**
 * Both points lie inside the element, which spans 100 to 220 across and 100 to 130 down. The first
 * move enters it, and the second sets the pointer x of 160 from which the tip's place is reckoned.
 */
async function restOnAnchor(ms: number): Promise<void> {
  await page.mouse.move(150, 110);
  await page.mouse.move(160, 115);
  await page.clock.runFor(ms);
}

describe('hover tips', () => {
  it('opens after 450 ms below the element at the pointer x + 8 px, not after 449 ms', async () => {
    await restOnAnchor(449);
    // Leaving 1 ms early and then letting another second pass shows that the pending tip is
    // dropped, not merely delayed.
    await page.mouse.move(700, 500);
    await page.clock.runFor(1000);
    expect(await tipCount()).toBe(0);

    await restOnAnchor(450);
    const tip = page.locator('[role="tooltip"]');
    await expect.poll(() => tip.count()).toBe(1);
    // The position is measured once the tip is visible, not as soon as it is in the document.
    await expect.poll(() => tip.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    const box = (await tip.boundingBox())!;
    // Across, 160 + 8 = 168. Down, the element's top 100 plus its height 30 gives 130, and the tip
    // starts 8 px below that, at 138.
    expect([box.x, box.y]).toEqual([168, 138]);
    expect(await tip.getAttribute('class')).toBe('tip');
    // innerText follows the rendered layout, so the newline shows up if the tip really breaks the
    // line there.
    expect(await tip.innerText()).toContain('Name\nsecond line');
    expect(await page.locator('[data-role="anchored"]').getAttribute('aria-label')).toBe('The thing');
    // The layer hangs on the body, outside the page's own tree.
    expect(await tip.evaluate((el) => el.parentElement === document.body)).toBe(true);
  });

  // The actions are functions because this table is built while the tests are collected, before
  // beforeEach has assigned a page. The scrolled panel does not contain the anchor, and scroll
  // events on an element do not bubble, so that row needs more than a plain bubbling listener on
  // the window.
  it.each([
    ['Escape', () => page.keyboard.press('Escape')],
    ['the wheel', () => page.mouse.wheel(0, 40)],
    ['a press', () => page.mouse.down().then(() => page.mouse.up())],
    ['leaving the element', () => page.mouse.move(700, 500)],
    ['a resize', () => page.setViewportSize({ width: 700, height: 500 })],
    ['scrolling a panel', () => page.locator('[data-role="panel"]').evaluate((el) => el.scrollBy(0, 50))],
    ['leaving the window', () => page.evaluate(() => window.dispatchEvent(new Event('blur')))],
  ])('closes an open tip on %s', async (_label, act) => {
    await restOnAnchor(450);
    // Without seeing the tip open first, a tip that failed to appear would pass as closed.
    await expect.poll(tipCount).toBe(1);
    await act();
    await expect.poll(tipCount).toBe(0);
  });

  it('never opens for a touch pointer', async () => {
    // The event is dispatched by hand because Playwright's mouse yields mouse pointers. The second
    // that follows is well past the 450 ms delay.
    await page.locator('[data-role="anchored"]').dispatchEvent('pointerover', { pointerType: 'touch', clientX: 150, clientY: 110, bubbles: true });
    await page.clock.runFor(1000);
    expect(await tipCount()).toBe(0);
  });
});

describe('the help button', () => {
  const helpButton = () => page.locator('.help-btn');

  it('opens the guide on the press and leaves the collapsible header as it was, even when the request fails', async () => {
    expect(await helpButton().getAttribute('aria-label')).toBe('Help: the timeline');
    expect(await helpButton().getAttribute('class')).toBe('help-btn help-btn-inline');
    await helpButton().click();
    await expect.poll(() => page.evaluate(() => (window as any).__help)).toEqual(['timeline']);
    // The button sits inside a header that toggles on click, so a click reaching it would have
    // turned this to false.
    expect(await page.locator('[data-role="header"]').getAttribute('data-open')).toBe('true');
    await expect.poll(() => page.evaluate(() => (window as any).__logs)).toEqual(['warn help topic could not be opened']);

    await helpButton().focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // Enter and Space add one request each to the one from the click, making three.
    await expect.poll(() => page.evaluate(() => (window as any).__help)).toEqual(['timeline', 'timeline', 'timeline']);
    expect(await page.locator('[data-role="header"]').getAttribute('data-open')).toBe('true');
  });

  it('does nothing for the secondary mouse button', async () => {
    await helpButton().click({ button: 'right' });
    // Gives a delayed request the chance to show up before the list is checked for being empty.
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as any).__help)).toEqual([]);
  });
});

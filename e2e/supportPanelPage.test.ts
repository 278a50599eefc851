// The troubleshooting panel's steps in headless Chromium, with the main
// process's side played by the test and the page's timers under its control.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bundleForPage, launchBrowser } from './pageHarness';

const HERE = path.dirname(new URL(import.meta.url).pathname);
let browser: Browser;
let script: string;
let page: Page;

/**
 * The limit of 1000 is smaller than RESULT's totalBytes of 2048, yet the sending tests can press
 * "Send". The panel therefore goes by the result's overCap flag and does not compare the two sizes
 * itself.
 */
const ACTIVE = { active: true, ticketCode: 'TK-1234', expiresAt: '2027-03-04T12:00:00Z', maxBytes: 1000, uploadsRemaining: 2 };
/**
 * The two files add up to 5900 bytes while totalBytes is 2048, so a size line built from the wrong
 * figure would show in the review text. The empty degraded list is there to check that its heading
 * is left out.
 */
const RESULT = {
  collectionId: 'c-1',
  files: [{ name: 'manifest.json', bytes: 900 }, { name: 'logs/main.log', bytes: 5000 }],
  totalBytes: 2048,
  overCap: false,
  omitted: ['preview.png'],
  degraded: [],
  notes: ['no project was open, so the bundle carries logs and system information only'],
  ticketCode: 'TK-1234',
};

/** The stand-in main process: records every call, and answers collect and send when the test says so. */
function installApi(draft: unknown) {
  // page.evaluate sends this function to the page as source text, so it can use nothing from this
  // module. The draft has to come in as its argument, and state shared with the test has to hang
  // on window.
  const w = window as any;
  w.__calls = [];
  w.__subs = { collect: new Set(), send: new Set() };
  // Subscribing hands back the function that unsubscribes, as the panel expects of the real api.
  // Once the panel has let go of its callback, emit walks a set without it and does nothing.
  const sub = (set: Set<unknown>) => (cb: unknown) => {
    set.add(cb);
    return () => set.delete(cb);
  };
  // Looked up at the moment of the call and stored in the collect record, because by the time the
  // test reads the record the panel may have come or gone.
  const panelShown = () => document.querySelector('[data-role="support-panel"]') !== null;
  w.api = {
    supportLoadDraft: async () => draft,
    supportSaveDraft: async (d: unknown) => void w.__calls.push(['save-draft', d]),
    supportDropDraft: async () => void w.__calls.push(['drop-draft']),
    supportCollect: (r: unknown) => {
      w.__calls.push(['collect', r, panelShown()]);
      // The promise stays open until the test settles it, which holds the panel in its gathering
      // step. A later collect overwrites the handle, so settle the first one before causing the
      // second.
      return new Promise((resolve, reject) => (w.__collect = { resolve, reject }));
    },
    onSupportCollectProgress: sub(w.__subs.collect),
    supportSend: (id: string) => {
      w.__calls.push(['send', id]);
      // Only resolve is kept: a failed or cancelled send is answered with a value whose ok is
      // false, not with a rejection.
      return new Promise((resolve) => (w.__send = resolve));
    },
    onSupportSendProgress: sub(w.__subs.send),
    supportSaveToDisk: async () => '/home/me/TK-1234.kvsb',
    supportCancelSend: () => void w.__calls.push(['cancel-send']),
    supportDiscard: () => void w.__calls.push(['discard']),
    openHelp: async () => null,
    diagLog: () => {},
  };
}

/**
 * The order matters. The api has to be on window before the bundle runs, and __showWindow exists
 * only after the bundle has run. The last step moves the stopped clock 10 ms, so that short timers
 * of the first drawing can fire.
 */
async function open(win: unknown, draft: unknown = null): Promise<void> {
  await page.evaluate(installApi, draft);
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => typeof (window as any).__showWindow === 'function');
  await page.evaluate((w) => (window as any).__showWindow(w), win);
  await page.clock.runFor(10);
}

/**
 * evaluate returns a copy, so a list read earlier does not grow; read it again after each action.
 * Every record starts with its kind, which is what callsOf filters on.
 */
const calls = () => page.evaluate(() => (window as any).__calls as unknown[][]);
const callsOf = async (kind: string) => (await calls()).filter((c) => c[0] === kind);
/**
 * The kind and payload travel as one pair because evaluate passes a single argument to the page.
 * The callbacks run inside the page, as they would for a real progress event.
 */
const emit = (kind: 'collect' | 'send', payload: unknown) =>
  page.evaluate(([k, p]) => (window as any).__subs[k].forEach((cb: (p: unknown) => void) => cb(p)), [kind, payload] as const);
/**
 * A function and not a constant, since beforeEach replaces page and a locator stays tied to the
 * page it was made from.
 */
const panel = () => page.locator('[data-role="support-panel"]');
const title = () => panel().locator('[data-role="support-title"]').textContent();
const button = (label: string) => panel().locator(`[data-role="modal-button"][data-label="${label}"]`);

// The browser and the bundle are made once for all tests; what a test changes lives in its own
// page, which gets a new api and a new record of calls.
beforeAll(async () => {
  browser = await launchBrowser();
  script = await bundleForPage(path.join(HERE, 'supportPanel.page.tsx'), { 'process.env.NODE_ENV': '"production"' });
});
afterAll(() => browser?.close());
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  // The page's clock moves only when the test moves it.
  await page.clock.install({ time: new Date('2027-01-01T10:00:00Z') });
  // An installed clock runs on by itself, and pauseAt can only go forward, so the stopping time is
  // a second later than the start.
  await page.clock.pauseAt(new Date('2027-01-01T10:00:01Z'));
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
});

/** Moves from the note to the docked box and on to a collection with no bookmark. */
async function collectEarlier(note = 'It froze'): Promise<void> {
  // "It happened earlier" is the path that gives a captureStartedAt of null. Timers started by the
  // click wait for the runFor, so without it the collect call might not have been made yet.
  await panel().locator('[data-role="support-note"]').fill(note);
  await button('Continue').click();
  await button('It happened earlier').click();
  await page.clock.runFor(50);
}

describe('the note and the docked box', () => {
  it('saves the draft a second after the last change, and at once on Continue with its bookmark', async () => {
    await open(ACTIVE);
    expect(await title()).toBe('Send a report to support');
    const note = panel().locator('[data-role="support-note"]');
    // Three spaces count as no note, so "Continue" stays off.
    await note.fill('   ');
    expect(await button('Continue').isDisabled()).toBe(true);
    // The pointer starts in the corner so that the hover is a real entry. It goes to the button's
    // parent because a disabled button gets no mouse events of its own, and the tooltip needs the
    // clock moved before it shows.
    await page.mouse.move(0, 0);
    await button('Continue').locator('..').hover();
    await page.clock.runFor(500);
    expect(await page.locator('[role="tooltip"]').textContent()).toBe('Tell us what happened first — it is the part we cannot work out from the files');

    await note.fill('It froze');
    // By now 1499 ms have passed since the blank fill and 999 ms since this one. A save timed from
    // the first change would already be in the list; one more millisecond completes the second for
    // the latest change.
    await page.clock.runFor(999);
    expect(await callsOf('save-draft')).toEqual([]);
    await page.clock.runFor(1);
    expect(await callsOf('save-draft')).toEqual([['save-draft', { note: 'It froze', step: 'describe', captureStartedAt: null }]]);

    await button('Continue').click();
    // No clock step comes between the click and this read, so the second save cannot have come
    // from the delayed timer.
    const saved = await callsOf('save-draft');
    expect(saved).toHaveLength(2);
    // The page makes the bookmark, so the test takes it from the record. Comparing the draft with
    // its own bookmark proves only the other fields; the Date.parse check below is what proves a
    // usable date.
    const bookmark = (saved[1][1] as { captureStartedAt: string }).captureStartedAt;
    expect(saved[1][1]).toEqual({ note: 'It froze', step: 'reproduce', captureStartedAt: bookmark });
    expect(Number.isFinite(Date.parse(bookmark))).toBe(true);
    expect(await title()).toBe('Now do the thing that went wrong');
    // This step has no backdrop, which leaves the window behind the box free for repeating the
    // problem.
    expect(await page.locator('[data-role="modal-backdrop"]').count()).toBe(0);
  });

  it('reopens a draft saved in the reproduce step as the docked box, and collects with its bookmark', async () => {
    // One second before the page's stopped clock of 10:00:01. A bookmark made anew on reopening
    // would differ from it, so the comparison of the request proves that the saved one was kept.
    const bookmark = '2027-01-01T10:00:00.000Z';
    await open(ACTIVE, { note: 'saved note', step: 'reproduce', captureStartedAt: bookmark, ticketCode: 'TK-1234', savedAt: bookmark });
    expect(await title()).toBe('Now do the thing that went wrong');
    await button('I just did it again').click();
    await page.clock.runFor(50);
    const [[, request]] = await callsOf('collect');
    expect(request).toEqual({ projectPath: null, spec: null, userNote: 'saved note', playhead: 12.5, captureStartedAt: bookmark });
  });
});

describe('gathering and reviewing', () => {
  it('asks for the report only once the panel is off the screen, shows the steps, and reviews the result', async () => {
    await open(ACTIVE);
    await collectEarlier();
    // The third item is whether the panel was on screen when collect was called. The panel then
    // stays away until the first progress event brings it back.
    const [[, request, panelOnScreen]] = await callsOf('collect');
    expect(request).toMatchObject({ userNote: 'It froze', captureStartedAt: null });
    expect(panelOnScreen).toBe(false);
    expect(await panel().count()).toBe(0);
    await emit('collect', { label: 'Getting started…' });
    expect(await title()).toBe('Gathering the report…');
    await emit('collect', { label: 'Collecting logs' });
    expect(await panel().locator('[data-role="support-collect-label"]').textContent()).toBe('Collecting logs');

    await page.evaluate((r) => (window as any).__collect.resolve(r), { ...RESULT, overCap: true });
    await page.clock.runFor(10);
    await expect.poll(title).toBe('This is everything that would be sent');
    const text = await panel().textContent();
    // textContent joins neighbouring elements without a space, hence "manifest.json900 B". 900
    // stays in bytes, 5000 / 1024 = 4.88 is shown as 5 KB, and 2048 / 1024 gives 2 KB.
    for (const part of [
      '2 files · 2 KB encrypted',
      'manifest.json900 B',
      'logs/main.log5 KB',
      'Left out to fit the size limit:preview.png',
      'Also worth knowing:no project was open',
      'This report is still larger than your window will accept, so it cannot be sent. Save it to disk and email it to us instead.',
      'It is encrypted on this computer before it leaves, and only we can open it. You can send 2 more.',
    ]) expect(text).toContain(part);
    expect(text).not.toContain('Included in a smaller form:');
    // Two sends remain, so it is overCap alone that turns "Send" off here. Saving to disk still
    // works.
    expect(await button('Send').isDisabled()).toBe(true);
    await button('Save to disk instead').click();
    await page.clock.runFor(10);
    await expect.poll(() => panel().locator('[data-role="support-saved"]').textContent()).toBe('Saved to /home/me/TK-1234.kvsb');
  });

  it('a failed gathering has its own step: its message, "Try again" with the same bookmark, and "Close"', async () => {
    await open(ACTIVE);
    await collectEarlier();
    // The rejection has the form Electron gives an error that crosses from the main process. The
    // panel must show only the part after the last "Error: ".
    await page.evaluate(() =>
      (window as any).__collect.reject(new Error("Error invoking remote method 'support:collect': Error: This troubleshooting window is no longer open.")),
    );
    await page.clock.runFor(10);
    await expect.poll(title).toBe('The report could not be gathered');
    expect(await panel().locator('[data-role="support-message"]').textContent()).toBe('This troubleshooting window is no longer open.');
    await button('Try again').click();
    await page.clock.runFor(50);
    const collects = await callsOf('collect');
    expect(collects).toHaveLength(2);
    expect(collects[1][1]).toMatchObject({ captureStartedAt: null });
    // The handle now belongs to the second collect, so this rejects the retry and leads back to
    // the failed step.
    await page.evaluate(() => (window as any).__collect.reject(new Error('again')));
    await page.clock.runFor(10);
    await button('Close').click();
    // The order is part of the check: "Close" first discards the collection and then drops the
    // draft.
    expect((await calls()).slice(-2)).toEqual([['discard'], ['drop-draft']]);
    expect(await panel().count()).toBe(0);
  });
});

describe('sending', () => {
  // Leaves the panel at the review step, with a report under the cap. A window passed in replaces
  // ACTIVE.
  async function review(win = ACTIVE): Promise<void> {
    await open(win);
    await collectEarlier();
    await page.evaluate((r) => (window as any).__collect.resolve(r), RESULT);
    await page.clock.runFor(10);
  }

  it('shows the progress, cannot be closed beside it, and after a cancel sends the same report again', async () => {
    await review();
    await button('Send').click();
    expect(await title()).toBe('Sending…');
    expect(await panel().locator('[data-role="send-progress-line"]').textContent()).toBe('Starting…');
    // 5,000,000 of 10,485,760 bytes is 47.68 %, shown as 47, so the percentage is cut and not
    // rounded. The megabytes are rounded: 5,000,000 / 1,048,576 = 4.77 becomes 4.8.
    await emit('send', { phase: 'sending', sentBytes: 5_000_000, totalBytes: 10 * 1024 * 1024 });
    expect(await panel().locator('[data-role="support-bar"]').getAttribute('data-percent')).toBe('47');
    expect(await panel().locator('[data-role="send-progress-line"]').textContent()).toBe('47% · 4.8 MB of 10.0 MB');
    await emit('send', { phase: 'awaiting-response', totalBytes: 10 * 1024 * 1024 });
    expect(await panel().locator('[data-role="send-progress-line"]').textContent()).toBe(
      'Waiting for confirmation from the server — everything has been uploaded.',
    );
    await page.mouse.click(5, 5);
    expect(await title()).toBe('Sending…');
    await button('Cancel').click();
    expect(await callsOf('cancel-send')).toHaveLength(1);
    // The stub's cancel only records the call. The send that is still open has to be answered
    // before the panel can leave the sending step.
    await page.evaluate(() => (window as any).__send({ ok: false, error: 'Sending was cancelled.', cancelled: true }));
    await page.clock.runFor(10);
    // The answer's promise settles and the panel draws it on the page's own turns, after the clock step.
    await expect.poll(title).toBe('Sending stopped');
    const message = panel().locator('[data-role="support-message"]');
    expect([await message.textContent(), await message.getAttribute('class')]).toEqual(['Sending was cancelled.', null]);
    // A progress event of the ended send changes nothing.
    await emit('send', { phase: 'sending', sentBytes: 1, totalBytes: 2 });
    expect(await title()).toBe('Sending stopped');

    await button('Try again').click();
    // "Try again" made a new send, so __send now answers that one. The receipt's count of 1, not
    // the window's 2, must appear in the closing text.
    await page.evaluate(() => (window as any).__send({ ok: true, receipt: { bundleId: 'b', ticketCode: 'TK-1234', sizeBytes: 2048, uploadsRemaining: 1 } }));
    await page.clock.runFor(10);
    expect(await callsOf('send')).toEqual([['send', 'c-1'], ['send', 'c-1']]);
    await expect.poll(title).toBe('Sent — thank you');
    expect(await panel().textContent()).toContain(
      'We have your report for ticket TK-1234 (2 KB).We will reply to the email address on your account. It is deleted from our servers after 30 days. You can send 1 more if we ask.',
    );
  });

  it('a window with no sends left says so and keeps "Send" off', async () => {
    // The report is under the cap, so the zero alone must keep "Send" off.
    await review({ ...ACTIVE, uploadsRemaining: 0 });
    expect(await panel().textContent()).toContain(' This window has no sends left.');
    expect(await button('Send').isDisabled()).toBe(true);
  });
});

describe('a window that is not open', () => {
  // Without a ticket code the text must do without naming a ticket. "next Tuesday" is no date a
  // parser would accept, which shows that expiresAt is printed as it came.
  it.each([
    [{ active: false, state: 'signed-out', ticketCode: 'TK-9' }, 'You are signed out', 'We cannot check whether ticket TK-9 is still open until you sign in. Nothing has been collected, and nothing has been sent.'],
    [{ active: false, state: 'signed-out', ticketCode: null }, 'You are signed out', 'again.Nothing has been collected, and nothing has been sent.'],
    [{ active: false, state: 'expired', ticketCode: 'TK-9', expiresAt: 'next Tuesday' }, 'Your troubleshooting window has closed', 'Ticket TK-9 ran out on next Tuesday.'],
    [{ active: false, state: 'closed', ticketCode: 'TK-9' }, 'Your troubleshooting window has closed', 'We closed ticket TK-9 — usually because it had been dealt with.Reply to the email we sent you and we will open a new one. Nothing has been collected, and nothing has been sent.'],
  ])('%j shows %s', async (win, heading, text) => {
    await open(win);
    expect(await title()).toBe(heading);
    expect(await panel().textContent()).toContain(text);
    await button('Close').click();
    expect(await panel().count()).toBe(0);
  });
});

// Opening the panel from the hot key against a local HTTPS stand-in of the
// support service: the shared fetch, the cached session shown at once and
// updated, and the remembered ticket of a signed-out user.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setEventSink } from '../ipc/registry';
import { recentLogEntries } from '../log/diagnosticLog';
import type { AppWindow } from '../platform/types';
import { setAccessTokenForTests } from './accessToken';
import { activeSessionBody, startSupportFake, type SupportFake } from './supportFake.testkit';
import { openSupportPanel } from './supportPanel';
import { configureSupportNet, fetchSupportSession, lastSession, resetSupportSessionForTests } from './supportSession';
import { rememberTicketHint } from './ticketHints';

/**
 * Opens the panel against a local fake service and records the events a window would have been
 * sent. The network setup is made once, while the cached session, the token, the recorded requests
 * and the user-data folder start anew for each test. A test usually fills the cache with one
 * fetch, then changes the fake's answer or the token, and looks at what the next call shows.
 */
let fake: SupportFake;
let userData: string;
let events: [string, unknown][];
/**
 * The panel code asks the window only whether it is destroyed. The events themselves go to the
 * sink set below.
 */
const win = { isDestroyed: () => false } as AppWindow;
const gets = () => fake.requests.filter((r) => r.method === 'GET').length;

beforeAll(async () => {
  fake = await startSupportFake();
  configureSupportNet({ base: () => fake.base, agent: fake.agent });
});
afterAll(() => fake.close());
beforeEach(() => {
  userData = mkdtempSync(path.join(os.tmpdir(), 'ov-support-panel-'));
  // The cached session lives in its module and outlasts a test, so without this reset a test would
  // open the panel with the previous one's session.
  resetSupportSessionForTests();
  setAccessTokenForTests('tok-1');
  fake.requests.length = 0;
  events = [];
  setEventSink((_w, channel, payload) => events.push([channel, payload]));
});
afterEach(() => {
  setEventSink(null);
  rmSync(userData, { recursive: true, force: true });
});

describe('the session fetch', () => {
  it('is shared by callers while it runs, and a failure keeps the cached session and is logged without the token', async () => {
    fake.session = { status: 200, body: activeSessionBody(fake) };
    const [a, b] = await Promise.all([fetchSupportSession(), fetchSupportSession()]);
    // Both callers get the very same object from a single GET, so the second call joined the
    // running fetch.
    expect(a).toBe(b);
    expect(gets()).toBe(1);
    // A `maxBytes` of 0 counts as a missing field and makes the answer a failure. The fetch then
    // resolves to the cached session instead of rejecting.
    fake.session = { status: 200, body: activeSessionBody(fake, { maxBytes: 0 }) };
    expect(await fetchSupportSession()).toBe(a);
    const warning = recentLogEntries().at(-1)!;
    expect(warning.msg).toBe('the support gate could not be reached: support gate sent an active session with fields missing');
    expect(JSON.stringify(recentLogEntries())).not.toContain('tok-1');
  });

  it('asks nothing when signed out, and a signed-out answer never replaces the cache', async () => {
    fake.session = { status: 200, body: { active: false, state: 'closed', ticketCode: 'TK-7' } };
    await fetchSupportSession();
    setAccessTokenForTests(null);
    // Without a token no request is made, so the count stays at one. The caller is told
    // `signed-out`, while the cache keeps the closed session.
    expect(await fetchSupportSession()).toEqual({ active: false, state: 'signed-out', ticketCode: null });
    expect(gets()).toBe(1);
    expect(lastSession()).toEqual({ active: false, state: 'closed', ticketCode: 'TK-7' });
  });
});

describe('openSupportPanel', () => {
  it('shows the cached window at once, then its fresh view when it changed', async () => {
    fake.session = { status: 200, body: activeSessionBody(fake) };
    await fetchSupportSession();
    // The cache still says 3 uploads and the service now says 1, so the panel opens with 3 and is
    // then updated to 1.
    fake.session = { status: 200, body: activeSessionBody(fake, { uploadsRemaining: 1 }) };
    await openSupportPanel(win, userData);
    expect(events.map(([c, p]) => [c, (p as { uploadsRemaining: number }).uploadsRemaining])).toEqual([
      ['support:open', 3],
      ['support:update', 1],
    ]);
    // The key for sealing stays in the main process and is not part of what the page gets.
    expect(Object.keys(events[0][1] as object)).not.toContain('bundlePublicKeyPem');
  });

  it.each([
    [29, [['support:open', { active: false, state: 'signed-out', ticketCode: 'TK-5' }]]],
    [31, []],
  ])('for a signed-out user whose ticket was seen %i days ago shows %j', async (days, shown) => {
    // `openSupportPanel` takes no time as an argument, so the hint is dated from the real clock
    // and not from a fixed one.
    await rememberTicketHint(userData, fake.base, 'TK-5', new Date(Date.now() - days * 24 * 60 * 60 * 1000));
    setAccessTokenForTests(null);
    await openSupportPanel(win, userData);
    expect(events).toEqual(shown);
  });

  it('opens nothing without a window', async () => {
    // The state `none` is neither showable nor signed out, so both ways of opening the panel are
    // passed over.
    fake.session = { status: 200, body: { active: false, state: 'none' } };
    await openSupportPanel(win, userData);
    expect(events).toEqual([]);
  });
});

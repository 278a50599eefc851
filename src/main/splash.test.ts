import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow, WindowEvent } from './platform/types';
import { showSplashThenMain } from './splash';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(50_000);
});
afterEach(() => vi.useRealTimers());

/** A splash window that becomes ready when loaded, telling the moment it finished loading when it knows it. */
function splashWindow(shownAt: number | undefined) {
  const listeners: Array<(e: WindowEvent) => void> = [];
  const shown: string[] = [];
  const win = { on: (l: (e: WindowEvent) => void) => listeners.push(l), show: () => shown.push('show') } as unknown as AppWindow;
  // Sends the ready event from inside the load, so it arrives only if the listener was attached
  // before loading began.
  const load = async () => listeners.forEach((l) => l({ type: 'ready-to-show', shownAt }));
  return { win, load, shown };
}

describe('showSplashThenMain', () => {
  // The shown time is the smaller of the reported moment and now: 49700 stays, 55000 is cut to
  // 50000, and an absent one becomes 50000.
  it.each([
    ['the moment its page finished loading', 49_700, 49_700],
    ['now when the window cannot tell', undefined, 50_000],
    ['now when the window names a moment still to come', 55_000, 50_000],
  ])('counts the splash as shown from %s and makes the editor window once', async (_name, loadedAt, expected) => {
    const splash = splashWindow(loadedAt);
    const made: Array<number | null> = [];
    await showSplashThenMain({
      openSplashWindow: async () => splash.win,
      loadSplash: splash.load,
      createMainWindow: async (_s, shownAt) => void made.push(shownAt()),
      uptimeMs: () => 900,
    });
    // Passes the 2000 ms fallback, which must not make a second editor window.
    vi.advanceTimersByTime(5000);
    expect(made).toEqual([expected]);
    expect(splash.shown).toEqual(['show']);
  });

  it('makes the editor window at once, with no shown time, when the splash gets no window', async () => {
    const made: Array<number | null> = [];
    await showSplashThenMain({
      openSplashWindow: async () => {
        throw new Error('no window');
      },
      loadSplash: async () => {},
      // Records -1 if a splash is handed over, so the expected null also proves that the splash
      // argument was null.
      createMainWindow: async (splash, shownAt) => void made.push(splash === null ? shownAt() : -1),
      uptimeMs: () => 0,
    });
    expect(made).toEqual([null]);
  });
});

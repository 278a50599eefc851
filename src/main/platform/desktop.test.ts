/*
 * Checks when a run counts as lacking a display, and that a browser launch which hits its time
 * limit is tried again. The first part is a table of plain values with no browser involved. The
 * second launches a real browser through a shell script, so it needs an installed browser and a
 * POSIX shell.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lacksDisplay, startDesktop } from './desktop';
import { findBrowser } from './findBrowser';

describe('lacksDisplay', () => {
  it.each<[string, NodeJS.ProcessEnv, NodeJS.Platform, boolean, boolean]>([
    ['Linux without X or Wayland', {}, 'linux', false, true],
    ['Linux with X', { DISPLAY: ':0' }, 'linux', false, false],
    ['Linux with Wayland', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false, false],
    ['Linux with empty variables', { DISPLAY: '', WAYLAND_DISPLAY: '' }, 'linux', false, true],
    ['a headless run', {}, 'linux', true, false],
    ['macOS', {}, 'darwin', false, false],
    ['Windows', {}, 'win32', false, false],
  ])('%s', (_name, env, platform, headless, lacks) => {
    expect(lacksDisplay(env, platform, headless)).toBe(lacks);
  });
});

describe('a first launch of the browser that gets stuck', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is stopped and made once more, and the desktop comes up with its first window', async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'stuck-launch-'));
    const real = findBrowser();
    expect(real).not.toBeNull();
    // The first start never answers the driver, as a stuck browser does; the next is the real browser.
    const marker = path.join(root, 'started-once');
    const browser = path.join(root, 'browser.sh');
    // The marker file carries state between the two launches: the first run creates it and sleeps,
    // the second finds it and passes its arguments on. With exec the shell itself becomes the
    // sleep or the browser.
    writeFileSync(browser, `#!/bin/sh\nif [ ! -e '${marker}' ]; then touch '${marker}'; exec sleep 600; fi\nexec '${real}' "$@"\n`, { mode: 0o755 });
    const stuck: string[] = [];
    const desktop = await startDesktop({
      userData: path.join(root, 'user-data'),
      headless: true,
      devtoolsPort: null,
      browserSetting: browser,
      firstLaunchTimeoutMs: 1500,
      onStuckLaunch: (error) => stuck.push(error),
    });
    try {
      expect(stuck).toHaveLength(1);
      // The 1500 is firstLaunchTimeoutMs, so this also shows that the option reached the library's
      // launch call.
      expect(stuck[0]).toMatch(/Timeout 1500ms exceeded/);
      expect(desktop.firstWindow()).toBeTruthy();
    } finally {
      // The profile lies under root, so the browser must stop before afterEach deletes that
      // folder.
      await desktop.shutdown();
    }
  }, 60_000);
});

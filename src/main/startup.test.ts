/*
 * Checks what a second start of the app does to the state of the running one, and which platform
 * name the shell goes by. `handOverSecondStart` is given a live window, no window, or no means to
 * open one, and the tests watch the calls made and the path left in `pendingOpenPath`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppState } from './appState';
import { resetRegistry, setEventSink } from './ipc/registry';
import type { AppWindow } from './platform/types';
import { createRecoveryStore } from './state/recoveryStore';
import { handOverSecondStart, shellPlatform } from './startup';

afterEach(() => resetRegistry());

describe('a later start handed over', () => {
  const argv = ['node', 'main.js', 'later.json'];

  it('brings a live main window forward and sends it the project', () => {
    const state = createAppState('/logs', null, createRecoveryStore());
    // One list takes the window calls and the sent event alike, so the test also fixes their
    // order: restore, focus, then the project path.
    const done: string[] = [];
    state.mainWindow = { isDestroyed: () => false, restore: () => done.push('restore'), focus: () => done.push('focus') } as unknown as AppWindow;
    setEventSink((_w, channel, payload) => done.push(`${channel} ${String(payload)}`));
    handOverSecondStart(state, argv, '/work', () => done.push('opened'));
    expect(done).toEqual(['restore', 'focus', 'app:open-project-path /work/later.json']);
  });

  // `later.json` is resolved against the working folder passed in, giving `/work/later.json`. When
  // the opener is null, the path is not kept for later either.
  it.each([
    ['opens a main window with the project when none is left', argv, true, ['opened'], '/work/later.json'],
    ['opens one without a project', ['node', 'main.js'], true, ['opened'], null],
    ['is dropped before the app can open windows', argv, false, [], null],
  ])('%s', (_name, args, canOpen, done, pending) => {
    const state = createAppState('/logs', null, createRecoveryStore());
    const seen: string[] = [];
    handOverSecondStart(state, args, '/work', canOpen ? () => seen.push('opened') : null);
    expect(seen).toEqual(done);
    expect(state.pendingOpenPath).toBe(pending);
  });
});

describe('shellPlatform', () => {
  // The variable counts only when it holds an accepted name: `beos` falls back to the real
  // platform, just as an unset variable does.
  it.each([
    [{ OVERLAY_VARNEL_SHELL_PLATFORM: 'darwin' }, 'darwin'],
    [{ OVERLAY_VARNEL_SHELL_PLATFORM: 'beos' }, process.platform],
    [{}, process.platform],
  ])('%j gives %s', (env, platform) => {
    expect(shellPlatform(env)).toBe(platform);
  });
});

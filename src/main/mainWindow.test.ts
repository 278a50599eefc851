/*
 * Tests the close guard and the reload after a crash with a fake window and scripted dialog
 * answers. Each setup builds its own state, window and dependencies and installs the guard; the
 * test then closes or reloads the window and compares the recorded actions, trashed paths and
 * events. Work that goes on after close() returns is awaited with settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppState, type AppState } from './appState';
import { installCloseGuard, reloadAfterCrash, type MainWindowDeps } from './mainWindow';
import { createRecoveryStore } from './state/recoveryStore';
import { dispatchOneWay, resetRegistry, setEventSink } from './ipc/registry';
import type { AppWindow, Dialogs, MessageBoxOptions, WindowEvent } from './platform/types';

/** A window that records what is done to it; closing asks its decider like the real one. */
function fakeWindow() {
  const log: string[] = [];
  // Until a guard sets its own decider, closing is allowed.
  let decider: () => boolean = () => true;
  let destroyed = false;
  const listeners = new Set<(e: WindowEvent) => void>();
  const win: AppWindow = {
    id: 1,
    isDestroyed: () => destroyed,
    getBounds: async () => ({ x: 0, y: 0, width: 1400, height: 900 }),
    setBounds: async () => {},
    setTitle: () => {},
    setMinimumSize: () => {},
    show: () => {},
    focus: () => {},
    restore: () => {},
    reload: () => void log.push('reload'),
    // A refusal leaves the window open and records nothing, so "closed" in the log means that the
    // decider said yes.
    close: () => {
      if (decider()) {
        destroyed = true;
        log.push('closed');
      }
    },
    destroy: () => {
      destroyed = true;
    },
    setCloseDecider: (d) => (decider = d),
    on: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  return { win, log };
}

/**
 * Answers are used up in order, one per question. With none left, the message box answers 2, which
 * keeps the window, and the box on the layer page answers null, as when it could not be shown.
 */
function setup(answers: { box?: number[]; layerBox?: Array<number | null> } = {}) {
  const state: AppState = createAppState('/logs', null, createRecoveryStore());
  const { win, log } = fakeWindow();
  const trashed: string[] = [];
  const events: string[] = [];
  setEventSink((_w, channel) => events.push(channel));
  const boxes = [...(answers.box ?? [])];
  const layerBoxes = [...(answers.layerBox ?? [])];
  const dialogs = { showMessageBox: async () => boxes.shift() ?? 2 } as unknown as Dialogs;
  const deps: MainWindowDeps = {
    state,
    dialogs,
    trash: async (p) => void trashed.push(p),
    makeEditorWindow: async () => win,
    loadEditorPage: async () => void log.push('load editor'),
    messageBoxOnLayerPage: async (_w: AppWindow, _o: MessageBoxOptions) => (layerBoxes.length ? layerBoxes.shift()! : null),
    quit: () => {},
    // The clock stands still, so the reloads in a test all happen at the same uptime.
    uptimeMs: () => 0,
  };
  installCloseGuard(win, deps);
  return { state, win, log, trashed, events, deps };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of fakes that
 * resolve at once have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
afterEach(() => resetRegistry());

describe('the close guard', () => {
  it('closes a clean window at once and trashes a temporary project first', async () => {
    const clean = setup();
    clean.win.close();
    // Checked without settle: a clean window must close within the close() call itself.
    expect(clean.log).toEqual(['closed']);

    const temp = setup();
    temp.state.tempProjectPath = '/p/overlays_010127_000000.json';
    temp.win.close();
    await settle();
    expect(temp.trashed).toEqual(['/p/overlays_010127_000000.json']);
    expect(temp.log).toEqual(['closed']);
    expect(temp.state.tempProjectPath).toBeNull();
  });

  it('asks when dirty: Save waits for the page, a failed save leaves the window and the file alone', async () => {
    const t = setup({ box: [0] });
    t.state.isDirty = true;
    t.state.tempProjectPath = '/p/temp.json';
    t.win.close();
    await settle();
    expect(t.events).toEqual(['app:save-then-close']);
    expect(t.log).toEqual([]);
    expect(t.trashed).toEqual([]);
    // Plays the page's part after a successful save; until this message arrives, window and file
    // must stay as they are, which is also the outcome of a failed save. The state is still dirty
    // and the answers are used up, so a second question would get 2 and the window would stay
    // open.
    dispatchOneWay({ window: t.win }, 'app:close-now', []);
    await settle();
    expect(t.trashed).toEqual(['/p/temp.json']);
    expect(t.log).toEqual(['closed']);
  });

  // Answer 1 closes although the state is still dirty, and 2 leaves the window open.
  it.each([
    [1, ['closed']],
    [2, []],
  ])('answer %i closes or keeps the window', async (answer, after) => {
    const t = setup({ box: [answer] });
    t.state.isDirty = true;
    t.win.close();
    await settle();
    expect(t.log).toEqual(after);
  });
});

describe('reloading after the page died', () => {
  // The fourth call asks, and answer 0 loads the editor page. That load counts as the first reload
  // of the new history, so only two more follow before the next question: 1 + 2 = 3.
  it('reloads three times, then asks; Try again starts a fresh history of one reload', async () => {
    const t = setup({ layerBox: [0, 0] });
    for (let i = 0; i < 3; i++) await reloadAfterCrash(t.win, t.deps);
    expect(t.log).toEqual(['reload', 'reload', 'reload']);
    await reloadAfterCrash(t.win, t.deps);
    expect(t.log.at(-1)).toBe('load editor');
    await reloadAfterCrash(t.win, t.deps);
    await reloadAfterCrash(t.win, t.deps);
    expect(t.log.slice(-2)).toEqual(['reload', 'reload']);
    await reloadAfterCrash(t.win, t.deps);
    expect(t.log.at(-1)).toBe('load editor');
  });

  // Unlike an ordinary close, which trashes the temporary project, this way out must leave the
  // file in place.
  it('Quit keeps the temporary project on disk; a prompt that could not be shown does nothing', async () => {
    const t = setup({ layerBox: [1] });
    t.state.tempProjectPath = '/p/temp.json';
    for (let i = 0; i < 3; i++) await reloadAfterCrash(t.win, t.deps);
    await reloadAfterCrash(t.win, t.deps);
    await settle();
    expect(t.log.at(-1)).toBe('closed');
    expect(t.trashed).toEqual([]);

    // No answers are scripted, so the fourth call gets null and must neither reload nor close.
    const unseen = setup();
    for (let i = 0; i < 3; i++) await reloadAfterCrash(unseen.win, unseen.deps);
    await reloadAfterCrash(unseen.win, unseen.deps);
    expect(unseen.log).toEqual(['reload', 'reload', 'reload']);
  });
});

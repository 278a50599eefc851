// The editor window: its hand-over from the splash, the close guard with
// unsaved changes, the reload after the page died, the title animation and
// the keys seen before the page.
import type { AppState } from './appState';
import { logError, logInfo, logWarn } from './log/diagnosticLog';
import { removeListeners, listen, sendEvent } from './ipc/registry';
import { animateWindowTitle } from './shell/windowTitle';
import { handOverDelay } from './shell/splashHandOver';
import type { AppWindow, Dialogs, MessageBoxOptions } from './platform/types';

export interface MainWindowDeps {
  state: AppState;
  dialogs: Dialogs;
  /** Moves the temporary project's file to the trash; rejects when it is not a regular file. */
  trash: (path: string) => Promise<void>;
  /** Makes the editor window, not yet loaded. */
  makeEditorWindow: () => Promise<AppWindow>;
  /** Loads the editor page from the app's own server. */
  loadEditorPage: (win: AppWindow) => Promise<void>;
  /** Shows a message box on a page of the layer's own, for a window whose page is gone. */
  messageBoxOnLayerPage: (win: AppWindow, options: MessageBoxOptions) => Promise<number | null>;
  quit: () => void;
  openSupportPanel?: (win: AppWindow) => void;
  uptimeMs: () => number;
  platform?: NodeJS.Platform;
}

export const MAIN_WINDOW_MIN_WIDTH = 1000;
export const MAIN_WINDOW_MIN_HEIGHT = 650;

export const UNSAVED_CHANGES_BOX: MessageBoxOptions = {
  type: 'warning',
  title: 'Unsaved changes',
  message: 'Do you want to save the changes to your project before closing?',
  buttons: ['Save', "Don't Save", 'Cancel'],
  defaultId: 0,
  cancelId: 2,
};

export const KEEPS_STOPPING_BOX: MessageBoxOptions = {
  type: 'error',
  title: 'Overlay Varnel',
  message: 'The editor keeps stopping',
  detail:
    'It stopped several times in a row. You can try once more, or quit and start Overlay Varnel again. Changes you have not saved are kept only while the app stays open.',
  buttons: ['Try again', 'Quit'],
  defaultId: 0,
  cancelId: 0,
};

/** The close flow of one main window and its "app:close-now" channel. */
export function installCloseGuard(win: AppWindow, deps: MainWindowDeps): void {
  const { state } = deps;
  removeListeners('app:close-now');
  listen('app:close-now', () => {
    state.closeConfirmed = true;
    win.close();
  });
  win.setCloseDecider(() => {
    if (state.closeConfirmed || !state.isDirty) {
      const temp = state.tempProjectPath;
      if (!temp) return true;
      state.tempProjectPath = null;
      void deps
        .trash(temp)
        .catch(() => {})
        .finally(() => {
          state.closeConfirmed = true;
          win.close();
        });
      return false;
    }
    void askBeforeClosing(win, deps);
    return false;
  });
}

async function askBeforeClosing(win: AppWindow, deps: MainWindowDeps): Promise<void> {
  const answer = await deps.dialogs.showMessageBox(win, UNSAVED_CHANGES_BOX);
  if (win.isDestroyed()) return;
  if (answer === 0) sendEvent(win, 'app:save-then-close');
  else if (answer === 1) {
    deps.state.closeConfirmed = true;
    win.close();
  }
}

/** Reloads the editor page after it died, or asks once it keeps dying. */
export async function reloadAfterCrash(win: AppWindow, deps: MainWindowDeps): Promise<void> {
  const store = deps.state.recoveryStore;
  if (store.allowReload(Date.now())) {
    logWarn('renderer', 'reloading the editor after it stopped');
    win.reload();
    return;
  }
  logError('renderer', 'editor stopped repeatedly -- asking before another reload');
  const answer = await deps.messageBoxOnLayerPage(win, KEEPS_STOPPING_BOX).catch(() => null);
  // A prompt that could not be shown leaves the window as it is: no answer, no reload.
  if (answer === null || win.isDestroyed()) return;
  if (answer === 1) {
    deps.state.tempProjectPath = null;
    deps.state.closeConfirmed = true;
    win.close();
    return;
  }
  store.resetReloads();
  store.allowReload(Date.now());
  logWarn('renderer', 'reloading the editor because the user asked');
  // The window shows the prompt's own page now, so the editor page is loaded anew.
  await deps.loadEditorPage(win).catch(() => {});
}

function watchPage(win: AppWindow, deps: MainWindowDeps): void {
  let stoppedAt: number | null = null;
  const isMac = (deps.platform ?? process.platform) === 'darwin';
  win.on((e) => {
    switch (e.type) {
      case 'page-gone':
        logError('renderer', `render process gone: ${e.reason}`, { reason: e.reason, exitCode: e.exitCode });
        if (e.reason === 'clean-exit' || win.isDestroyed()) return;
        deps.state.recoveryStore.markEditorGone();
        void reloadAfterCrash(win, deps);
        return;
      case 'reloaded':
        // A reload is not a close: the new page gets the project back as after a page death.
        logInfo('renderer', 'the browser reloaded the editor');
        deps.state.recoveryStore.markEditorGone();
        return;
      case 'unresponsive':
        stoppedAt = Date.now();
        logWarn('renderer', 'renderer stopped responding');
        return;
      case 'responsive': {
        const blockedMs = stoppedAt === null ? null : Date.now() - stoppedAt;
        stoppedAt = null;
        logInfo('renderer', 'renderer responding again', { blockedMs });
        return;
      }
      case 'before-key':
        if (isMac && e.meta && !e.ctrl && !e.alt && !e.shift && e.key.toLowerCase() === 'q') deps.quit();
        else if ((e.ctrl || e.meta) && e.alt && e.shift && e.key.toLowerCase() === 'd') deps.openSupportPanel?.(win);
        return;
      default:
        return;
    }
  });
}

/** Makes the editor window and hands over from the splash once it is ready. */
export async function createMainWindow(
  splash: AppWindow | null,
  splashShownAt: () => number | null,
  deps: MainWindowDeps,
): Promise<AppWindow> {
  const win = await deps.makeEditorWindow();
  win.setMinimumSize(MAIN_WINDOW_MIN_WIDTH, MAIN_WINDOW_MIN_HEIGHT);
  deps.state.mainWindow = win;
  win.on((e) => {
    if (e.type === 'closed' && deps.state.mainWindow === win) deps.state.mainWindow = null;
  });
  watchPage(win, deps);
  win.on((e) => {
    if (e.type !== 'ready-to-show') return;
    const t = splashShownAt();
    const handOver = () => {
      if (!win.isDestroyed()) win.show();
      if (splash && !splash.isDestroyed()) splash.destroy();
      logInfo('app', 'main window shown', {
        sinceStartMs: deps.uptimeMs(),
        splashVisibleMs: t === null ? null : Date.now() - t,
      });
    };
    const delay = handOverDelay(t, Date.now());
    if (t === null) handOver();
    else setTimeout(handOver, delay);
  });
  deps.state.closeConfirmed = false;
  installCloseGuard(win, deps);
  const stopTitle = animateWindowTitle((t) => win.setTitle(t), () => win.isDestroyed());
  win.on((e) => {
    if (e.type === 'closed') stopTitle();
  });
  await deps.loadEditorPage(win).catch((err: unknown) => {
    logWarn('app', 'the editor page did not load', { error: err instanceof Error ? err.message : String(err) });
  });
  return win;
}

// The main process's start-up and shut-down, in order: the single-instance
// lock, the logs, local crash reports, crash handlers, the run marker,
// "starting", the sweep of what killed runs left behind, the early channels,
// the second-instance hand-over, then on ready: the server's media route,
// every other handler, the splash and the editor window, the GPU's state and
// lost GPU processes.
import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createAppState, type AppState } from './appState';
import {
  registerDirtyAndTempChannels,
  registerOpenPathAndGpuChannels,
  registerRecoveryChannels,
} from './earlyChannels';
import { sweepLeftovers } from './fs/leftoverSweep';
import { installCrashHandlers } from './log/crashHandlers';
import { logError, logInfo, logWarn, initLogFile } from './log/diagnosticLog';
import { initEngineLogFolder } from './log/engineLog';
import { removeRunMarker, writeRunMarker } from './log/runMarker';
import { createMainWindow, type MainWindowDeps } from './mainWindow';
import { appRoot, resourcesDir, userDataDir } from './platform/paths';
import { requestInstanceLock, type InstanceLock } from './platform/instanceLock';
import { keepBrowserLibraryCode, loadBrowserLibrary, startDesktop, type Desktop } from './platform/desktop';
import { setExternalOpener } from './platform/bridgeTransport';
import { openPathInDefaultApp, trashPath } from './platform/shellOps';
import { externalOpener } from './shell/externalOpener';
import { trashTempFile } from './project/tempProject';
import { createLayerDialogs, showMessageBoxOnLayerPage } from './platform/dialogs';
import { watchGpu } from './platform/gpu';
import { openPathFromArgv } from './shell/openPathFromArgv';
import { handOverDelay } from './shell/splashHandOver';
import { readExportFolder } from './state/exportFolder';
import { readRecents } from './state/recentList';
import { createRecoveryStore } from './state/recoveryStore';
import { stateHandlerGroups } from './state/stateHandlers';
import { coreHandlerGroups } from './ipc/coreHandlers';
import { registerIpcHandlers, type HandlerGroup } from './ipc/registerIpcHandlers';
import { sendEvent } from './ipc/registry';
import { showSplashThenMain, splashDataUrl, SPLASH_HEIGHT, SPLASH_WIDTH } from './splash';
import type { AppWindow, Dialogs } from './platform/types';
import type { PageWindow } from './platform/window';
import { extraHandlerGroups, onQuitHooks, mediaRouteFor, webHandlerGroups } from './features';
import { takeAccessToken } from './support/accessToken';
import { openSupportPanel } from './support/supportPanel';
import { prefetchSupportSession } from './support/supportSession';

export const uptimeMs = () => Math.round(performance.now());

export function appVersion(): string {
  try {
    return String(JSON.parse(readFileSync(path.join(appRoot(), 'package.json'), 'utf8')).version);
  } catch {
    return '0.0.0';
  }
}

function envFlag(name: string): boolean {
  const v = process.env[name];
  return v === '1' || v === 'true';
}

/**
 * The system whose window conventions the app follows: this one, or the one that
 * OVERLAY_VARNEL_SHELL_PLATFORM names, so that tests on one system can run the
 * app as it behaves on another (staying alive without windows on macOS).
 */
export function shellPlatform(env: NodeJS.ProcessEnv = process.env): NodeJS.Platform {
  const named = env.OVERLAY_VARNEL_SHELL_PLATFORM;
  return named === 'darwin' || named === 'linux' || named === 'win32' ? named : process.platform;
}

function devtoolsPort(): number | null {
  const n = Number(process.env.OVERLAY_VARNEL_DEVTOOLS_PORT);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** Removes what killed runs left in the folders this app knows: beside recent projects and the last export, and its state and work folders. */
async function sweepLeftoversAtStart(userData: string): Promise<void> {
  const projects = (await readRecents(userData)).map((entry) => path.dirname(entry.path));
  const exportFolder = await readExportFolder(userData);
  const besideFolders = [userData, ...projects, ...(exportFolder ? [exportFolder] : [])];
  const removed = await sweepLeftovers({ besideFolders, tempRoot: os.tmpdir() });
  if (removed.length > 0) logInfo('app', 'removed temporary files left by an earlier run', { count: removed.length });
}

/** Node's diagnostic reports stay on this machine, under the user-data folder. */
function keepCrashReportsLocal(userData: string): void {
  try {
    const folder = path.join(userData, 'crash-reports');
    mkdirSync(folder, { recursive: true });
    process.report.directory = folder;
    process.report.reportOnFatalError = true;
  } catch {
    // Reports are a help, never a condition to start.
  }
}

export async function main(argv: string[] = process.argv.slice(1)): Promise<void> {
  const userData = userDataDir();
  // Loads while the lock, the logs and the sweep wait on the disk; a failure shows when the browser starts.
  loadBrowserLibrary(path.join(userData, 'code-cache')).catch(() => {});
  let lock: InstanceLock;
  try {
    lock = await requestInstanceLock(userData, argv);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
  if (!lock.primary) process.exit(0);
  // Before any child program starts, so none inherits the token.
  takeAccessToken();

  const logsDir = path.join(userData, 'logs');
  initLogFile(logsDir);
  initEngineLogFolder(logsDir);
  keepCrashReportsLocal(userData);
  installCrashHandlers();
  const version = appVersion();
  writeRunMarker(logsDir, version);
  logInfo('app', 'starting', {
    version,
    nodeVersion: process.versions.node,
    platform: `${process.platform} ${process.arch}`,
    packaged: false,
    sinceStartMs: uptimeMs(),
    sinceCreatedMs: Math.round(Date.now() - performance.timeOrigin),
  });

  void sweepLeftoversAtStart(userData).catch((err: unknown) => logWarn('app', 'the sweep of leftover files failed', { error: String(err) }));

  const state = createAppState(logsDir, absoluteOpenPath(argv, process.cwd()), createRecoveryStore());
  registerOpenPathAndGpuChannels(state);
  registerRecoveryChannels(state);
  // Set once the platform is ready: opens a main window again when none is left.
  const reopen: { main: (() => void) | null } = { main: null };
  lock.onSecondInstance((otherArgv, cwd) => handOverSecondStart(state, otherArgv, cwd, reopen.main));
  registerDirtyAndTempChannels(state);

  let desktop: Desktop;
  try {
    desktop = await startDesktop({
      userData,
      headless: envFlag('OVERLAY_VARNEL_HEADLESS'),
      devtoolsPort: devtoolsPort(),
      firstPage: splashDataUrl(resourcesDir()),
      onStuckLaunch: (error) => logWarn('app', 'the browser did not hand over its first window in time; starting it again', { error }),
    });
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    logError('app', 'the browser could not be started', { error: message, details: (err as { details?: string }).details });
    console.error(message);
    // This run ends on purpose: the next start has nothing to warn about.
    removeRunMarker();
    lock.release();
    process.exit(1);
  }
  await whenReady(desktop, state, { userData, version, lock, platform: shellPlatform(), reopen });
}

/** The command line's project path, made absolute against the folder the program was started in. */
export function absoluteOpenPath(argv: readonly string[], cwd: string | null): string | null {
  const projectPath = openPathFromArgv(argv);
  return projectPath && cwd ? path.resolve(cwd, projectPath) : projectPath;
}

/**
 * A later start's command line: the main window comes to the front and opens its project. With
 * no main window left (the app stays running without windows on macOS) a new one opens, with the
 * project; before the platform is ready there is nothing to open, and the start is dropped.
 */
export function handOverSecondStart(state: AppState, argv: string[], cwd: string | null, openMainWindow: (() => void) | null): void {
  const projectPath = absoluteOpenPath(argv, cwd);
  const win = state.mainWindow;
  if (!win || win.isDestroyed()) {
    if (!openMainWindow) return;
    if (projectPath) state.pendingOpenPath = projectPath;
    openMainWindow();
    return;
  }
  win.restore();
  win.focus();
  if (projectPath) sendEvent(win, 'app:open-project-path', projectPath);
}

interface ReadyOptions {
  userData: string;
  version: string;
  lock: InstanceLock;
  platform: NodeJS.Platform;
  reopen: { main: (() => void) | null };
}

async function whenReady(desktop: Desktop, state: AppState, { userData, version, lock, platform, reopen }: ReadyOptions) {
  desktop.server.setMediaRoute(mediaRouteFor(userData));
  const dialogs: Dialogs = createLayerDialogs(desktop);
  const openExternal = externalOpener();
  setExternalOpener((url) => void openExternal(url).catch(() => {}));

  let quitting = false;
  const quit = () => {
    if (quitting) return;
    quitting = true;
    logInfo('app', 'shutting down cleanly');
    removeRunMarker();
    for (const hook of onQuitHooks) hook();
    void desktop.shutdown().finally(() => {
      lock.release();
      process.exit(0);
    });
  };
  // Cmd+Q closes every window through its close guard, then quits.
  let quitRequested = false;
  const requestQuit = () => {
    quitRequested = true;
    const open = desktop.windows();
    if (open.length === 0) quit();
    for (const w of open) w.close();
  };
  desktop.on((e) => {
    if (e.type === 'window-all-closed' && (platform !== 'darwin' || quitRequested)) quit();
    if (e.type === 'browser-gone' && !quitting) {
      // The browser went away under the app: not a clean shutdown, so the marker stays.
      logError('app', 'the browser closed unexpectedly');
      lock.release();
      process.exit(1);
    }
  });
  process.once('SIGTERM', quit);
  process.once('SIGINT', quit);

  const groups: HandlerGroup[] = [
    ...stateHandlerGroups({ userDataDir: userData }),
    ...coreHandlerGroups({
      version,
      openExternal,
      openPath: openPathInDefaultApp,
      runEditCommand: (ctx, command) => {
        const win = ctx.window as PageWindow | null;
        void win?.page.evaluate((c) => document.execCommand(c), command).catch(() => {});
      },
    }),
    ...extraHandlerGroups({ userData, version, dialogs, trash: trashPath, desktop, tempProjectPath: () => state.tempProjectPath }),
    ...webHandlerGroups({ userData, version, dialogs, desktop, openExternal }),
  ];
  registerIpcHandlers(groups);

  // The browser's first window shows the splash from its launch. A browser in app mode cannot give
  // the splash a small frameless window of its own, so on the desktop the editor then loads into
  // that window; headless runs (and their tests) keep the splash in a window of its own and open
  // the editor in another.
  let interimShownAt: number | null = null;
  if (!desktop.headless) {
    interimShownAt = await desktop.firstWindow().loadedAt().catch(() => Date.now());
    logInfo('app', 'splash shown', { sinceStartMs: uptimeMs() - (Date.now() - interimShownAt) });
  }
  let launchSplash: PageWindow | null = desktop.headless ? desktop.firstWindow() : null;

  const deps: MainWindowDeps = {
    state,
    dialogs,
    trash: (p) => trashTempFile(p, trashPath),
    // On the desktop the window the browser opened at launch, or a new one once that has closed.
    makeEditorWindow: async () =>
      desktop.headless || desktop.firstWindow().isDestroyed() ? desktop.openWindow() : desktop.firstWindow(),
    loadEditorPage: async (win) => {
      const wait = handOverDelay(interimShownAt, Date.now());
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await desktop.load(win as PageWindow, '/');
    },
    messageBoxOnLayerPage: (win, options) => showMessageBoxOnLayerPage(desktop, win as PageWindow, options),
    quit: requestQuit,
    openSupportPanel: (win) => void openSupportPanel(win, userData),
    uptimeMs,
    platform,
  };
  // Set from the splash's start until its main window exists, so that starts in between open one window.
  let opening = false;
  const showEditor = () => {
    opening = true;
    return showSplashThenMain({
      openSplashWindow: () => {
        if (!desktop.headless) return Promise.resolve(null);
        const first = launchSplash;
        launchSplash = null;
        return first && !first.isDestroyed() ? sizeSplash(first) : openSplash(desktop);
      },
      loadSplash: (splash) =>
        splash === desktop.firstWindow()
          ? desktop.firstWindow().readyWhenLoaded()
          : (splash as PageWindow).load(splashDataUrl(resourcesDir())),
      createMainWindow: (splash, shownAt) =>
        createMainWindow(splash, desktop.headless ? shownAt : () => interimShownAt, deps).finally(() => (opening = false)),
      uptimeMs,
    });
  };
  await showEditor();
  void keepBrowserLibraryCode();
  prefetchSupportSession();
  reopen.main = () => {
    if (opening || quitting) return;
    logInfo('app', 'opening a new main window for a later start');
    void showEditor();
  };
  const gpu = watchGpu(desktop, (type, reason, exitCode) => {
    if (type === 'GPU') state.gpuLossCount += 1;
    logWarn('app', `child process gone: ${type} (${reason})`, { type, reason, exitCode });
  });
  state.refreshGpuLosses = gpu.refresh;
}

async function openSplash(desktop: Desktop): Promise<AppWindow | null> {
  return sizeSplash(await desktop.openWindow());
}

async function sizeSplash(splash: PageWindow): Promise<AppWindow> {
  await splash.setBounds({ width: SPLASH_WIDTH, height: SPLASH_HEIGHT }).catch(() => {});
  return splash;
}

// The main process's start-up and shut-down, in order: the single-instance
// lock, the logs, local crash reports, crash handlers, the run marker,
// "starting", the early channels, the second-instance hand-over, then on
// ready: the server's media route, every other handler, the splash and the
// editor window, the GPU's state and lost GPU processes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createAppState, type AppState } from './appState';
import {
  registerDirtyAndTempChannels,
  registerOpenPathAndGpuChannels,
  registerRecoveryChannels,
} from './earlyChannels';
import { installCrashHandlers } from './log/crashHandlers';
import { logInfo, logWarn, initLogFile } from './log/diagnosticLog';
import { initEngineLogFolder } from './log/engineLog';
import { removeRunMarker, writeRunMarker } from './log/runMarker';
import { createMainWindow, type MainWindowDeps } from './mainWindow';
import { appRoot, resourcesDir, userDataDir } from './platform/paths';
import { requestInstanceLock, type InstanceLock } from './platform/instanceLock';
import { startDesktop, type Desktop } from './platform/desktop';
import { setExternalOpener } from './platform/bridgeTransport';
import { openExternalUrl, openPathInDefaultApp, trashPath } from './platform/shellOps';
import { createLayerDialogs, showMessageBoxOnLayerPage } from './platform/dialogs';
import { watchGpu } from './platform/gpu';
import { openPathFromArgv } from './shell/openPathFromArgv';
import { createRecoveryStore } from './state/recoveryStore';
import { registerStateHandlers } from './state/stateHandlers';
import { registerCoreHandlers } from './ipc/coreHandlers';
import { registerIpcHandlers, type HandlerGroup } from './ipc/registerIpcHandlers';
import { sendEvent } from './ipc/registry';
import { showSplashThenMain, splashDataUrl, SPLASH_HEIGHT, SPLASH_WIDTH } from './splash';
import type { AppWindow, Dialogs } from './platform/types';
import type { PageWindow } from './platform/window';
import { extraHandlerGroups, onQuitHooks, mediaRouteFor } from './features';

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

function devtoolsPort(): number | null {
  const n = Number(process.env.OVERLAY_VARNEL_DEVTOOLS_PORT);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** Node's diagnostic reports stay on this machine, under the user-data folder. */
function keepCrashReportsLocal(userData: string): void {
  try {
    process.report.directory = path.join(userData, 'crash-reports');
    process.report.reportOnFatalError = true;
  } catch {
    // Reports are a help, never a condition to start.
  }
}

export async function main(argv: string[] = process.argv.slice(1)): Promise<void> {
  const userData = userDataDir();
  let lock: InstanceLock;
  try {
    lock = await requestInstanceLock(userData, argv);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
  if (!lock.primary) process.exit(0);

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

  const state = createAppState(logsDir, openPathFromArgv(argv), createRecoveryStore());
  registerOpenPathAndGpuChannels(state);
  registerRecoveryChannels(state);
  lock.onSecondInstance((otherArgv) => handOverSecondStart(state, otherArgv));
  registerDirtyAndTempChannels(state);

  let desktop: Desktop;
  try {
    desktop = await startDesktop({
      userData,
      headless: envFlag('OVERLAY_VARNEL_HEADLESS'),
      devtoolsPort: devtoolsPort(),
    });
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    logWarn('app', 'the browser could not be started', { error: message });
    console.error(message);
    lock.release();
    process.exitCode = 1;
    return;
  }
  await whenReady(desktop, state, userData, version, lock);
}

function handOverSecondStart(state: AppState, argv: string[]): void {
  const win = state.mainWindow;
  if (!win || win.isDestroyed()) return;
  win.restore();
  win.focus();
  const projectPath = openPathFromArgv(argv);
  if (projectPath) sendEvent(win, 'app:open-project-path', projectPath);
}

async function whenReady(desktop: Desktop, state: AppState, userData: string, version: string, lock: InstanceLock) {
  desktop.server.setMediaRoute(mediaRouteFor(userData));
  const dialogs: Dialogs = createLayerDialogs(desktop);
  setExternalOpener((url) => void openExternalUrl(url).catch(() => {}));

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
  desktop.on((e) => {
    if (e.type === 'browser-gone' || (e.type === 'window-all-closed' && process.platform !== 'darwin')) quit();
  });
  process.once('SIGTERM', quit);
  process.once('SIGINT', quit);

  const groups: HandlerGroup[] = [
    { family: 'recent', register: () => registerStateHandlers({ userDataDir: userData }) },
    {
      family: 'core',
      register: () =>
        registerCoreHandlers({
          version,
          openExternal: openExternalUrl,
          openPath: openPathInDefaultApp,
          runEditCommand: (ctx, command) => {
            const win = ctx.window as PageWindow | null;
            void win?.page.evaluate((c) => document.execCommand(c), command).catch(() => {});
          },
        }),
    },
    ...extraHandlerGroups({ userData, dialogs, trash: trashPath, desktop }),
  ];
  registerIpcHandlers(groups);

  const deps: MainWindowDeps = {
    state,
    dialogs,
    trash: trashPath,
    makeEditorWindow: async () => desktop.takeFirstWindow(),
    loadEditorPage: (win) => desktop.load(win as PageWindow, '/'),
    messageBoxOnLayerPage: (win, options) => showMessageBoxOnLayerPage(desktop, win as PageWindow, options),
    quit,
    uptimeMs,
  };
  await showSplashThenMain({
    openSplashWindow: () => openSplash(desktop),
    loadSplash: (splash) => (splash as PageWindow).load(splashDataUrl(resourcesDir())),
    createMainWindow: (splash, shownAt) => createMainWindow(splash, shownAt, deps),
    uptimeMs,
  });
  watchGpu(desktop, (type, reason, exitCode) => {
    if (type === 'GPU') state.gpuLossCount += 1;
    logWarn('app', `child process gone: ${type} (${reason})`, { type, reason, exitCode });
  });
}

async function openSplash(desktop: Desktop): Promise<AppWindow | null> {
  const splash = await desktop.openWindow();
  await splash.setBounds({ width: SPLASH_WIDTH, height: SPLASH_HEIGHT }).catch(() => {});
  return splash;
}

// Where the app keeps its files: the user-data folder and the system's
// conventional folders, and where its own built files and resources are.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_FOLDER_NAME = 'Overlay Varnel';

/** The repository or install root: dist/main/index.js lives two levels below it. */
export function appRoot(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  // Bundled: <root>/dist/main; from sources (tests): <root>/src/main/platform.
  return here.includes(`${path.sep}src${path.sep}`)
    ? path.resolve(here.slice(0, here.lastIndexOf(`${path.sep}src${path.sep}`)))
    : path.resolve(here, '..', '..');
}

export function resourcesDir(): string {
  return path.join(appRoot(), 'resources');
}

export function rendererDir(): string {
  return path.join(appRoot(), 'dist', 'renderer');
}

export function preloadScriptPath(): string {
  return path.join(appRoot(), 'dist', 'bridge', 'preload.js');
}

function systemUserDataBase(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, home: string): string {
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
}

/** The user-data folder; OVERLAY_VARNEL_USER_DATA overrides it (tests use a fresh one). */
export function userDataDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): string {
  const override = env.OVERLAY_VARNEL_USER_DATA;
  if (override) return path.resolve(override);
  return path.join(systemUserDataBase(env, platform, home), APP_FOLDER_NAME);
}

export function homeDir(): string {
  return os.homedir();
}

export function tempDir(): string {
  return os.tmpdir();
}

/** The user's Documents folder (XDG user dirs on Linux when set). */
export function documentsDir(env: NodeJS.ProcessEnv = process.env): string {
  return (process.platform === 'linux' && env.XDG_DOCUMENTS_DIR) || path.join(os.homedir(), 'Documents');
}

/** The user's Videos folder (Movies on macOS). */
export function videosDir(env: NodeJS.ProcessEnv = process.env): string {
  if (process.platform === 'darwin') return path.join(os.homedir(), 'Movies');
  return (process.platform === 'linux' && env.XDG_VIDEOS_DIR) || path.join(os.homedir(), 'Videos');
}

export function desktopDir(env: NodeJS.ProcessEnv = process.env): string {
  return (process.platform === 'linux' && env.XDG_DESKTOP_DIR) || path.join(os.homedir(), 'Desktop');
}

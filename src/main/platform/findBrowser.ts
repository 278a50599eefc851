// Finds a Chromium-family browser: the setting or OVERLAY_VARNEL_BROWSER,
// then PATH, then the usual install places on Windows and macOS.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Order matters only within one folder, because PATH folders are the outer loop: msedge in the
 * first folder wins over chromium in the second.
 */
const PATH_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
  'microsoft-edge',
  'microsoft-edge-stable',
  'msedge',
  'brave-browser',
];

function windowsPlaces(env: NodeJS.ProcessEnv): string[] {
  // Unset variables are dropped here because the join below throws on undefined.
  const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
  const rel = [
    'Google\\Chrome\\Application\\chrome.exe',
    'Microsoft\\Edge\\Application\\msedge.exe',
    'Chromium\\Application\\chrome.exe',
  ];
  return roots.flatMap((r) => rel.map((p) => path.win32.join(r, p)));
}

const MAC_PLACES = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

function isExecutableFile(p: string): boolean {
  try {
    // Folders usually carry the execute bit too, so the access check alone would accept them.
    if (!statSync(p).isFile()) return false;
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  setting: string | null = null,
): string | null {
  const chosen = setting || env.OVERLAY_VARNEL_BROWSER;
  // An explicit choice is final: if it cannot run, the answer is null and PATH is not searched. An
  // empty setting counts as no choice and gives way to the environment.
  if (chosen) return isExecutableFile(chosen) ? chosen : null;
  const exe = platform === 'win32' ? '.exe' : '';
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // Splitting an empty PATH gives one empty string, which would otherwise look for browsers in
    // the current folder.
    if (!dir) continue;
    for (const name of PATH_NAMES) {
      const candidate = path.join(dir, name + exe);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  // The per-user Applications folder follows the system one.
  const macPlaces = () => [...MAC_PLACES, ...MAC_PLACES.map((p) => path.join(env.HOME ?? '', p))];
  const places = platform === 'win32' ? windowsPlaces(env) : platform === 'darwin' ? macPlaces() : [];
  return places.find(isExecutableFile) ?? null;
}

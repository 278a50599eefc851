// The interface settings, "prefs.json" in the user-data folder. Only the keys
// of UI_PREF_DEFAULTS, with a value of the default's type, are ever read or
// written; anything else in the file or in a patch is dropped.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { UI_PREF_DEFAULTS, type UiPrefs } from '../../shared/types/state';
import { writeFileAtomic } from '../fs/atomicWrite';
import { runSerially } from './serialQueue';

export const PREFS_FILE_NAME = 'prefs.json';

export function prefsFilePath(userDataDir: string): string {
  return path.join(userDataDir, PREFS_FILE_NAME);
}

/** The known keys of a value whose type matches the default's; a non-object gives an empty record. */
export function pickKnownPrefs(value: unknown): Partial<UiPrefs> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const given = value as Record<string, unknown>;
  const known: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(UI_PREF_DEFAULTS)) {
    if (Object.hasOwn(given, key) && typeof given[key] === typeof fallback) known[key] = given[key];
  }
  return known as Partial<UiPrefs>;
}

/** The defaults with the known keys of "prefs.json" laid over them; any failure gives the defaults. */
export async function readPrefs(userDataDir: string): Promise<UiPrefs> {
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(prefsFilePath(userDataDir), 'utf8'));
    return { ...UI_PREF_DEFAULTS, ...pickKnownPrefs(parsed) };
  } catch {
    return { ...UI_PREF_DEFAULTS };
  }
}

async function writePrefs(userDataDir: string, prefs: UiPrefs): Promise<void> {
  await fs.mkdir(userDataDir, { recursive: true });
  await writeFileAtomic(prefsFilePath(userDataDir), `${JSON.stringify(prefs, null, 2)}\n`);
}

/**
 * Lays the known keys of the patch over the stored settings, writes them and
 * answers the merged settings. A failed write is ignored: the answer stands.
 */
export function updatePrefs(userDataDir: string, patch: unknown): Promise<UiPrefs> {
  return runSerially(prefsFilePath(userDataDir), async () => {
    const merged: UiPrefs = { ...(await readPrefs(userDataDir)), ...pickKnownPrefs(patch) };
    await writePrefs(userDataDir, merged).catch(() => undefined);
    return merged;
  });
}

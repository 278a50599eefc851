// "update-state.json" in the user-data folder: the version the user put off
// with "Later", per API base address.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../fs/atomicWrite';
import { runSerially } from '../state/serialQueue';

export const UPDATE_STATE_FILE = 'update-state.json';

/**
 * Keyed by API base, so putting off a version from one service does not silence another.
 */
export interface UpdateState {
  dismissedByApi: Record<string, string>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing, unreadable or malformed file counts as nothing put off, so this does not reject. Each
 * call builds a new object, which `writeDismissedVersion` relies on when it changes the result.
 */
export async function readUpdateState(userData: string): Promise<UpdateState> {
  try {
    const doc: unknown = JSON.parse(await fs.readFile(path.join(userData, UPDATE_STATE_FILE), 'utf8'));
    const dismissed = isRecord(doc) ? doc.dismissedByApi : null;
    if (!isRecord(dismissed)) return { dismissedByApi: {} };
    // Bad entries are dropped one by one: of {"a":"1.0.0","b":5} only "a" is kept.
    const texts = Object.entries(dismissed).filter((e): e is [string, string] => typeof e[1] === 'string');
    return { dismissedByApi: Object.fromEntries(texts) };
  } catch {
    return { dismissedByApi: {} };
  }
}

export async function readDismissedVersion(userData: string, apiBase: string): Promise<string | null> {
  const { dismissedByApi } = await readUpdateState(userData);
  // Asking for an own property keeps an inherited name such as "constructor" from being taken for
  // a stored version.
  return Object.hasOwn(dismissedByApi, apiBase) ? dismissedByApi[apiBase] : null;
}

/** Stores the version put off for that address; a failed write fails. */
export function writeDismissedVersion(userData: string, apiBase: string, version: string): Promise<void> {
  const file = path.join(userData, UPDATE_STATE_FILE);
  // Reading, changing and writing form one job, queued under the file's path. If two calls
  // overlapped, both could read the same state and the later write would lose the other's entry.
  return runSerially(file, async () => {
    const state = await readUpdateState(userData);
    state.dismissedByApi[apiBase] = version;
    // The folder may not exist yet on a first write; `recursive` also accepts one that does.
    await fs.mkdir(userData, { recursive: true });
    await writeFileAtomic(file, `${JSON.stringify(state, null, 2)}\n`);
  });
}

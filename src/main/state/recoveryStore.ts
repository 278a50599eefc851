// The recovery stash: a copy of the page's open project, kept in memory only,
// handed to the page that replaces one whose process died or that the browser
// reloaded. Also keeps the times of recent reloads after deaths, so that a
// page that dies at once after every load cannot be reloaded without end.
import type { ProjectSpec } from '../../shared/model/project';
import type { RecoveryStash } from '../../shared/types/state';

export const RELOAD_LIMIT = 3;
export const RELOAD_WINDOW_MS = 5 * 60 * 1000;

export interface RecoveryStore {
  /** Stores the valid stash of the value; none or a malformed value clears it. */
  stash(value: unknown): void;
  /** Called when the page goes but the window stays: its process died for any reason but a clean exit, or the browser reloads it. */
  markEditorGone(): void;
  /** After a death: clears the mark and answers the stash, which stays stored. Otherwise none. */
  take(): RecoveryStash | null;
  /** Whether another reload may run now; when it may, it is recorded. */
  allowReload(nowMs: number): boolean;
  /** Forgets every recorded reload. */
  resetReloads(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new stash of exactly the four fields, or none when the value is not a valid stash. */
export function validateStash(value: unknown): RecoveryStash | null {
  if (!isRecord(value)) return null;
  const { path, isTemp, dirty, spec } = value;
  if (typeof path !== 'string' || path === '') return null;
  if (typeof isTemp !== 'boolean' || typeof dirty !== 'boolean') return null;
  if (spec !== null && spec !== undefined && !isRecord(spec)) return null;
  return { path, isTemp, dirty, spec: (spec ?? null) as ProjectSpec | null };
}

export function createRecoveryStore(): RecoveryStore {
  let stored: RecoveryStash | null = null;
  let editorGone = false;
  let reloadTimes: number[] = [];
  return {
    stash(value) {
      stored = validateStash(value);
    },
    markEditorGone() {
      editorGone = true;
    },
    take() {
      if (!editorGone) return null;
      editorGone = false;
      return stored;
    },
    allowReload(nowMs) {
      reloadTimes = reloadTimes.filter((time) => nowMs - time < RELOAD_WINDOW_MS);
      if (reloadTimes.length >= RELOAD_LIMIT) return false;
      reloadTimes.push(nowMs);
      return true;
    },
    resetReloads() {
      reloadTimes = [];
    },
  };
}

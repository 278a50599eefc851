// The undo and redo keys inside a typed field: they first take back the
// draft being typed, and only then reach the project's history.
import { isMod, type KeyPress } from '../app/shortcuts';

export interface FieldKeyEvent extends KeyPress {
  preventDefault(): void;
  stopPropagation(): void;
}

export type HistoryKey = 'undo' | 'redo';

/** Undo is Mod+Z; redo is Mod+Shift+Z or Mod+Y (with or without Shift). */
export function historyKeyOf(e: KeyPress, isMac: boolean): HistoryKey | null {
  if (!isMod(e, isMac)) return null;
  const key = e.key.toLowerCase();
  if (key === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (key === 'y') return 'redo';
  return null;
}

/**
 * A key press the field does not handle itself. The platform's own text undo
 * never runs; with an uncommitted draft the draft is reverted, and an undo then
 * goes no further while a redo travels on to the window's shortcut.
 */
export function fieldHistoryKeyDown(e: FieldKeyEvent, uncommitted: boolean, revert: () => void, isMac: boolean): void {
  const which = historyKeyOf(e, isMac);
  if (!which) return;
  e.preventDefault();
  if (!uncommitted) return;
  revert();
  if (which === 'undo') e.stopPropagation();
}

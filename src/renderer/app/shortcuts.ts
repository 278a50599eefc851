// The editor window's keyboard shortcuts as a table: which action a key
// press asks for, given where it went and what the window shows.

export type ShortcutAction = 'togglePlay' | 'askDelete' | 'undo' | 'redo' | 'save' | 'copy' | 'paste';

/** The parts of a key press the table reads. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** Where the key went. */
export interface KeyTarget {
  /** An input of any type, a text area or a choice list has the key. */
  typing: boolean;
  /** That input is marked `data-app-history="true"`. */
  historyField: boolean;
}

export interface ShortcutState {
  /** One of the two delete confirmations, the open-issue dialog or the path-correction dialog is open. */
  dialogOpen: boolean;
  exportRunning: boolean;
  hasSelection: boolean;
  clipboardHasEntry: boolean;
  isMac: boolean;
}

export interface Shortcut {
  action: ShortcutAction;
  /** Prevent the default at once; copy prevents it only when it copied. */
  preventDefault: boolean;
}

/** Actions that change the project, off while an export runs. */
const EDITING: ReadonlySet<ShortcutAction> = new Set(['askDelete', 'undo', 'redo', 'paste']);

export function isMacAgent(userAgent: string): boolean {
  return userAgent.includes('Macintosh');
}

export function isMod(e: KeyPress, isMac: boolean): boolean {
  return e.ctrlKey || (isMac && e.metaKey);
}

function match(e: KeyPress, t: KeyTarget, s: ShortcutState): Shortcut | null {
  const key = e.key.toLowerCase();
  const mod = isMod(e, s.isMac);
  const historyOk = !t.typing || t.historyField;
  if (e.code === 'Space' && !t.typing) return { action: 'togglePlay', preventDefault: true };
  if (e.key === 'Delete' && !t.typing && s.hasSelection) return { action: 'askDelete', preventDefault: false };
  if (!mod) return null;
  if (key === 'z' && !e.shiftKey && historyOk) return { action: 'undo', preventDefault: true };
  if ((key === 'y' || (key === 'z' && e.shiftKey)) && historyOk) return { action: 'redo', preventDefault: true };
  if (key === 's') return { action: 'save', preventDefault: true };
  if (key === 'c' && !e.shiftKey && !t.typing) return { action: 'copy', preventDefault: false };
  if (key === 'v' && !e.shiftKey && !t.typing && s.clipboardHasEntry) return { action: 'paste', preventDefault: true };
  return null;
}

/** The shortcut a key press asks for, or none. */
export function shortcutFor(e: KeyPress, target: KeyTarget, state: ShortcutState): Shortcut | null {
  if (state.dialogOpen) return null;
  const found = match(e, target, state);
  if (found && state.exportRunning && EDITING.has(found.action)) return null;
  return found;
}

/** The edit command that macOS gives a Cmd key press in a page, or none. */
export function macEditCommand(e: KeyPress): string | null {
  if (!e.metaKey || e.ctrlKey || e.altKey) return null;
  const key = e.key.toLowerCase();
  if (key === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (e.shiftKey) return null;
  const commands: Record<string, string> = { c: 'copy', x: 'cut', v: 'paste', a: 'selectAll' };
  return commands[key] ?? null;
}

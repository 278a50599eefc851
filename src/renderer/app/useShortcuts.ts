// The window's key listeners: the shortcut table, Escape for the four
// blocking dialogs, and on macOS the edit commands of Cmd keys.
import { useEffect, useRef } from 'react';
import { isMacAgent, macEditCommand, shortcutFor, type KeyTarget, type ShortcutAction } from './shortcuts';

export interface ShortcutHandlers {
  togglePlay(): void;
  askDelete(): void;
  undo(): void;
  redo(): void;
  save(): void;
  /** Answers whether an overlay was copied. */
  copy(): boolean;
  paste(): void;
  /** Closes the four blocking dialogs. */
  closeDialogs(): void;
}

/**
 * The state that decides whether a shortcut applies, together with the handlers to call. It may be
 * a new object on every render, since the listeners read it through a ref.
 */
export interface ShortcutInputs {
  dialogOpen: boolean;
  exportRunning: boolean;
  hasSelection: boolean;
  clipboardHasEntry: boolean;
  handlers: ShortcutHandlers;
}

export function keyTargetOf(target: EventTarget | null): KeyTarget {
  const typing =
    target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
  // The mark counts only on an element that takes typing; on anything else it is ignored.
  return { typing, historyField: typing && target.getAttribute('data-app-history') === 'true' };
}

function run(action: ShortcutAction, e: KeyboardEvent, h: ShortcutHandlers): void {
  if (action === 'copy') {
    // When no overlay was copied the default stays, so the browser can still copy selected text.
    if (h.copy()) e.preventDefault();
    return;
  }
  // The record type demands an entry for each action but copy, so a new action fails to compile
  // until it is added. Handlers are called detached from `h` and must not rely on `this`.
  const calls: Record<Exclude<ShortcutAction, 'copy'>, () => void> = {
    togglePlay: h.togglePlay,
    askDelete: h.askDelete,
    undo: h.undo,
    redo: h.redo,
    save: h.save,
    paste: h.paste,
  };
  calls[action]();
}

export function useShortcuts(inputs: ShortcutInputs): void {
  const latest = useRef(inputs);
  // Refreshed on each render, so listeners installed once still see the current state and
  // handlers.
  latest.current = inputs;
  const isMac = isMacAgent(navigator.userAgent);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const s = latest.current;
      const found = shortcutFor(e, keyTargetOf(e.target), { ...s, isMac });
      if (!found) return;
      if (found.preventDefault) e.preventDefault();
      run(found.action, e, s.handlers);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isMac]);

  const dialogOpen = inputs.dialogOpen;
  // Escape has its own listener because the table answers nothing while a dialog is open. It is
  // attached only for that time.
  useEffect(() => {
    if (!dialogOpen) return;
    const onEscape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current.handlers.closeDialogs();
    };
    window.addEventListener('keydown', onEscape);
    return () => window.removeEventListener('keydown', onEscape);
  }, [dialogOpen]);

  useEffect(() => {
    if (!isMac) return;
    const onCmd = (e: KeyboardEvent) => {
      const command = macEditCommand(e);
      if (!command) return;
      // After every other handler: a key someone took is not sent on.
      setTimeout(() => {
        // The event keeps its flag after dispatch. Cmd+C that copied an overlay is prevented and
        // ends here; Cmd+Z in a plain input matches no shortcut, so unless another handler
        // prevents it, "undo" is sent.
        if (!e.defaultPrevented) window.api.editCommand(command);
      }, 0);
    };
    window.addEventListener('keydown', onCmd);
    return () => window.removeEventListener('keydown', onCmd);
  }, [isMac]);
}

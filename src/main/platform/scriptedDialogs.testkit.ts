// Dialogs for tests: they answer from a script, in order, and record what they were asked.
import type { AppWindow, Dialogs } from './types';

export interface DialogCall {
  kind: keyof Dialogs;
  owner: AppWindow | null;
  options: Record<string, unknown>;
}

export interface ScriptedDialogs {
  dialogs: Dialogs;
  calls: DialogCall[];
  /** The answers of the next dialogs, in order; with none left a dialog answers null. */
  answer(...answers: unknown[]): void;
  reset(): void;
}

export function scriptedDialogs(): ScriptedDialogs {
  const script: unknown[] = [];
  const calls: DialogCall[] = [];
  const scripted = (kind: keyof Dialogs) => async (owner: AppWindow | null, options: object) => {
    calls.push({ kind, owner, options: options as Record<string, unknown> });
    return script.length > 0 ? script.shift() : null;
  };
  return {
    dialogs: {
      showMessageBox: scripted('showMessageBox'),
      showOpenDialog: scripted('showOpenDialog'),
      showSaveDialog: scripted('showSaveDialog'),
      showFolderDialog: scripted('showFolderDialog'),
    } as Dialogs,
    calls,
    answer: (...answers) => void script.splice(0, script.length, ...answers),
    reset() {
      script.length = 0;
      calls.length = 0;
    },
  };
}

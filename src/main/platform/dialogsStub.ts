/*
 * Placeholder for the layer's dialogs: the four dialog methods reject when called, while
 * showMessageBoxOnLayerPage resolves to 0 and shows nothing.
 */
import type { Desktop } from './desktop';
import type { Dialogs } from './types';
export function createLayerDialogs(_d: Desktop): Dialogs {
  const no = async () => { throw new Error('dialogs not ready'); };
  return { showMessageBox: no, showOpenDialog: no, showSaveDialog: no, showFolderDialog: no } as unknown as Dialogs;
}
export async function showMessageBoxOnLayerPage(..._a: unknown[]): Promise<number> { return 0; }

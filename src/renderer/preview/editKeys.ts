// Which key presses open the in-place text editor over the selected caption.
import type { Overlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';

/** Text overlays are edited in place; other kinds are not. */
export function isTextual(o: Pick<Overlay, 'type'> | null | undefined): boolean {
  return o?.type === 'text_overlay' || o?.type === 'angled_text_overlay';
}

export interface EditKeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** The element's tag name the key went to, upper case. */
  targetTag: string | null;
}

export interface EditKeyContext {
  editOpen: boolean;
  /** A modal dialog or a context menu is open. */
  overlayOpen: boolean;
  /** The selected overlay's cue, or null. */
  selected: Cue | null;
  /** The output clock. */
  clock: number;
}

/** "all": the edit opens with the whole text selected; a seed: the edit's text is that character. */
export type EditKeyStart = { selectAll: true } | { seed: string };

const FIELD_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Whether this key opens the editor, and how; null leaves the key to the window (Space plays). */
export function editKeyStart(e: EditKeyPress, c: EditKeyContext): EditKeyStart | null {
  if (c.editOpen || e.ctrlKey || e.altKey || e.metaKey) return null;
  if (e.targetTag !== null && FIELD_TAGS.has(e.targetTag)) return null;
  if (c.overlayOpen || !c.selected || !isTextual(c.selected.overlay)) return null;
  if (!(c.selected.start <= c.clock && c.clock < c.selected.screenEnd)) return null;
  if (e.key === 'Enter' || e.key === 'F2') return { selectAll: true };
  if ([...e.key].length === 1 && e.key !== ' ') return { seed: e.key };
  return null;
}

/** Whether a dialog or menu holds the keys: its backdrop is in the page. */
export function keysHeldElsewhere(doc: Document): boolean {
  return doc.querySelector('.modal-backdrop, .ctx-backdrop') !== null;
}

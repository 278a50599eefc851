// Which cues the scene may draw.
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import type { Overlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';

/** A cue that may be drawn: its overlay passed the one check of required fields. */
export function isDrawable(cue: Cue): boolean {
  return cue.malformed !== true && isWellFormedOverlay(cue.overlay);
}

export interface DrawableCues {
  cues: Cue[];
  overlays: Overlay[];
}

const checked = new WeakMap<readonly Cue[], DrawableCues>();

/**
 * The drawable cues of a list and their overlays. The scene asks on every frame;
 * a list is checked once, as a new list comes with every change of the cues.
 */
export function drawableOf(list: readonly Cue[]): DrawableCues {
  let found = checked.get(list);
  if (!found) {
    const cues = list.filter(isDrawable);
    found = { cues, overlays: cues.map((c) => c.overlay) };
    checked.set(list, found);
  }
  return found;
}

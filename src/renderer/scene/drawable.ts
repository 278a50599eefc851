// Which cues the scene may draw.
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import type { Cue } from '../../shared/timeline/types';

/** A cue that may be drawn: its overlay passed the one check of required fields. */
export function isDrawable(cue: Cue): boolean {
  return cue.malformed !== true && isWellFormedOverlay(cue.overlay);
}

// What the user is told about overlays that can't be drawn: the editor's
// notice when a project opens, and the export's note on each one it left out.
import type { MalformedOverlay } from './overlayCheck';

/** At most this many overlays that can't be drawn are named one by one. */
export const UNDRAWABLE_NAMED_MAX = 10;

/** The overlay as the user finds it in the file: "#<index>", or its place in the list when the index is no whole number. */
export function overlayRef(m: Pick<MalformedOverlay, 'index' | 'position'>): string {
  return typeof m.index === 'number' && Number.isInteger(m.index) ? `#${m.index}` : `overlays[${m.position}]`;
}

/** Such as: 2 overlays can't be drawn: #2, #5 — open the project file to fix them. Null when all can be drawn. */
export function undrawableNotice(found: readonly MalformedOverlay[]): string | null {
  if (found.length === 0) return null;
  const named = found.slice(0, UNDRAWABLE_NAMED_MAX).map(overlayRef).join(', ');
  const more = found.length > UNDRAWABLE_NAMED_MAX ? ` and ${found.length - UNDRAWABLE_NAMED_MAX} more` : '';
  const one = found.length === 1;
  const count = one ? "1 overlay can't be drawn" : `${found.length} overlays can't be drawn`;
  return `${count}: ${named}${more} — open the project file to fix ${one ? 'it' : 'them'}`;
}

/** One note per overlay left out of an export, naming what is wrong with it; the rest counted in one more. */
export function undrawableNotes(found: readonly MalformedOverlay[]): string[] {
  const notes = found
    .slice(0, UNDRAWABLE_NAMED_MAX)
    .map((m) => `Overlay ${overlayRef(m)} can't be drawn and was left out: ${m.faults.join('; ')}.`);
  const rest = found.length - UNDRAWABLE_NAMED_MAX;
  if (rest === 1) notes.push("1 more overlay can't be drawn and was left out.");
  if (rest > 1) notes.push(`${rest} more overlays can't be drawn and were left out.`);
  return notes;
}

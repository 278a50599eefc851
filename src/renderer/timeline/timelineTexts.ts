// The timeline's accessible labels and the text pieces its tooltips share.
import { TYPE_BADGE, overlayLabel } from '../../shared/model/kinds';
import { formatTime } from '../../shared/timeline/clock';
import { legendWindow } from '../../shared/timeline/legendWindow';
import type { Cue, LegendWindow, PauseSpan } from '../../shared/timeline/types';
import type { PartLayout, PartPiece, PauseMark } from './timelineTypes';

/**
 * A value that is not finite reads as 0.00, so NaN or Infinity never reaches a label.
 */
export const fix2 = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '0.00');
/**
 * Only exactly 1 takes the singular; 0 gives "0 parts".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const NO_OVERLAYS_HINT = 'No overlays yet — drag media from the bin onto the video';

export function mainHeaderLabel(n: number): string {
  return `Main video: ${plural(n, 'part')}`;
}

export function mainHeaderText(n: number): string {
  return `Main video (${n})`;
}

/** " — part i of n" or " — main video". */
export function partRole(i: number, n: number): string {
  // `i` counts from 0 and the text from 1, so (0, 3) reads "part 1 of 3".
  return n > 1 ? ` — part ${i + 1} of ${n}` : ' — main video';
}

export function pieceRange(piece: PartPiece, known: boolean): string {
  // The times are on the joined base video's clock, not the output's. A piece from 4 to 10 s that
  // plays at output second 7 still reads 0:04.00 → 0:10.00 (6.00s).
  return known ? `${formatTime(piece.s0)} → ${formatTime(piece.s1)}  (${fix2(piece.s1 - piece.s0)}s)` : 'duration unknown';
}

export function partPieceLabel(part: PartLayout, i: number, n: number, piece: PartPiece): string {
  const who = n > 1 ? `${part.label}, part ${i + 1} of ${n}` : `${part.label}, main video`;
  // This is the piece's length, not the part's: a 10 s part split by a hold at 4 s gives one label
  // of 4.00s and one of 6.00s.
  const len = part.known ? `${fix2(piece.s1 - piece.s0)}s` : 'duration unknown';
  return `${who}. ${len}. ${part.path}`;
}

export function collapsedLabel(parts: readonly PartLayout[]): string {
  const list = parts.map((p, i) => `${i + 1}. ${p.label} at ${p.path}`).join('; ');
  return `Main video, ${parts.length} parts played in order: ${list}`;
}

/**
 * Any type other than a cut is worded as a hold.
 */
const kindWord = (p: PauseSpan) => (p.type === 'cut' ? 'cut' : 'hold');

/** The owner's label, or "#" and its index when the owner is missing. */
export function ownerLabel(owner: Cue | undefined, p: PauseSpan): string {
  return owner ? overlayLabel(owner.overlay) : `#${p.ownerIndex}`;
}

export function pauseMarkLabel(m: PauseMark, owner: Cue | undefined, stray: boolean): string {
  const p = m.pause;
  // The time comes from `pause.at`, a base-video second, and not from the mark's `outStart`, which
  // earlier holds and cuts shift.
  const base = `Main video ${kindWord(p)} at ${formatTime(p.at)}, ${fix2(p.duration)}s, asked for by #${p.ownerIndex} ${ownerLabel(owner, p)}`;
  return stray ? `${base}. Warning: outside that overlay, so the main video drifts out of step` : base;
}

export function strayWarning(p: PauseSpan): string {
  return `⚠ this ${fix2(p.duration)}s ${kindWord(p)} does not fit inside #${p.ownerIndex}, which pushes the main video out of step with every overlay after it`;
}

export function overlaysHeaderLabel(n: number): string {
  return `Overlays: ${n} added`;
}

/** The bar's time text. */
export function barTimeText(cue: Cue): string {
  // The length stops at `end`, so a last-frame freeze is left out here and told by `freezeText`.
  const dur = cue.end - cue.start;
  return `${formatTime(cue.start)} → ${formatTime(cue.end)}  (${fix2(dur)}s${cue.unknown ? ', duration unknown' : ''})`;
}

export function freezeText(cue: Cue): string | null {
  // The freeze is the time the cue stays on screen after its end: 22 - 20 = 2 s. With none the
  // result is null, which `barLabel` drops.
  const f = cue.screenEnd - cue.end;
  return f > 0 ? `+ ${fix2(f)}s last-frame freeze → ${formatTime(cue.screenEnd)}` : null;
}

/** The legend's parent window, when the legend's parent exists. */
export function lockWindow(cue: Cue, cuesByIndex: ReadonlyMap<number, Cue>): LegendWindow | null {
  const o = cue.overlay;
  // This check also narrows the overlay's type, so that `ref` can be read below.
  if (o.type !== 'video_legend') return null;
  const parent = cuesByIndex.get(o.ref);
  // The window's limits come from the parent cue, and the parent's index is added for `lockText`
  // to name. A `ref` that matches no cue gives null, and so no lock text.
  return parent ? { ...legendWindow(parent), parent: parent.overlay.index } : null;
}

export function lockText(w: LegendWindow | null): string | null {
  return w ? `starts inside #${w.parent}: ${formatTime(w.min)} → ${formatTime(w.max)}` : null;
}

export function barPauseText(m: PauseMark | undefined, stray: boolean): string | null {
  if (!m) return null;
  const p = m.pause;
  const verb = p.type === 'cut' ? 'cuts' : 'holds';
  // Whether the mark is stray is decided by the caller; here it only adds the closing words.
  return `${verb} the main video for ${fix2(p.duration)}s at ${formatTime(p.at)}${stray ? ' — does not fit inside this clip' : ''}`;
}

export function barHead(cue: Cue): string {
  const o = cue.overlay;
  // A type without a badge is shown by its raw name.
  return `#${o.index} ${TYPE_BADGE[o.type] ?? o.type} ${overlayLabel(o)}`;
}

export function barLabel(cue: Cue, selected: boolean, extra: Array<string | null>): string {
  const head = `${barHead(cue)}${selected ? ' (currently selected)' : ''}. ${barTimeText(cue)}`;
  // Only null pieces are left out, so the optional texts can be passed straight from their
  // functions. The head has no full stop of its own, as the join supplies it.
  return [head, ...extra.filter((t): t is string => t !== null)].join('. ');
}

/** The length text inside a bar: "5.00s", "4.00s?", "16.00s ×0.5". */
export function barLengthText(cue: Cue, speed: number): string {
  // A speed of exactly 1 is not shown. The length is already the cue's own span, so the speed is
  // only displayed and never multiplied in.
  return `${fix2(cue.end - cue.start)}s${cue.unknown ? '?' : ''}${speed !== 1 ? ` ×${speed}` : ''}`;
}

export function freezeLabel(cue: Cue, selected: boolean): string {
  const o = cue.overlay;
  // Unlike `freezeText`, this returns a label even for a zero length, so it suits only cues that
  // have a freeze to show.
  const f = cue.screenEnd - cue.end;
  return `#${o.index} ${overlayLabel(o)}${selected ? ' (currently selected)' : ''} — last frame freeze, held for ${fix2(f)}s → ${formatTime(cue.screenEnd)}`;
}

export function barHoldLabel(m: PauseMark): string {
  // The wording is fixed to a hold and does not look at the pause's type, unlike `pauseMarkLabel`.
  return `Hold on the main video, ${fix2(m.pause.duration)}s at ${formatTime(m.pause.at)}. Drag to move it.`;
}

export function guideLabel(edge: 'Start' | 'End', owner: number): string {
  return `${edge} of the hold asked for by #${owner}. Drag to move this edge.`;
}

export const OVERVIEW_LABEL = 'Overview of the whole video · drag left/right to move the visible section · Ctrl + scroll to zoom the tracks in/out';

// The dialog's optional range: the typed fields, the range it sends, and
// the labels and warnings that describe the window actually rendered.
import { resolveRenderWindow } from '../../shared/export/renderWindow';
import type { ExportRange, RenderWindow } from '../../shared/export/types';
import { fmtTime } from './exportTexts';

export interface RangeChoice {
  limitOn: boolean;
  limitSec: number;
  startSec: number;
}

/** A typed start: whole seconds, at least 0; empty or unreadable gives 0. */
export function parseStartSec(typed: string): number {
  const v = Number.parseFloat(typed);
  return Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
}

/** A typed length: at least 1, fractions kept; empty, unreadable or zero gives 1. */
export function parseLimitSec(typed: string): number {
  const v = Number.parseFloat(typed);
  return Number.isFinite(v) && v !== 0 ? Math.max(1, v) : 1;
}

/** The start the dialog opens with: the playhead's whole second. */
export function openingStartSec(playheadSec: number): number {
  return Number.isFinite(playheadSec) ? Math.max(0, Math.floor(playheadSec)) : 0;
}

export function rangeOf(c: RangeChoice): ExportRange {
  return { durationLimit: c.limitOn ? c.limitSec : null, startOffset: c.limitOn ? c.startSec : null };
}

export interface RangeLabels {
  /** The plan's total when known, else the page's own length of the video. */
  knownTotal: number | null;
  window: RenderWindow;
  asked: string;
  rangeLabel: string;
  trimNote: string | null;
}

export function rangeLabels(c: RangeChoice, planTotal: number | null, videoTotalSec: number | null): RangeLabels {
  const knownTotal = planTotal ?? videoTotalSec;
  const window = resolveRenderWindow(rangeOf(c), knownTotal);
  const asked = `${fmtTime(c.startSec)}–${fmtTime(c.startSec + c.limitSec)}`;
  const rangeLabel = window.error
    ? asked
    : `${fmtTime(c.startSec)}–${fmtTime(window.clampedEndSec ?? c.startSec + c.limitSec)}`;
  const trimmed = c.limitOn && window.truncated && !window.error && window.totalSec !== null && knownTotal !== null;
  const trimNote = trimmed
    ? `You asked for ${asked}, but the video ends at ${fmtTime(knownTotal)}. The range was trimmed to the end of the video — ${Math.round(window.totalSec as number)}s will be written instead of ${c.limitSec}s.`
    : null;
  return { knownTotal, window, asked, rangeLabel, trimNote };
}

/** The configure view's note on a range with a later start. */
export function laterStartNote(c: RangeChoice, l: RangeLabels): string | null {
  if (!c.limitOn || c.startSec <= 0) return null;
  return `Renders ${l.rangeLabel} of the finished video. Overlays outside that range are skipped entirely; the base video before ${fmtTime(c.startSec)} still has to be read through — far faster than rendering it, but a later start still costs a little more.`;
}

/** The warning after the bold "!" of a range with nothing to render. */
export function windowErrorNote(c: RangeChoice, l: RangeLabels): string | null {
  return c.limitOn && l.window.error ? ` ${l.window.error} Lower the starting second to export something.` : null;
}

/** The warning after the bold "!" of a range trimmed at the video's end. */
export function trimWarning(c: RangeChoice, l: RangeLabels): string | null {
  if (!l.trimNote) return null;
  return ` The range runs past the end of the video (${fmtTime(l.knownTotal)}) — the export will stop there: ${Math.round(l.window.totalSec ?? 0)}s, not ${c.limitSec}s.`;
}

/** The running view's range chip. */
export function rangeChip(c: RangeChoice, l: RangeLabels, planTotal: number | null): string {
  if (!c.limitOn) return planTotal !== null ? `Full video — ${fmtTime(planTotal)}` : 'Full video';
  const of = planTotal !== null ? ` (of ${fmtTime(planTotal)})` : '';
  return `${l.rangeLabel}${l.trimNote ? ' (!)' : ''} only${of}`;
}

/** Whether "Export…" is held back: a range with nothing to render. */
export function exportBlocked(c: RangeChoice, l: RangeLabels): boolean {
  return c.limitOn && l.window.error !== null;
}

/** The running view's note while the encoder reads through to a later start. */
export function readingThroughNote(c: RangeChoice, outTimeSec: number | null): string | null {
  if (!c.limitOn || c.startSec <= 0 || (outTimeSec !== null && outTimeSec !== 0)) return null;
  return `Reading through the first ${fmtTime(c.startSec)} — the bar starts moving once the render reaches ${fmtTime(c.startSec)}. Skimming ahead is far faster than rendering: nothing before your slice is encoded, only read.`;
}

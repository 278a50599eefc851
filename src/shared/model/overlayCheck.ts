// The one check of an overlay's required fields, made where overlays enter the
// engine. A malformed overlay (a missing or mistyped required field) is shown
// as a bar of the fallback length only: it is never drawn or hit, and nothing
// reads its fields as numbers or texts it does not have.
import { OVERLAY_TYPES, type Overlay, type OverlayType } from './overlay';
import { isAnchorPct, isBoxPct, isFiniteNumber, isTrapezoidPct } from './shapes';

/** One malformed overlay: where it is in the list, what it claims to be, and its faulty keys. */
export interface MalformedOverlay {
  /** Place in the overlays list. */
  position: number;
  index: unknown;
  type: unknown;
  /** The keys that are missing or of the wrong type, in a fixed order. */
  problems: string[];
}

type Check = (v: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
const isWhole: Check = (v) => isFiniteNumber(v) && Number.isInteger(v);
const isOptionalNumber: Check = (v) => v === undefined || isFiniteNumber(v);

/** Required (or, for `duration` where optional, well-typed) fields by kind. */
const KIND_FIELDS: Readonly<Record<OverlayType, ReadonlyArray<[string, Check]>>> = {
  image_overlay: [['duration', isFiniteNumber], ['file', isText], ['position', isBoxPct]],
  video_overlay: [['duration', isOptionalNumber], ['file', isText], ['position', isBoxPct]],
  video_legend: [['duration', isOptionalNumber], ['file', isText], ['ref', isWhole]],
  text_overlay: [['duration', isFiniteNumber], ['position', isAnchorPct], ['text', isText]],
  face_overlay: [['duration', isFiniteNumber], ['position', isBoxPct], ['copy_from_position', isBoxPct]],
  angled_text_overlay: [['duration', isFiniteNumber], ['position', isTrapezoidPct], ['text', isText]],
  rectangle_overlay: [['duration', isFiniteNumber], ['position', isBoxPct]],
};

function isOverlayType(v: unknown): v is OverlayType {
  return typeof v === 'string' && (OVERLAY_TYPES as readonly string[]).includes(v);
}

/** The faulty keys of one overlay record; empty when it is well formed. */
export function overlayProblems(o: unknown): string[] {
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return ['overlay'];
  const rec = o as { [key: string]: unknown };
  const problems: string[] = [];
  if (!isWhole(rec.index)) problems.push('index');
  if (!isOverlayType(rec.type)) return [...problems, 'type'];
  if (!isFiniteNumber(rec.start)) problems.push('start');
  for (const [key, check] of KIND_FIELDS[rec.type]) {
    if (!check(rec[key])) problems.push(key);
  }
  return problems;
}

export function isWellFormedOverlay(o: unknown): o is Overlay {
  return overlayProblems(o).length === 0;
}

/** The malformed overlays of a list, in list order. */
export function findMalformed(overlays: readonly unknown[]): MalformedOverlay[] {
  const found: MalformedOverlay[] = [];
  overlays.forEach((o, position) => {
    const problems = overlayProblems(o);
    if (problems.length === 0) return;
    const rec = typeof o === 'object' && o !== null ? (o as { [key: string]: unknown }) : {};
    found.push({ position, index: rec.index, type: rec.type, problems });
  });
  return found;
}

/** Key of a malformed overlay by what it is and what is wrong, for reporting each once. */
function malformedKey(m: MalformedOverlay): string {
  return JSON.stringify([m.index, m.type, m.problems]);
}

/**
 * A reporter that hands each malformed overlay to `log` the first time it is
 * seen (by index, type and faulty keys), however often the same list is checked.
 */
export function malformedReporter(log: (found: MalformedOverlay) => void): (overlays: readonly unknown[]) => void {
  const seen = new Set<string>();
  return (overlays) => {
    for (const m of findMalformed(overlays)) {
      const key = malformedKey(m);
      if (seen.has(key)) continue;
      seen.add(key);
      log(m);
    }
  };
}

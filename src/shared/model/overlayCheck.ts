// The one check of an overlay's required fields, made where overlays enter the
// page's engine and the export. A malformed overlay (a missing or mistyped
// required field) is shown as a bar of the fallback length only: it is never
// drawn, hit or exported, and nothing reads its fields as numbers or texts it
// does not have.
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
  /** One sentence per problem: what the key should hold, and what it holds instead. */
  faults: string[];
}

type Check = (v: unknown) => boolean;

/** A field's check and the words that tell what it should be. */
interface FieldRule {
  check: Check;
  expected: string;
}

const NUMBER: FieldRule = { check: isFiniteNumber, expected: 'a number' };
const OPTIONAL_NUMBER: FieldRule = { check: (v) => v === undefined || isFiniteNumber(v), expected: 'a number' };
const WHOLE: FieldRule = { check: (v) => isFiniteNumber(v) && Number.isInteger(v), expected: 'a whole number' };
const TEXT: FieldRule = { check: (v) => typeof v === 'string', expected: 'a text' };
const BOX: FieldRule = { check: isBoxPct, expected: 'a box of the numbers x_pct, y_pct, w_pct and h_pct' };
const ANCHOR: FieldRule = { check: isAnchorPct, expected: 'a point of the numbers x_pct and y_pct' };
const TRAPEZOID: FieldRule = { check: isTrapezoidPct, expected: 'four corners tl, tr, br and bl, each a pair of numbers' };

/** Required (or, for `duration` where optional, well-typed) fields by kind. */
const KIND_FIELDS: Readonly<Record<OverlayType, ReadonlyArray<[string, FieldRule]>>> = {
  image_overlay: [['duration', NUMBER], ['file', TEXT], ['position', BOX]],
  video_overlay: [['duration', OPTIONAL_NUMBER], ['file', TEXT], ['position', BOX]],
  video_legend: [['duration', OPTIONAL_NUMBER], ['file', TEXT], ['ref', WHOLE]],
  text_overlay: [['duration', NUMBER], ['position', ANCHOR], ['text', TEXT]],
  face_overlay: [['duration', NUMBER], ['position', BOX], ['copy_from_position', BOX]],
  angled_text_overlay: [['duration', NUMBER], ['position', TRAPEZOID], ['text', TEXT]],
  rectangle_overlay: [['duration', NUMBER], ['position', BOX]],
};

/** What a faulty key of an overlay of this type should hold. */
export function expectedValue(type: unknown, key: string): string {
  if (key === 'overlay') return 'a record of fields';
  if (key === 'type') return `one of ${OVERLAY_TYPES.join(', ')}`;
  if (key === 'index') return WHOLE.expected;
  if (key === 'start') return NUMBER.expected;
  const rule = isOverlayType(type) ? KIND_FIELDS[type].find(([k]) => k === key) : undefined;
  return rule ? rule[1].expected : 'another value';
}

function isOverlayType(v: unknown): v is OverlayType {
  return typeof v === 'string' && (OVERLAY_TYPES as readonly string[]).includes(v);
}

/** The faulty keys of one overlay record; empty when it is well formed. */
export function overlayProblems(o: unknown): string[] {
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return ['overlay'];
  const rec = o as { [key: string]: unknown };
  const problems: string[] = [];
  if (!WHOLE.check(rec.index)) problems.push('index');
  if (!isOverlayType(rec.type)) return [...problems, 'type'];
  if (!NUMBER.check(rec.start)) problems.push('start');
  for (const [key, rule] of KIND_FIELDS[rec.type]) {
    if (!rule.check(rec[key])) problems.push(key);
  }
  return problems;
}

export function isWellFormedOverlay(o: unknown): o is Overlay {
  return overlayProblems(o).length === 0;
}

/** A short word for a wrong value; null for a record, which is described by what it should be. */
function wrongValue(v: unknown): string | null {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return String(v);
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? null : typeof v;
}

/** The sentence of one faulty key, such as: "start" should be a number, not text. */
export function faultOf(o: unknown, key: string): string {
  const rec = typeof o === 'object' && o !== null && !Array.isArray(o) ? (o as { [key: string]: unknown }) : null;
  if (!rec) return `the overlay should be ${expectedValue(undefined, 'overlay')}`;
  const value = rec[key];
  if (value === undefined) return `"${key}" is missing`;
  const wrong = wrongValue(value);
  const should = `"${key}" should be ${expectedValue(rec.type, key)}`;
  return wrong === null ? should : `${should}, not ${wrong}`;
}

/** The malformed overlays of a list, in list order. */
export function findMalformed(overlays: readonly unknown[]): MalformedOverlay[] {
  const found: MalformedOverlay[] = [];
  overlays.forEach((o, position) => {
    const problems = overlayProblems(o);
    if (problems.length === 0) return;
    const rec = typeof o === 'object' && o !== null ? (o as { [key: string]: unknown }) : {};
    found.push({ position, index: rec.index, type: rec.type, problems, faults: problems.map((key) => faultOf(o, key)) });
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

// The shape check of a parsed project file: the problems that make it no
// project at all. Fields beyond these are checked where they are used.
import { OVERLAY_TYPES } from '../../shared/model/overlay';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeProblem(item: JsonRecord, i: number): string | null {
  if ((OVERLAY_TYPES as readonly unknown[]).includes(item.type)) return null;
  const shown = item.type === undefined ? 'undefined' : JSON.stringify(item.type);
  return `overlays[${i}] has unknown "type": ${shown}`;
}

/** Each overlay's `index` must be a whole number that no earlier overlay uses. */
function indexProblem(item: JsonRecord, i: number, firstUse: Map<number, number>): string | null {
  const index = item.index;
  if (typeof index !== 'number') return `overlays[${i}] has no numeric "index"`;
  if (!Number.isInteger(index)) return `overlays[${i}] has an "index" that is not a whole number: ${index}`;
  const earlier = firstUse.get(index);
  if (earlier !== undefined) return `overlays[${i}] uses the "index" ${index} of overlays[${earlier}]`;
  firstUse.set(index, i);
  return null;
}

function addOverlayProblems(overlays: unknown[], problems: string[]): void {
  const firstUse = new Map<number, number>();
  overlays.forEach((item, i) => {
    if (!isRecord(item)) {
      problems.push(`overlays[${i}] is not an object`);
      return;
    }
    for (const problem of [indexProblem(item, i, firstUse), typeProblem(item, i)]) {
      if (problem !== null) problems.push(problem);
    }
  });
}

/** Deeper than any project's fields go; past it the page could not carry the project. */
export const NESTING_MAX = 100;

/** Whether any value lies more than `NESTING_MAX` levels down; walked without recursion. */
function nestsTooDeep(root: unknown): boolean {
  const pending: Array<[unknown, number]> = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= NESTING_MAX) return true;
    for (const item of Object.values(value)) pending.push([item, depth + 1]);
  }
  return false;
}

/** An absent (or null) list of parts means a single base video. */
function partsAreTexts(parts: unknown): boolean {
  return parts === undefined || parts === null || (Array.isArray(parts) && parts.every((p) => typeof p === 'string'));
}

/** The problems of a parsed project file, in a fixed order; empty when it is a project. */
export function validateProjectJson(value: unknown): string[] {
  if (!isRecord(value)) return ['the file does not contain a JSON object'];
  if (nestsTooDeep(value)) return [`the file nests its values more than ${NESTING_MAX} levels deep`];
  const problems: string[] = [];
  if (typeof value.input_assets_folder !== 'string') problems.push('missing "input_assets_folder" (a folder path)');
  if (typeof value.base_video !== 'string') problems.push('missing "base_video" (a video file path)');
  if (!partsAreTexts(value.base_video_parts)) problems.push('"base_video_parts" is not a list of file paths');
  if (Array.isArray(value.overlays)) addOverlayProblems(value.overlays, problems);
  else problems.push('missing "overlays" (a list)');
  return problems;
}

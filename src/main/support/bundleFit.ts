// Fitting the parts under the byte budget: drop neighbour assets (largest
// first), shrink culprit assets, re-encode the base excerpt, drop the
// preview, each only while the total is still over, over up to three rounds.
import { degradedPart, type BundlePart, type PartRole } from './bundleParts';

export const CAP_HEADROOM_BYTES = 32 * 1024;
/**
 * Plans rest on estimates, so a shrink that fails or comes out too large may call for a new plan;
 * this bounds the repeats.
 */
export const FIT_ROUNDS_MAX = 3;

export interface PartSize {
  name: string;
  /** The stored size. */
  bytes: number;
  role: PartRole;
  /**
   * The expected size after a shrink; undefined when the part has none to offer.
   */
  degradedBytes?: number;
}

export interface FitPlan {
  kept: { name: string; bytes: number; degraded: boolean }[];
  omitted: string[];
  degraded: string[];
  steps: string[];
  /**
   * Counts shrunk parts at their expected size, so it is a forecast until the shrinks have run.
   */
  total: number;
  over: boolean;
}

export interface FitResult {
  parts: BundlePart[];
  omitted: string[];
  degraded: string[];
  steps: string[];
  over: boolean;
}

/** The fitting budget: the cap less the headroom, never below 0. */
export function fitBudget(capBytes: number): number {
  return Math.max(0, capBytes - CAP_HEADROOM_BYTES);
}

/** A shrink only counts when it makes the part smaller. */
const shrinks = (p: PartSize): p is PartSize & { degradedBytes: number } =>
  typeof p.degradedBytes === 'number' && p.degradedBytes < p.bytes;

/**
 * Works on sizes alone and runs no shrink. Core parts are never touched, and culprit assets and
 * the base excerpt are shrunk but never dropped, so the plan can end with `over` still true.
 */
export function planBundleFit(sizes: readonly PartSize[], budget: number): FitPlan {
  const dropped = new Set<number>();
  const shrunk = new Set<number>();
  const steps: string[] = [];
  // Sizes are recomputed from the two sets on each call, so every `over()` check below sees the
  // steps taken so far.
  const sizeOf = (i: number) => (shrunk.has(i) ? (sizes[i].degradedBytes as number) : sizes[i].bytes);
  const total = () => sizes.reduce((sum, _p, i) => (dropped.has(i) ? sum : sum + sizeOf(i)), 0);
  const over = () => total() > budget;
  const indexes = sizes.map((_p, i) => i);

  // Equal sizes fall back to part order, which keeps the plan the same for the same input.
  const neighbours = indexes.filter((i) => sizes[i].role === 'neighbour-asset').sort((a, b) => sizes[b].bytes - sizes[a].bytes || a - b);
  for (const i of neighbours) {
    if (!over()) break;
    dropped.add(i);
    steps.push(`dropped neighbour asset ${sizes[i].name}`);
  }
  for (const i of indexes.filter((j) => sizes[j].role === 'culprit-asset' && shrinks(sizes[j]))) {
    if (!over()) break;
    shrunk.add(i);
    steps.push(`replaced ${sizes[i].name} with a 5-second excerpt`);
  }
  const excerpt = indexes.find((i) => sizes[i].role === 'base-excerpt' && shrinks(sizes[i]));
  if (excerpt !== undefined && over()) {
    shrunk.add(excerpt);
    steps.push('re-encoded the base excerpt instead of copying it');
  }
  const preview = indexes.find((i) => sizes[i].role === 'preview');
  if (preview !== undefined && over()) {
    dropped.add(preview);
    steps.push(`dropped ${sizes[preview].name}`);
  }
  return {
    kept: indexes.filter((i) => !dropped.has(i)).map((i) => ({ name: sizes[i].name, bytes: sizeOf(i), degraded: shrunk.has(i) })),
    omitted: indexes.filter((i) => dropped.has(i)).map((i) => sizes[i].name),
    degraded: indexes.filter((i) => shrunk.has(i)).map((i) => sizes[i].name),
    steps,
    total: total(),
    over: over(),
  };
}

const storedTotal = (parts: readonly BundlePart[]) => parts.reduce((sum, p) => sum + p.stored, 0);

function sizesOf(parts: readonly BundlePart[]): PartSize[] {
  // A part that was already shrunk offers no size, so it is not planned for a second shrink.
  return parts.map((p) => ({ name: p.name, bytes: p.stored, role: p.role, degradedBytes: p.degrade && !p.wasDegraded ? p.degradedEstimate : undefined }));
}

/** The part without its shrink, so no later round tries it again. */
function withoutShrink(part: BundlePart): BundlePart {
  const { degrade: _degrade, degradedEstimate: _estimate, ...rest } = part;
  return rest;
}

async function shrinkPart(part: BundlePart): Promise<BundlePart | null> {
  // A shrink that rejects is treated like one that answers null, so one failure does not end the
  // whole fitting.
  const bytes = await part.degrade?.().catch(() => null);
  return bytes ? degradedPart(part, bytes) : null;
}

/** Drops and shrinks parts until they fit the budget; the kept parts keep their order. */
export async function fitBundleToCap(input: readonly BundlePart[], budget: number): Promise<FitResult> {
  let parts = [...input];
  const result: FitResult = { parts, omitted: [], degraded: [], steps: [], over: false };
  for (let round = 0; round < FIT_ROUNDS_MAX && storedTotal(parts) > budget; round++) {
    const plan = planBundleFit(sizesOf(parts), budget);
    // A step planned again in a later round is listed once.
    for (const step of plan.steps) if (!result.steps.includes(step)) result.steps.push(step);
    // The plan answers names, not positions, so part names must be unique: two parts sharing one
    // would be dropped or shrunk together.
    const drop = new Set(plan.omitted);
    const shrink = new Set(plan.degraded);
    // Nothing is left to drop or shrink, so further rounds would change nothing.
    if (drop.size === 0 && shrink.size === 0) break;
    result.omitted.push(...plan.omitted);
    const next: BundlePart[] = [];
    for (const part of parts) {
      if (drop.has(part.name)) continue;
      if (!shrink.has(part.name)) {
        next.push(part);
        continue;
      }
      const smaller = await shrinkPart(part);
      if (smaller) result.degraded.push(part.name);
      // The result takes the old part's place, which keeps the order; after a failure the part
      // stays whole and the next round plans without its shrink.
      next.push(smaller ?? withoutShrink(part));
    }
    parts = next;
  }
  // `result.parts` still refers to the first list, so the current one must override it.
  return { ...result, parts, over: storedTotal(parts) > budget };
}

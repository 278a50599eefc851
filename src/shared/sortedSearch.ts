// Binary search over numbers sorted upward.

/** The first index in [from, to) whose value is above v: from plus how many of those values are at most v. */
export function countAtMost(sorted: readonly number[], v: number, from = 0, to = sorted.length): number {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/*
 * Tests the fitting in two layers: first the plan, which is pure arithmetic on sizes, then the run
 * that carries plans out on real parts. The run's parts get fake shrinks whose real result can
 * differ from the estimate or fail, and which record each call, so the tests can tell a planned
 * shrink from an executed one.
 */
import { describe, expect, it } from 'vitest';
import { fitBudget, fitBundleToCap, planBundleFit, type PartSize } from './bundleFit';
import { binaryPart, type BundlePart, type PartRole } from './bundleParts';

const size = (name: string, bytes: number, role: PartRole, degradedBytes?: number): PartSize => ({ name, bytes, role, degradedBytes });

describe('the fitting plan', () => {
  // One part or more of each role, with two neighbours of 500 bytes to show that a tie goes to the
  // earlier part. The order here is not the order of the steps, so the plan has to choose by role.
  const parts = [
    size('system.json', 100, 'core'),
    size('media/base_excerpt.mp4', 1000, 'base-excerpt', 400),
    size('media/assets/culprit.mp4', 800, 'culprit-asset', 200),
    size('media/assets/small.png', 300, 'neighbour-asset'),
    size('media/assets/big.png', 500, 'neighbour-asset'),
    size('media/assets/tie.png', 500, 'neighbour-asset'),
    size('preview.png', 200, 'preview'),
  ];
  // 3400 bytes in all.
  it.each([
    [3400, [], false],
    [2900, ['dropped neighbour asset media/assets/big.png'], false],
    [2400, ['dropped neighbour asset media/assets/big.png', 'dropped neighbour asset media/assets/tie.png'], false],
    [1500, ['dropped neighbour asset media/assets/big.png', 'dropped neighbour asset media/assets/tie.png', 'dropped neighbour asset media/assets/small.png', 'replaced media/assets/culprit.mp4 with a 5-second excerpt'], false],
    [1000, ['dropped neighbour asset media/assets/big.png', 'dropped neighbour asset media/assets/tie.png', 'dropped neighbour asset media/assets/small.png', 'replaced media/assets/culprit.mp4 with a 5-second excerpt', 're-encoded the base excerpt instead of copying it'], false],
    [50, ['dropped neighbour asset media/assets/big.png', 'dropped neighbour asset media/assets/tie.png', 'dropped neighbour asset media/assets/small.png', 'replaced media/assets/culprit.mp4 with a 5-second excerpt', 're-encoded the base excerpt instead of copying it', 'dropped preview.png'], true],
  ])('within %i bytes takes the steps in order and stops once it fits', (budget, steps, over) => {
    // For 1500 the total goes 3400, 2900, 2400, 2100 as the neighbours leave, then 1500 once the
    // culprit shrinks from 800 to 200. That equals the budget, which counts as fitting, so the
    // excerpt and the preview stay as they are.
    const plan = planBundleFit(parts, budget);
    expect(plan.steps).toEqual(steps);
    expect(plan.over).toBe(over);
    expect(plan.total).toBe(plan.kept.reduce((sum, k) => sum + k.bytes, 0));
    // Core parts survive even a budget of 50, which is why that row ends over.
    expect(plan.kept.map((k) => k.name)).toContain('system.json');
  });

  it('answers the dropped names in part order and the shrunk sizes', () => {
    const plan = planBundleFit(parts, 50);
    // Steps follow the order of dropping, largest first, but the omitted names follow the part
    // list, so small.png comes before big.png here.
    expect(plan.omitted).toEqual(['media/assets/small.png', 'media/assets/big.png', 'media/assets/tie.png', 'preview.png']);
    expect(plan.degraded).toEqual(['media/base_excerpt.mp4', 'media/assets/culprit.mp4']);
    // What is left is the core part, the excerpt at 400 and the culprit at 200; these 700 bytes
    // cannot be reduced further.
    expect(plan.total).toBe(100 + 400 + 200);
  });

  it('plans no shrink that would not make a part smaller', () => {
    // The first part would grow from 300 to 900 and the second would stay at 300; a shrink must be
    // strictly smaller to be planned, so the total stays 600 against 100.
    const plan = planBundleFit([size('media/assets/c.mp4', 300, 'culprit-asset', 900), size('media/base_excerpt.mp4', 300, 'base-excerpt', 300)], 100);
    expect(plan.steps).toEqual([]);
    expect(plan.over).toBe(true);
  });

  it.each([
    [100_000, 100_000 - 32 * 1024],
    [1000, 0],
  ])('fits a cap of %i within a budget of %i', (cap, budget) => {
    // The headroom is 32768 bytes, so 100000 leaves 67232, while a cap below the headroom gives 0
    // rather than a negative budget.
    expect(fitBudget(cap)).toBe(budget);
  });
});

describe('fitting the parts', () => {
  // `estimate` is what the planner sees and `to` is what the shrink really yields, with null for a
  // failure; `runs` collects the names of the shrinks that were called.
  async function part(name: string, length: number, role: PartRole, shrink?: { estimate: number; to: number | null; runs: string[] }): Promise<BundlePart> {
    const p = await binaryPart(name, Buffer.alloc(length, 1), role);
    if (shrink) {
      p.degradedEstimate = shrink.estimate;
      p.degrade = async () => {
        shrink.runs.push(name);
        return shrink.to === null ? null : Buffer.alloc(shrink.to, 2);
      };
    }
    return p;
  }

  it('runs no shrink when the parts already fit', async () => {
    const runs: string[] = [];
    // The parts hold 200 bytes against 1000, so no round starts and the available shrink is never
    // called.
    const fit = await fitBundleToCap([await part('a.mp4', 100, 'core'), await part('b.mp4', 100, 'base-excerpt', { estimate: 10, to: 10, runs })], 1000);
    expect(fit).toMatchObject({ omitted: [], degraded: [], steps: [], over: false });
    expect(runs).toEqual([]);
  });

  it('replaces a shrunk part in place and keeps the order', async () => {
    const runs: string[] = [];
    const parts = [
      await part('system.mp4', 100, 'core'),
      await part('media/base_excerpt.mp4', 1000, 'base-excerpt', { estimate: 300, to: 250, runs }),
      await part('media/assets/n.png', 400, 'neighbour-asset'),
      await part('preview.png', 100, 'preview'),
    ];
    // Dropping the neighbour takes 1600 to 1200, and the estimated 300 for the excerpt takes that
    // to exactly 500, so the preview is kept. The real result of 250 brings the stored total to
    // 450.
    const fit = await fitBundleToCap(parts, 500);
    expect(fit.parts.map((p) => [p.name, p.stored, p.wasDegraded ?? false])).toEqual([
      ['system.mp4', 100, false],
      ['media/base_excerpt.mp4', 250, true],
      ['preview.png', 100, false],
    ]);
    expect(fit).toMatchObject({ omitted: ['media/assets/n.png'], degraded: ['media/base_excerpt.mp4'], over: false });
    expect(runs).toEqual(['media/base_excerpt.mp4']);
  });

  it('tries a failed shrink once, then drops what it can, and says it is still over', async () => {
    const runs: string[] = [];
    const parts = [
      await part('core.mp4', 900, 'core'),
      await part('media/base_excerpt.mp4', 500, 'base-excerpt', { estimate: 100, to: null, runs }),
      await part('preview.png', 100, 'preview'),
    ];
    // The plan expects 1100 after the shrink and so drops the preview too. The shrink fails,
    // leaving 900 + 500 = 1400; the next round finds nothing more to drop or shrink and ends the
    // loop.
    const fit = await fitBundleToCap(parts, 800);
    expect(runs).toEqual(['media/base_excerpt.mp4']);
    expect(fit.parts.map((p) => p.name)).toEqual(['core.mp4', 'media/base_excerpt.mp4']);
    // With its shrink removed, the part cannot be tried again in a later round.
    expect(fit.parts[1].degrade).toBeUndefined();
    expect(fit).toMatchObject({ omitted: ['preview.png'], degraded: [], steps: ['re-encoded the base excerpt instead of copying it', 'dropped preview.png'], over: true });
  });

  it('goes another round when a shrink came out larger than planned', async () => {
    const runs: string[] = [];
    const parts = [
      await part('media/assets/c.mp4', 1000, 'culprit-asset', { estimate: 100, to: 600, runs }),
      await part('media/base_excerpt.mp4', 1000, 'base-excerpt', { estimate: 200, to: 150, runs }),
    ];
    // The plan counts on 100 + 200 bytes, but the shrinks give 600 + 150 = 750, which is still
    // within 800; `over` is judged by these real sizes.
    const fit = await fitBundleToCap(parts, 800);
    expect(runs).toEqual(['media/assets/c.mp4', 'media/base_excerpt.mp4']);
    expect(fit.steps).toEqual(['replaced media/assets/c.mp4 with a 5-second excerpt', 're-encoded the base excerpt instead of copying it']);
    expect(fit.over).toBe(false);
  });
});

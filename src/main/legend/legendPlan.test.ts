/*
 * Checks planLegend and legendPlanRequest against a real temporary folder but with invented drives
 * and free space. Each test builds its dependencies through deps(), whose space check notes its
 * calls in the shared `checks` list. The tests then compare the returned plan, that list and what
 * is really on disk. The list, the folder and the work-folder registry are renewed before each
 * test, so no test sees another's state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LEGEND_DIR_PREFIX } from '../../shared/types/legend';
import type { SpaceEstimate, SpaceReport } from '../../shared/types/space';
import { resetWorkFoldersForTests, workFolderKind } from '../export/run/workFolders';
import { legendPlanRequest, planLegend, type LegendPlanDeps } from './legendPlan';

let tempDir: string;
let checks: Array<[string, number]>;

beforeEach(() => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-legend-plan-'));
  checks = [];
  resetWorkFoldersForTests();
});
afterEach(() => fs.rmSync(tempDir, { recursive: true, force: true }));

const GB = 1024 ** 3;

/**
 * `free` is keyed by the folder being checked, not by drive, and an unlisted folder has 100 GB.
 * `drives` maps a folder to its drive; unlisted folders share "/", so by default the plan sees one
 * drive and makes a single combined check.
 */
function deps(free: Record<string, number>, drives: Record<string, string> = {}): LegendPlanDeps {
  return {
    tempDir,
    // The fixed clock makes the folder name predictable. planLegend creates it with a plain mkdir,
    // which rejects if the name exists, so two successful plans in one test would collide.
    now: () => 1700000000000,
    driveOfPath: async (p) => drives[p] ?? '/',
    checkDriveSpace: async (target: string, estimate: SpaceEstimate): Promise<SpaceReport> => {
      checks.push([target, estimate.needBytes]);
      const freeBytes = free[target] ?? 100 * GB;
      // Less than the needed bytes is short; enough for those but not for the worst case is tight.
      // Only short makes planLegend refuse.
      const verdict = freeBytes < estimate.needBytes ? 'short' : freeBytes < estimate.worstBytes ? 'tight' : 'ok';
      return { needBytes: estimate.needBytes, worstBytes: estimate.worstBytes, target: { drive: target === tempDir ? 'T:' : 'M:', freeBytes }, verdict, alternative: null };
    },
  };
}

const request = { width: 548, height: 120, durationSec: 134 / 30, outPath: '/media/logo_legend.mov' };

describe('planning a legend', () => {
  it('makes a fresh work folder that pictures may be written into', async () => {
    const plan = await planLegend(request, deps({}));
    const workDir = path.join(tempDir, `${LEGEND_DIR_PREFIX}1700000000000`);
    expect(plan).toEqual({ ok: true, workDir });
    expect(fs.statSync(workDir).isDirectory()).toBe(true);
    expect(workFolderKind(workDir, tempDir)).toBe('legend');
    // Both folders resolve to "/", so the frame and video estimates are added and checked once.
    expect(checks).toHaveLength(1);
  });

  // Both folders have 1000 bytes free and so both reports are short. The refusal names T: because
  // the temporary folder's report is searched first.
  it('checks both drives apart when the temporary folder lies elsewhere, the frames first', async () => {
    const plan = await planLegend(request, deps({ [tempDir]: 1000, '/media': 1000 }, { '/media': '/mnt' }));
    expect(plan).toMatchObject({ ok: false });
    expect((plan as { error: string }).error).toMatch(/^Not enough room on T: to create this legend — it needs about .+, and 1 MB is free\. Free up space on T: and try again\.$/);
    expect(checks.map(([t]) => t)).toEqual([tempDir, '/media']);
    // The refusal comes before mkdir, so nothing is left behind.
    expect(fs.readdirSync(tempDir)).toEqual([]);
  });

  // Zero free bytes would refuse any real request, so success here shows that the check was not
  // run.
  it('without a usable request skips the space check and still makes a folder', async () => {
    expect(await planLegend(null, deps({ [tempDir]: 0, '/media': 0 }))).toMatchObject({ ok: true });
    expect(checks).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['none', null],
    ['a list', [548, 120]],
    ['a width as text', { ...request, width: '548' }],
    ['an endless height', { ...request, height: Infinity }],
    ['no length', { ...request, durationSec: undefined }],
    ['an empty output path', { ...request, outPath: '' }],
  ])('reads a request with %s as none', (_name, value) => {
    expect(legendPlanRequest(value)).toBeNull();
  });

  // The extra field must not pass through: the result is a new object built from the four checked
  // values.
  it('reads a whole request as its four fields only', () => {
    expect(legendPlanRequest({ ...request, extra: { deep: [1] } })).toEqual(request);
  });
});

/*
 * Runs the whole export start against a fake bridge, a fake clock and a recording sink. The
 * harness keeps three records: the order of calls, the last arguments of each call, and the events
 * told to the dialog. Options make single steps fail, answer differently or close the dialog
 * midway, and the tests then check how far the flow got. The GPU guard and the range check are the
 * real ones, so their effects show up in the same records.
 */
import { describe, expect, it } from 'vitest';
import type { ExportPlan } from '../../shared/export/types';
import type { ProjectSpec } from '../../shared/model/project';
import type { ExportResult } from '../../shared/types/exportRun';
import type { ExportSpaceCheck } from '../../shared/types/space';
import { GPU_GUARD_MESSAGE } from './gpuGuard';
import { startExport, type StartApi, type StartChoice, type StartDeps, type StartSink } from './startFlow';

/**
 * The 20 s length is what a chosen range is measured against: an offset of 2 fits, one of 25
 * leaves nothing to render.
 */
const PLAN: ExportPlan = { width: 640, height: 360, fps: 30, totalDuration: 20, workDir: '/tmp/w1' };
const PNGS = { textPngs: [{ index: 0, path: '/tmp/w1/text_0.png', x: 1, y: 2, w: 3, h: 4 }], maskPngs: [] };
const OK: ExportResult = { ok: true, outPath: '/v/out.mp4', sizeBytes: 2048, notes: ['n1'] };
const check = (verdict: 'ok' | 'tight' | 'short'): ExportSpaceCheck => ({
  report: { needBytes: 3 * 1024 ** 3, worstBytes: 5 * 1024 ** 3, target: { drive: '/', freeBytes: 4 * 1024 ** 3 }, verdict, alternative: null },
  where: 'output',
});

/**
 * A field left out means the good case. An explicit null differs from that: for output it is a
 * cancelled dialog, for space a check without an answer.
 */
interface Options {
  output?: string | null;
  space?: ExportSpaceCheck | null | Error;
  plan?: ExportPlan | Error;
  result?: ExportResult;
  lossesPerRun?: number;
  onPlan?: () => void;
  /** The dialog is closed while this step of the flow is pending. */
  closeDuring?: 'pick' | 'space' | 'pngs';
  pngsFail?: Error;
}

/**
 * Builds one flow's dependencies around shared local state: the clock, the loss count and whether
 * the dialog is open.
 */
function harness(o: Options = {}) {
  const calls: string[] = [];
  const sent: Record<string, unknown[]> = {};
  let clock = 1000;
  let losses = 0;
  let open = true;
  const api: StartApi = {
    exportPickOutput: async (p) => {
      calls.push('pick');
      sent.pick = [p];
      // The dialog closes before the answer returns, so the flow must notice it by asking the sink
      // again after the await.
      if (o.closeDuring === 'pick') open = false;
      return o.output === undefined ? '/v/out.mp4' : o.output;
    },
    exportCheckSpace: async (...args) => {
      calls.push('space');
      if (o.closeDuring === 'space') open = false;
      sent.space = args;
      if (o.space instanceof Error) throw o.space;
      return o.space === undefined ? check('ok') : o.space;
    },
    exportPlan: async (...args) => {
      calls.push('plan');
      sent.plan = args;
      // Runs while the plan is pending, which lets a test edit the project in the middle of the
      // flow.
      o.onPlan?.();
      if (o.plan instanceof Error) throw o.plan;
      return o.plan ?? PLAN;
    },
    exportStart: async (...args) => {
      calls.push('start');
      sent.start = args;
      // Only the export takes time on this clock: from 1000 to 13500 ms, hence the 12.5 s in the
      // result event.
      clock += 12_500;
      return o.result ?? OK;
    },
    exportDiscard: async (...args) => {
      calls.push('discard');
      sent.discard = args;
      return null;
    },
    gpuLosses: async () => losses,
    diagLog: () => undefined,
  };
  const deps: StartDeps = {
    api,
    preparePngs: async (spec, plan) => {
      calls.push('pngs');
      sent.pngs = [spec, plan];
      // Counted before a possible throw or return, so the guard sees the total rise across the
      // run.
      losses += o.lossesPerRun ?? 0;
      if (o.closeDuring === 'pngs') open = false;
      if (o.pngsFail) throw o.pngsFail;
      return PNGS;
    },
    resetCanvases: () => calls.push('reset'),
    now: () => clock,
    // Resolves at once, so the guard's retries cost the tests no real time.
    wait: async () => undefined,
  };
  const events: unknown[] = [];
  const sink: StartSink = {
    phase: (e) => events.push(e),
    setSpace: (s) => events.push({ space: s }),
    setSpaceNote: (n) => events.push({ spaceNote: n }),
    setPlanTotal: (t) => events.push({ planTotal: t }),
    runStarted: (at) => events.push({ runStarted: at }),
    current: () => open,
  };
  return { deps, sink, calls, sent, events };
}

/**
 * A new object on each call, because one test edits the project it passed in and compares with an
 * untouched one.
 */
const spec = (): ProjectSpec => ({ input_assets_folder: '/a', base_video: '/a/base.mp4', overlays: [] });
const choice = (extra: Partial<StartChoice> = {}): StartChoice => ({
  spec: spec(),
  projectPath: '/p/proj.json',
  quality: 'draft',
  range: { durationLimit: 5, startOffset: 2 },
  ...extra,
});

describe('startExport', () => {
  it('runs output, start check, plan, pictures and start with the project path, and ends done with the time taken', async () => {
    const h = harness();
    await startExport(choice(), h.deps, h.sink);
    // The reset comes from the guard, which drops the canvas caches before the pictures are drawn.
    expect(h.calls).toEqual(['pick', 'space', 'plan', 'reset', 'pngs', 'start']);
    expect(h.sent.pick).toEqual(['/p/proj.json']);
    // The project file's path travels with the spec, so its relative paths are read from its folder.
    expect(h.sent.space).toEqual([spec(), 'draft', { durationLimit: 5, startOffset: 2 }, '/v/out.mp4', 'starting', '/p/proj.json']);
    expect(h.sent.plan).toEqual([spec(), 'draft', '/p/proj.json']);
    expect(h.sent.start).toEqual([
      spec(), PLAN, { outPath: '/v/out.mp4', quality: 'draft', durationLimit: 5, startOffset: 2 }, PNGS.textPngs, [], '/p/proj.json',
    ]);
    // The run's start time is told before the pictures-ready event, and the space finding is
    // cleared before the phase leaves configure.
    expect(h.events).toEqual([
      { space: null },
      { spaceNote: null },
      { type: 'start-confirmed' },
      { planTotal: 20 },
      { runStarted: 1000 },
      { type: 'pictures-ready' },
      { type: 'result', result: OK, tookSec: 12.5 },
    ]);
  });

  it('a cancelled output dialog sends nothing more and leaves the phase alone', async () => {
    const h = harness({ output: null });
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls).toEqual(['pick']);
    expect(h.events).toEqual([]);
  });

  it.each([
    ['the output dialog', 'pick', ['pick']],
    ['the start check', 'space', ['pick', 'space']],
  ] as const)('a dialog closed during %s stops the flow with nothing made or shown', async (_name, closeDuring, calls) => {
    // A "tight" verdict would leave a note if the flow went on after the close, so the empty event
    // list proves that it stopped.
    const h = harness({ closeDuring, space: check('tight') });
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls).toEqual(calls);
    expect(h.events).toEqual([]);
  });

  it('a "short" start check stays in configure with the start wording', async () => {
    const h = harness({ space: check('short') });
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls).toEqual(['pick', 'space']);
    // No start-confirmed event follows, which is what keeps the dialog in configure.
    expect(h.events).toEqual([{ space: { check: check('short'), stage: 'starting' } }]);
  });

  it('a "tight" start check goes on with its sentence for the running view', async () => {
    const h = harness({ space: check('tight') });
    await startExport(choice(), h.deps, h.sink);
    // The first event clears the finding; the note is the second. The 4.0 GB is the fake target's
    // 4 × 1024³ free bytes.
    expect(h.events[1]).toEqual({ spaceNote: expect.stringMatching(/^Space is tight on \/ — 4\.0 GB free/) });
    expect(h.calls).toContain('start');
  });

  it('a failed start check counts as none', async () => {
    const h = harness({ space: new Error('statfs failed') });
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls).toContain('start');
    expect(h.events.slice(0, 2)).toEqual([{ space: null }, { spaceNote: null }]);
  });

  it('a range with nothing to render against the plan ends in error before any picture, discarding the plan', async () => {
    const h = harness();
    // The offset of 25 s lies past the 20 s plan, which is known only once the plan exists. Its
    // work folder is there by then and has to be discarded.
    await startExport(choice({ range: { durationLimit: 5, startOffset: 25 } }), h.deps, h.sink);
    expect(h.calls).toEqual(['pick', 'space', 'plan', 'discard']);
    expect(h.sent.discard).toEqual([PLAN.workDir]);
    expect(h.events.at(-1)).toEqual({ type: 'failed', message: expect.stringMatching(/^Nothing to render: /) });
  });

  // The two rows leave by different ways: the failure passes through the discard and ends in the
  // error phase, while the closed dialog yields no pictures and no further event, so the plan
  // total stays last.
  it.each([
    ['a picture that fails', { pngsFail: new Error('The canvas could not be encoded.') }, { type: 'failed', message: 'The canvas could not be encoded.' }],
    ['a dialog closed while the pictures are drawn', { closeDuring: 'pngs' as const }, { planTotal: 20 }],
  ])('%s discards the plan and starts no export', async (_name, options, last) => {
    const h = harness(options);
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls).toEqual(['pick', 'space', 'plan', 'reset', 'pngs', 'discard']);
    expect(h.sent.discard).toEqual([PLAN.workDir]);
    expect(h.events.at(-1)).toEqual(last);
  });

  it('a failed plan ends in error without the bridge prefix', async () => {
    // The plan call rejects before there is a work folder to discard, so the error goes straight
    // to the failed phase.
    const h = harness({ plan: new Error("Error invoking remote method 'export:plan': Error: The base video cannot be read.") });
    await startExport(choice(), h.deps, h.sink);
    expect(h.events.at(-1)).toEqual({ type: 'failed', message: 'The base video cannot be read.' });
  });

  it('GPU losses during every picture run end in the guard message', async () => {
    // Each run adds a loss, so no attempt counts as good; after three the guard gives up and the
    // plan is discarded.
    const h = harness({ lossesPerRun: 1 });
    await startExport(choice(), h.deps, h.sink);
    expect(h.calls.filter((c) => c === 'pngs')).toHaveLength(3);
    expect(h.calls).not.toContain('start');
    expect(h.calls.at(-1)).toBe('discard');
    expect(h.events.at(-1)).toEqual({ type: 'failed', message: GPU_GUARD_MESSAGE });
  });

  it('pictures and graph come from the project as it was when Export was pressed', async () => {
    const c = choice();
    // The late overlay goes into the caller's own project while the plan is pending. The flow
    // works on a clone taken before its first await, so the overlay must not appear in the
    // pictures.
    const h = harness({ onPlan: () => c.spec.overlays.push({ index: 9, type: 'text_overlay', start: 0, duration: 1, text: 'late', position: { x_pct: 1, y_pct: 1 } }) });
    await startExport(c, h.deps, h.sink);
    expect(h.sent.pngs[0]).toEqual(spec());
    // Identity, not equality: plan, pictures and start must all receive the same single clone.
    expect(h.sent.start[0]).toBe(h.sent.pngs[0]);
    expect(h.sent.plan[0]).toBe(h.sent.pngs[0]);
  });
});

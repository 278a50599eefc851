/*
 * Drives the debounced space checker on a fake clock, with one callback that records what is sent
 * and another that records what is shown. Each test builds its own checker, schedules requests,
 * moves the clock and compares the two records. The clock is moved with the async variant so that
 * the promise chain behind a fired timer also settles before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportSpaceCheck } from '../../shared/types/space';
import type { ProjectSpec } from '../../shared/model/project';
import { createSpaceChecker, SPACE_CHECK_DEBOUNCE_MS, type SpaceRequest } from './spaceCheck';
import type { SpaceFinding } from './startFlow';

const spec = { input_assets_folder: '/a', base_video: '/a/b.mp4', overlays: [] } as ProjectSpec;
const request = (quality: 'best' | 'draft'): SpaceRequest => ({ spec, quality, range: { durationLimit: null, startOffset: null }, projectPath: '/p/x.json' });
/**
 * The checker decides by the verdict alone, so the byte figures need not agree with it.
 */
const check = (verdict: 'ok' | 'tight' | 'short'): ExportSpaceCheck => ({
  report: { needBytes: 1, worstBytes: 2, target: { drive: '/', freeBytes: 1 }, verdict, alternative: null },
  where: 'output',
});

function setup(answer: (r: SpaceRequest) => Promise<ExportSpaceCheck | null>) {
  const sent: SpaceRequest[] = [];
  const shown: (SpaceFinding | null)[] = [];
  const checker = createSpaceChecker(
    (r) => {
      // Recorded before the answer is asked for, so a check that rejects or stays pending still
      // counts as sent.
      sent.push(r);
      return answer(r);
    },
    (s) => shown.push(s),
  );
  return { checker, sent, shown };
}

describe('background space check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three changes within 400 ms send one check, for the last choice', async () => {
    const h = setup(async () => check('tight'));
    h.checker.schedule(request('best'));
    await vi.advanceTimersByTimeAsync(150);
    h.checker.schedule(request('draft'));
    await vi.advanceTimersByTimeAsync(150);
    h.checker.schedule(request('best'));
    // The last change came at 300 ms, so its timer is due at 700. At 699 nothing may have gone
    // out, although the first change is more than 400 ms old.
    await vi.advanceTimersByTimeAsync(SPACE_CHECK_DEBOUNCE_MS - 1);
    expect(h.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent.map((r) => r.quality)).toEqual(['best']);
    expect(h.shown).toEqual([{ check: check('tight'), stage: 'planning' }]);
  });

  // A rejection is turned into null inside the checker, so all three rows end in one call with
  // null, which removes a finding shown earlier.
  it.each([
    ['ok', async () => check('ok')],
    ['none', async () => null],
    ['a failure', async () => Promise.reject(new Error('x'))],
  ])('an answer of %s clears the finding', async (_n, answer) => {
    const h = setup(answer);
    h.checker.schedule(request('best'));
    await vi.advanceTimersByTimeAsync(SPACE_CHECK_DEBOUNCE_MS);
    expect(h.shown).toEqual([null]);
  });

  it('a check pending when the dialog leaves "configure" is dropped with its answer', async () => {
    let release: (c: ExportSpaceCheck) => void = () => undefined;
    // The resolver is handed out only when the check is sent, so the timer must fire before
    // release does anything.
    const h = setup(() => new Promise((resolve) => (release = resolve)));
    h.checker.schedule(request('best'));
    await vi.advanceTimersByTimeAsync(SPACE_CHECK_DEBOUNCE_MS);
    // This starts no new timer but makes the pending answer outdated; without that, the "short"
    // verdict would be shown.
    h.checker.schedule(null);
    release(check('short'));
    await vi.advanceTimersByTimeAsync(SPACE_CHECK_DEBOUNCE_MS);
    expect(h.sent).toHaveLength(1);
    expect(h.shown).toEqual([]);
  });
});

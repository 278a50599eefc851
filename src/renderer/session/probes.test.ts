/*
 * Runs whole sessions against a fake main process and checks how file lengths reach the state and
 * the derived view. A typical test scripts `probeDuration`, starts the session so that the probe
 * watch is attached, loads a project, lets pending promises run with `settle`, and then reads the
 * state. The cases cover which files are asked for and how many at once, how the answers enter the
 * totals, and what happens when a project is replaced or loaded again. Each test builds its own
 * session, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeApi, image, project, settle } from './fakeApi.testkit';
import { deriveView } from './derived';
import { createProjectSession } from './projectSession';
import { PROBE_POOL } from './probes';
import type { Overlay } from '../../shared/model/overlay';

/**
 * Has no `duration`, which is what makes the probes ask for its file. The cast admits an object
 * with only the fields given here.
 */
const video = (index: number, file: string): Overlay =>
  ({ index, type: 'video_overlay', file, start: 0, position: { x_pct: 0, y_pct: 0, w_pct: 10, h_pct: 10 } }) as Overlay;

describe('length probes', () => {
  it('probes every base part and the files without a duration, and totals the parts', async () => {
    const lengths: Record<string, number> = { '/media/v.webm': 7, '/b/1.mp4': 10, '/b/2.mp4': 20 };
    const fake = fakeApi({ probeDuration: (path) => lengths[path] ?? null });
    const session = createProjectSession({ api: fake.api });
    await session.start();
    const spec = project([image(0, 0, 3), video(1, 'v.webm')], { base_video_parts: ['/b/1.mp4', '/b/2.mp4'] });
    session.actions.loadProject({ path: '/p/x.json', spec }, 'Opened');
    await settle();
    const s = session.getState();
    // The order counts here: a run lists the base parts first and the overlay files after them.
    // The image is not asked for.
    expect(fake.argsOf('probeDuration').map(([p]) => p)).toEqual(['/b/1.mp4', '/b/2.mp4', '/media/v.webm']);
    // Keyed by the overlay's `index`, 1, and not by its place among the probed files, which would
    // be 0.
    expect([...s.probed]).toEqual([[1, 7]]);
    expect(s.partDurations).toEqual([10, 20]);
    const view = deriveView(s);
    // 10 + 20 from the two parts; the 7 second clip starts at 0 and ends inside them.
    expect(view.total).toBe(30);
    expect(view.exportTotalSec).toBe(30);
    expect(view.parts.map((p) => [p.label, p.duration])).toEqual([['1.mp4', 10], ['2.mp4', 20]]);
    session.dispose();
  });

  it('holds a hold after the base video\'s end at its last frame, in the timeline and both totals', async () => {
    const fake = fakeApi({ probeDuration: (path) => ({ '/media/v.webm': 3, '/b/1.mp4': 8 })[path] ?? null });
    const session = createProjectSession({ api: fake.api });
    await session.start();
    // The hold is asked for at 9, but the base video ends at 8. It is moved back to 8, and its 2
    // seconds make both totals 8 + 2 = 10.
    const holdAfterEnd = { ...video(1, 'v.webm'), pause: 2, pause_at: 9 } as Overlay;
    session.actions.loadProject({ path: '/p/x.json', spec: project([holdAfterEnd], { base_video_parts: ['/b/1.mp4'] }) }, 'Opened');
    await settle();
    const view = deriveView(session.getState());
    expect(view.timeline.pauses.map((p) => p.at)).toEqual([8]);
    expect(view.total).toBe(10);
    expect(view.exportTotalSec).toBe(10);
    session.dispose();
  });

  it('probes each distinct file once, a few at a time, and gives every overlay of a file its length', async () => {
    let running = 0;
    let most = 0;
    const fake = fakeApi({
      probeDuration: async (path) => {
        // Counts the probes that are open at this moment and keeps the highest count; the wait
        // below holds each one open long enough for others to overlap it.
        most = Math.max(most, ++running);
        await settle();
        running -= 1;
        // The path's own length serves as the answer, so each expected value can be worked out
        // from the file name.
        return path.length;
      },
    });
    const session = createProjectSession({ api: fake.api });
    await session.start();
    // `i % 6` gives 30 overlays only six files, clip0 to clip5. With the two base parts that makes
    // 8 distinct paths, the number of calls expected below.
    const overlays = Array.from({ length: 30 }, (_, i) => video(i, `clip${i % 6}.webm`));
    session.actions.loadProject({ path: '/p/x.json', spec: project(overlays, { base_video_parts: ['/b/1.mp4', '/b/2.mp4'] }) }, 'Opened');
    // One `settle` is not enough: eight probes in a pool of four need at least two rounds, and
    // each fake answer waits for a `settle` of its own.
    for (let i = 0; i < 20; i++) await settle();
    const asked = fake.argsOf('probeDuration').map(([p]) => p);
    expect(asked).toHaveLength(8);
    expect(new Set(asked).size).toBe(8);
    // The lower bound shows that probes overlap at all; a strictly serial run would pass the upper
    // bound alone.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(PROBE_POOL);
    const probed = session.getState().probed;
    expect(probed.size).toBe(30);
    // Overlay 7 uses clip1, as 7 % 6 = 1, and shares its one answer of 17 with overlays 1, 13, 19
    // and 25.
    expect(probed.get(7)).toBe('/media/clip1.webm'.length);
    expect(session.getState().partDurations).toEqual([8, 8]);
    session.dispose();
  });

  it('drops the answers of a run whose project changed while it ran', async () => {
    const first = deferred<number | null>();
    // The old file's answer is held back, so the first run is still waiting when the second
    // project starts its own.
    const fake = fakeApi({ probeDuration: (path) => (path === '/media/old.webm' ? first.promise : 5) });
    const session = createProjectSession({ api: fake.api });
    await session.start();
    session.actions.loadProject({ path: '/p/x.json', spec: project([video(0, 'old.webm')]) }, 'Opened');
    await settle();
    session.actions.loadProject({ path: '/p/y.json', spec: project([video(3, 'new.webm')]) }, 'Opened');
    await settle();
    // The first run wakes up only now, after a newer run has taken over. Its 99 must not replace
    // the map, which holds index 3 with 5.
    first.resolve(99);
    await settle();
    expect([...session.getState().probed]).toEqual([[3, 5]]);
    session.dispose();
  });

  it('marks a loaded project\'s lengths pending until its first run answers, and not again for the same files', async () => {
    const answer = deferred<number | null>();
    const fake = fakeApi({ probeDuration: (path) => (path === '/media/v.webm' ? answer.promise : 10) });
    const session = createProjectSession({ api: fake.api });
    await session.start();
    expect(session.getState().lengthsPending).toBe(false);
    // Each call builds a new spec object, so the second load gets past the watch's identity check
    // and is stopped only by the unchanged probe key.
    const load = () => session.actions.loadProject({ path: '/p/x.json', spec: project([video(1, 'v.webm')]) }, 'Opened');
    load();
    // Pending in the very state that brings the project, so its first draw can wait.
    expect(session.getState().lengthsPending).toBe(true);
    await settle();
    expect(session.getState().lengthsPending).toBe(true);
    answer.resolve(7);
    await settle();
    expect(session.getState().lengthsPending).toBe(false);
    expect([...session.getState().probed]).toEqual([[1, 7]]);
    // Taken before the second load; an equal count afterwards proves that no file was asked for
    // again.
    const asked = fake.argsOf('probeDuration').length;
    load();
    await settle();
    expect(fake.argsOf('probeDuration')).toHaveLength(asked);
    expect(session.getState().lengthsPending).toBe(false);
    session.dispose();
  });

  it('keeps the base video\'s length when the same base video is loaded again', async () => {
    const fake = fakeApi();
    // This session is never started, so no probe watch runs and the base length comes from
    // `setBaseDuration` alone.
    const session = createProjectSession({ api: fake.api });
    const a = session.actions;
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    a.setBaseDuration(42);
    a.loadProject({ path: '/p/x.json', spec: project([]) }, 'Opened');
    expect(session.getState().baseDuration).toBe(42);
    expect(deriveView(session.getState()).total).toBe(42);
    // Another base video makes the 42 meaningless, so the length goes back to null.
    a.loadProject({ path: '/p/y.json', spec: project([], { base_video: '/videos/other.mp4' }) }, 'Opened');
    expect(session.getState().baseDuration).toBeNull();
  });
});

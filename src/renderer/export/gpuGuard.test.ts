/*
 * Drives withGpuGuard with fake dependencies that record resets, runs and waits in one shared
 * list, so their order can be compared as well as their number. The fake step raises the loss
 * count while it runs, and the guard sees this by reading the count before and after.
 */
import { describe, expect, it } from 'vitest';
import { GPU_GUARD_MESSAGE, RETRY_WAIT_MS, withGpuGuard, type GpuGuardDeps } from './gpuGuard';

/**
 * Fake guard dependencies: `lossesDuring[i]` GPU losses happen while run i
 * executes (runs counted from 0); `failRuns` lists the runs that throw.
 */
function harness(lossesDuring: number[], failRuns: number[] = []) {
  // Starting above zero shows that the guard compares two readings instead of testing for a count
  // of 0.
  let count = 7;
  let runs = 0;
  const events: string[] = [];
  const logs: [string, string, unknown][] = [];
  const deps: GpuGuardDeps = {
    reset: () => events.push('reset'),
    losses: async () => count,
    log: (level, message, data) => logs.push([level, message, data]),
    // Resolves at once, so the retries cost the test no real seconds.
    wait: async (ms) => {
      events.push(`wait ${ms}`);
    },
  };
  const step = async () => {
    const run = runs++;
    events.push(`run ${run}`);
    // The count rises before the throw, so one run can both lose the GPU and fail. Runs beyond the
    // end of the list lose nothing.
    count += lossesDuring[run] ?? 0;
    if (failRuns.includes(run)) throw new Error(`boom ${run}`);
    return `result ${run}`;
  };
  return { deps, step, events, logs, runs: () => runs };
}

describe('withGpuGuard', () => {
  // Two losses within one run still lead to a single retry, since only a changed count matters.
  // The reset comes before each run, the first included.
  it.each([
    {
      name: 'no loss: the first result, no wait, no log',
      losses: [0],
      fails: [],
      result: 'result 0',
      events: ['reset', 'run 0'],
      logs: [],
    },
    {
      name: 'one loss then success: the second result after a reset and one wait',
      losses: [1, 0],
      fails: [],
      result: 'result 1',
      events: ['reset', 'run 0', `wait ${RETRY_WAIT_MS}`, 'reset', 'run 1'],
      logs: [['warn', 'gpu lost during canvas work -- redoing', { attempt: 1 }]],
    },
    {
      name: 'a failure during a loss is redone, not reported',
      losses: [2, 0],
      fails: [0],
      result: 'result 1',
      events: ['reset', 'run 0', `wait ${RETRY_WAIT_MS}`, 'reset', 'run 1'],
      logs: [['warn', 'canvas work failed during a gpu loss -- redoing', { attempt: 1, error: 'boom 0' }]],
    },
  ])('$name', async ({ losses, fails, result, events, logs }) => {
    const h = harness(losses, fails);
    await expect(withGpuGuard(h.step, h.deps)).resolves.toBe(result);
    expect(h.events).toEqual(events);
    expect(h.logs).toEqual(logs);
  });

  it('losses on every attempt: three runs, three waits, then the guard message', async () => {
    // Run 1 also throws, which gives the second log its different message. The fourth loss is not
    // reached, because the guard stops after three runs.
    const h = harness([1, 1, 1, 1], [1]);
    await expect(withGpuGuard(h.step, h.deps)).rejects.toThrow(GPU_GUARD_MESSAGE);
    expect(h.runs()).toBe(3);
    // The third run is followed by a wait too, before the guard gives up.
    expect(h.events.filter((e) => e.startsWith('wait'))).toHaveLength(3);
    expect(h.events.filter((e) => e === 'reset')).toHaveLength(3);
    expect(h.logs.map((l) => l[1])).toEqual([
      'gpu lost during canvas work -- redoing',
      'canvas work failed during a gpu loss -- redoing',
      'gpu lost during canvas work -- redoing',
      'canvas work gave up after repeated gpu losses',
    ]);
    expect(h.logs[3]).toEqual(['error', 'canvas work gave up after repeated gpu losses', { attempts: 3 }]);
  });

  it('an ordinary failure while the count stays put fails at once with that same error', async () => {
    const h = harness([0], [0]);
    // Turns the rejection into a value so its message can be read; the guard message here would
    // mean the step's own error was lost.
    const err = await withGpuGuard(h.step, h.deps).catch((e: unknown) => e);
    expect((err as Error).message).toBe('boom 0');
    expect(h.runs()).toBe(1);
    expect(h.events).toEqual(['reset', 'run 0']);
    expect(h.logs).toEqual([]);
  });
});

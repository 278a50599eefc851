// The GPU-loss guard: canvas work spoiled by a lost GPU process raises no
// error, so a step is run again whenever the main process's count of lost
// GPU processes moved while it ran.

export const GPU_GUARD_ATTEMPTS = 3;
export const RETRY_WAIT_MS = 1000;
export const GPU_GUARD_MESSAGE =
  'The graphics system restarted while the images were being prepared. Please try again.';

export type GuardLogLevel = 'info' | 'warn' | 'error';

export interface GpuGuardDeps {
  /** Drops every cached canvas image. */
  reset(): void;
  /** The count of lost GPU processes since start. */
  losses(): Promise<number>;
  log(level: GuardLogLevel, message: string, data?: unknown): void;
  /** Defaults to `sleep`. */
  wait?(ms: number): Promise<void>;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function runOnce<T>(step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Runs `step` up to three times, again after each run during which the GPU was lost. */
export async function withGpuGuard<T>(step: () => Promise<T>, deps: GpuGuardDeps): Promise<T> {
  const wait = deps.wait ?? sleep;
  for (let attempt = 1; attempt <= GPU_GUARD_ATTEMPTS; attempt++) {
    deps.reset();
    const before = await deps.losses();
    const outcome = await runOnce(step);
    const moved = (await deps.losses()) !== before;
    if (!moved) {
      if (outcome.ok) return outcome.value;
      throw outcome.error;
    }
    if (outcome.ok) deps.log('warn', 'gpu lost during canvas work -- redoing', { attempt });
    else deps.log('warn', 'canvas work failed during a gpu loss -- redoing', { attempt, error: messageOf(outcome.error) });
    await wait(RETRY_WAIT_MS);
  }
  deps.log('error', 'canvas work gave up after repeated gpu losses', { attempts: GPU_GUARD_ATTEMPTS });
  throw new Error(GPU_GUARD_MESSAGE);
}

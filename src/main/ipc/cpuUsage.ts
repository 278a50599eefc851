// The machine's CPU load between two calls, from the processors' time counters.
import os from 'node:os';

export interface CpuSample {
  idle: number;
  total: number;
}

export function takeCpuSample(cpus: os.CpuInfo[] = os.cpus()): CpuSample {
  let idle = 0;
  let total = 0;
  for (const { times } of cpus) {
    idle += times.idle;
    total += times.user + times.nice + times.sys + times.idle + times.irq;
  }
  return { idle, total };
}

let previous: CpuSample | null = null;

/** The busy fraction since the previous call; the first call only primes the sample. */
export function cpuUsage(sample: CpuSample = takeCpuSample()): number | null {
  const before = previous;
  previous = sample;
  if (!before || sample.total <= before.total) return null;
  const busy = 1 - (sample.idle - before.idle) / (sample.total - before.total);
  return Math.min(1, Math.max(0, busy));
}

export function resetCpuUsageForTests(): void {
  previous = null;
}

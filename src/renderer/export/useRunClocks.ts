// The two clocks of a running export: the elapsed time, and the CPU sampler
// whose first answer of a run only starts the measurement.
import { useEffect, useState } from 'react';
import type { Api } from '../../bridge/api';
import { CPU_SAMPLE_MS, withSample } from './cpuGraph';

const ELAPSED_TICK_MS = 1000;

/** Seconds since `runStartMs` while running, ticking every second; 0 on entering. */
export function useElapsed(running: boolean, runStartMs: () => number): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return;
    setElapsed(0);
    const t = setInterval(() => setElapsed((Date.now() - runStartMs()) / 1000), ELAPSED_TICK_MS);
    return () => clearInterval(t);
  }, [running, runStartMs]);
  return elapsed;
}

export interface CpuSamples {
  samples: number[];
  cpuNow: number | null;
}

/** One CPU share a second while running, the oldest first. */
export function useCpuSamples(running: boolean, api: Pick<Api, 'cpuUsage'> | null): CpuSamples {
  const [state, setState] = useState<CpuSamples>({ samples: [], cpuNow: null });
  useEffect(() => {
    if (!running || !api) return;
    let live = true;
    setState({ samples: [], cpuNow: null });
    api.cpuUsage().catch(() => null);
    const t = setInterval(() => {
      api
        .cpuUsage()
        .then((share) => {
          if (!live || typeof share !== 'number' || !Number.isFinite(share)) return;
          setState((s) => ({ samples: withSample(s.samples, share), cpuNow: share }));
        })
        .catch(() => undefined);
    }, CPU_SAMPLE_MS);
    return () => {
      live = false;
      clearInterval(t);
    };
  }, [running, api]);
  return state;
}

// The GPU's state from DevTools: its information and feature status logged
// once, and lost GPU processes seen as they disappear from the process list.
import { logInfo, logWarn } from '../log/diagnosticLog';
import type { Desktop } from './desktop';

const GPU_POLL_MS = 3000;

type ProcessInfo = { type: string; id: number };

export interface GpuWatch {
  /** Looks at the process list now (after any look under way); resolves once every loss seen so far is reported. */
  refresh(): Promise<void>;
}

export function watchGpu(desktop: Desktop, onGone: (type: string, reason: string, exitCode: number | null) => void): GpuWatch {
  let looking: Promise<void> = Promise.resolve();
  let look: (() => Promise<void>) | null = null;
  const refresh = () => {
    if (look) looking = looking.then(look);
    return looking;
  };
  const browser = desktop.context.browser();
  if (!browser) return { refresh };
  void browser
    .newBrowserCDPSession()
    .then(async (session) => {
      try {
        const info = await session.send('SystemInfo.getInfo');
        logInfo('app', 'gpu', { info: info.gpu });
        logInfo('app', 'gpu features', { features: info.gpu.featureStatus });
      } catch (err) {
        const error = err instanceof Error ? err.message : String(err);
        logWarn('app', 'gpu info unavailable', { error });
        logWarn('app', 'gpu feature status unavailable', { error });
      }
      let known = new Set<number>();
      const poll = async () => {
        try {
          const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: ProcessInfo[] };
          const gpus = new Set(processInfo.filter((p) => p.type === 'GPU' || p.type === 'gpu').map((p) => p.id));
          for (const id of known) if (!gpus.has(id)) onGone('GPU', 'gone', null);
          known = gpus;
        } catch {
          // The browser is closing.
        }
      };
      look = poll;
      await refresh();
      setInterval(() => void refresh(), GPU_POLL_MS).unref();
    })
    .catch((err: unknown) => {
      const error = err instanceof Error ? err.message : String(err);
      logWarn('app', 'gpu info unavailable', { error });
      logWarn('app', 'gpu feature status unavailable', { error });
    });
  return { refresh };
}

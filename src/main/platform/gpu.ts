// The GPU's state from DevTools: its information and feature status logged
// once, and lost GPU processes seen as they disappear from the process list.
import { logInfo, logWarn } from '../log/diagnosticLog';
import type { Desktop } from './desktop';

const GPU_POLL_MS = 3000;

type ProcessInfo = { type: string; id: number };

export function watchGpu(desktop: Desktop, onGone: (type: string, reason: string, exitCode: number | null) => void): void {
  const browser = desktop.context.browser();
  if (!browser) return;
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
      await poll();
      setInterval(() => void poll(), GPU_POLL_MS).unref();
    })
    .catch((err: unknown) => {
      const error = err instanceof Error ? err.message : String(err);
      logWarn('app', 'gpu info unavailable', { error });
      logWarn('app', 'gpu feature status unavailable', { error });
    });
}

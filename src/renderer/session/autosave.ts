// The autosave of a temporary project: its file is rewritten every 180 s
// while it has changes that were not autosaved yet. Failures are ignored.
import { basename } from '../../shared/model/paths';
import type { SessionCore } from './sessionCore';
import { watch } from './store';

export const AUTOSAVE_INTERVAL_MS = 180_000;

async function autosaveOnce(core: SessionCore): Promise<void> {
  const { spec, path, dirty, lastAutosave } = core.store.get();
  if (!spec || !path || !dirty) return;
  const text = JSON.stringify(spec);
  if (text === lastAutosave) return;
  const loads = core.loads.count;
  try {
    const saved = await core.api.saveProject(spec, path, null);
    const now = core.store.get();
    if (!saved || core.loads.count !== loads || !now.isTemp || now.path !== path) return;
    core.update({ lastAutosave: text });
    core.setStatus(`Auto-saved ${basename(path)}`, path);
  } catch {
    // The next interval tries again.
  }
}

/** Runs the interval while the project is temporary; the answer stops it. */
export function startAutosave(core: SessionCore): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const follow = (isTemp: boolean) => {
    stop();
    if (isTemp) timer = setInterval(() => void autosaveOnce(core), AUTOSAVE_INTERVAL_MS);
  };
  follow(core.store.get().isTemp);
  const unwatch = watch(core.store, (s) => s.isTemp, follow);
  return () => {
    unwatch();
    stop();
  };
}

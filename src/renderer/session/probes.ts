// The length probes: the base video's parts and the files of overlays without a
// duration, each distinct file once, a few at a time; a run whose key changed applies nothing.
import { joinPath } from '../../shared/model/paths';
import { baseVideoFiles, type ProjectSpec } from '../../shared/model/project';
import { placedPath, probeKeyOf } from './derived';
import type { SessionCore } from './sessionCore';

async function probe(core: SessionCore, path: string): Promise<number | null> {
  try {
    const seconds = await core.api.probeDuration(path);
    return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
  } catch {
    return null;
  }
}

/** At most this many probes run at once; the main process starts one ffprobe for each. */
export const PROBE_POOL = 4;

/** Probes each distinct path once, at most `PROBE_POOL` at a time; null for a run that is no longer current. */
async function probeEach(core: SessionCore, paths: readonly string[], stillCurrent: () => boolean): Promise<Map<string, number | null> | null> {
  const distinct = [...new Set(paths)];
  const lengths = new Map<string, number | null>();
  let next = 0;
  const worker = async () => {
    while (next < distinct.length && stillCurrent()) {
      const path = distinct[next++];
      lengths.set(path, await probe(core, path));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PROBE_POOL, distinct.length) }, worker));
  return stillCurrent() ? lengths : null;
}

async function runProbes(core: SessionCore, spec: ProjectSpec, projectPath: string | null, stillCurrent: () => boolean): Promise<void> {
  const folder = placedPath(projectPath, spec.input_assets_folder);
  const unsized = spec.overlays.filter((o) => typeof o.file === 'string' && o.duration === undefined);
  const overlayPaths = unsized.map((o) => joinPath(folder, o.file as string));
  const partPaths = baseVideoFiles(spec).map((part) => placedPath(projectPath, part));
  const lengths = await probeEach(core, [...partPaths, ...overlayPaths], stillCurrent);
  if (!lengths) return;
  const probed = new Map<number, number | null>();
  unsized.forEach((o, i) => probed.set(o.index, lengths.get(overlayPaths[i]) ?? null));
  core.update({ probed, partDurations: partPaths.map((p) => lengths.get(p) ?? null), lengthsPending: false });
}

/**
 * Starts a probe run for every new probe key; the answer stops watching. The
 * first run after a load marks the lengths pending until it answers, so the
 * timeline can draw the loaded project once, with its lengths.
 */
export function startProbeWatch(core: SessionCore): () => void {
  let key: string | null = null;
  let seen: ProjectSpec | null | undefined;
  let loadsSeen = core.loads.count;
  let run = 0;
  let stopped = false;
  const check = () => {
    const { spec, path, lengthsPending } = core.store.get();
    // The key is read only when the project record changed (the playhead moves far more often).
    if (spec === seen) return;
    seen = spec;
    const loaded = core.loads.count !== loadsSeen;
    loadsSeen = core.loads.count;
    const next = probeKeyOf(spec, path);
    // The same files again: the lengths are known, or the run out for them marks them pending.
    if (next === key) return;
    key = next;
    const mine = ++run;
    if (!spec) {
      core.update({ probed: new Map(), partDurations: [], lengthsPending: false });
      return;
    }
    if (loaded && !lengthsPending) core.update({ lengthsPending: true });
    void runProbes(core, spec, path, () => !stopped && run === mine);
  };
  const unsubscribe = core.store.subscribe(check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

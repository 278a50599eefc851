// The length probes: the files of overlays without a duration, then the
// base video's parts, one after the other; a run whose key changed applies nothing.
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

async function runProbes(core: SessionCore, spec: ProjectSpec, projectPath: string | null, stillCurrent: () => boolean): Promise<void> {
  const probed = new Map<number, number | null>();
  const folder = placedPath(projectPath, spec.input_assets_folder);
  for (const o of spec.overlays) {
    if (typeof o.file !== 'string' || o.duration !== undefined) continue;
    const seconds = await probe(core, joinPath(folder, o.file));
    if (!stillCurrent()) return;
    probed.set(o.index, seconds);
  }
  core.update({ probed });
  const partDurations: (number | null)[] = [];
  for (const part of baseVideoFiles(spec)) {
    const seconds = await probe(core, placedPath(projectPath, part));
    if (!stillCurrent()) return;
    partDurations.push(seconds);
  }
  core.update({ partDurations });
}

/** Starts a probe run for every new probe key; the answer stops watching. */
export function startProbeWatch(core: SessionCore): () => void {
  let key: string | null = null;
  let seen: ProjectSpec | null | undefined;
  let run = 0;
  let stopped = false;
  const check = () => {
    const { spec, path } = core.store.get();
    // The key is read only when the project record changed (the playhead moves far more often).
    if (spec === seen) return;
    seen = spec;
    const next = probeKeyOf(spec, path);
    if (next === key) return;
    key = next;
    const mine = ++run;
    if (!spec) {
      core.update({ probed: new Map(), partDurations: [] });
      return;
    }
    void runProbes(core, spec, path, () => !stopped && run === mine);
  };
  const unsubscribe = core.store.subscribe(check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

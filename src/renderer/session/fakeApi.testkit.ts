// A scripted stand-in for the main process: every channel the session uses,
// with answers that a test replaces, and a log of the calls made.
import type { Overlay } from '../../shared/model/overlay';
import type { ProjectSpec } from '../../shared/model/project';
import type { SessionApi } from './sessionTypes';

export interface Call {
  method: keyof SessionApi;
  args: unknown[];
}

/**
 * Answers are typed as unknown, so a test may give a plain value, return a promise or throw. An
 * entry left out falls back to the defaults.
 */
export type Script = { [M in keyof SessionApi]?: (...args: Parameters<SessionApi[M]>) => unknown };

export interface FakeApi {
  api: SessionApi;
  calls: Call[];
  /** The arguments of every call of one method. */
  argsOf(method: keyof SessionApi): unknown[][];
  /** Delivers a main-process event to the page's subscribers. */
  emit(event: 'onSaveThenClose' | 'onOpenProjectPath', payload?: unknown): void;
  /**
   * The table the fake looks in at each call: assigning an entry here changes the answers of later
   * calls.
   */
  script: Script;
}

const DEFAULTS: Script = {
  inspectProject: (path) => ({ path, spec: null, issue: null }),
  pickProjectFile: () => null,
  newProject: () => null,
  // With a null path the suggested one is the answer, as if the user had accepted it in a save
  // dialog; with neither, the answer is null.
  saveProject: (_spec, path, suggested) => path ?? suggested ?? null,
  // The ending is matched in any case but written in lower case: "/p/Trip.JSON" gives
  // "/p/Trip_previous.json".
  saveProjectWithBackup: (path) => path.replace(/\.json$/i, '_previous.json'),
  trashTempProject: () => null,
  confirmUnsaved: () => 'cancel',
  takeOpenProjectPath: () => null,
  recoveryTake: () => null,
  recentList: () => [],
  recentTouch: () => null,
  recentRemove: () => null,
  recentClear: () => null,
  prefsGet: () => ({ skipDropDialog: false }),
  listAssets: () => [],
  importAssets: () => ({ added: [], skipped: [], errors: [], warnings: [] }),
  deleteAsset: () => null,
  pickFolder: () => null,
  pickVideoFile: () => null,
  probeDuration: () => null,
  probeVideoInfo: () => null,
  prefsSet: (prefs) => ({ skipDropDialog: false, ...prefs }),
};

const ONE_WAY = new Set(['setDirty', 'setTempPath', 'closeNow', 'recoveryStash', 'diagLog']);
const EVENTS = new Set(['onSaveThenClose', 'onOpenProjectPath']);

export function fakeApi(script: Script = {}): FakeApi {
  const calls: Call[] = [];
  const subscribers = new Map<string, Set<(p?: unknown) => void>>();
  // A fresh copy for each fake, so a script replaced in one test doesn't leak into DEFAULTS and
  // the next test.
  const live: Script = { ...DEFAULTS, ...script };
  // The proxy makes a function for whatever name is read, so a channel without a default still
  // works: its call is logged and answers null.
  const api = new Proxy({} as SessionApi, {
    get(_t, name: string) {
      if (EVENTS.has(name)) {
        return (cb: (p?: unknown) => void) => {
          // A callback subscribed twice is held once, and the returned function takes it out
          // again.
          const set = subscribers.get(name) ?? new Set();
          subscribers.set(name, set);
          set.add(cb);
          return () => set.delete(cb);
        };
      }
      return (...args: unknown[]) => {
        // Logged before the answer runs, so calls that fail or never settle are in the log too.
        calls.push({ method: name as keyof SessionApi, args });
        const answer = (live as Record<string, ((...a: unknown[]) => unknown) | undefined>)[name];
        // One-way channels return no promise, and a scripted answer for them isn't run.
        if (ONE_WAY.has(name)) return undefined;
        // Answers are settled later, as requests across the bridge are.
        return Promise.resolve().then(() => (answer ? answer(...args) : null));
      };
    },
  });
  return {
    api,
    calls,
    argsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit: (event, payload) => {
      // Callbacks run before emit returns; without subscribers nothing happens.
      for (const cb of subscribers.get(event) ?? []) cb(payload);
    },
    script: live,
  };
}

/** A promise with its settling functions in hand. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets the queued continuations run one round further, so a chain of several awaits
  // needs several rounds. Timers don't advance.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export const box = (x: number, y: number, w = 20, h = 20) => ({ x_pct: x, y_pct: y, w_pct: w, h_pct: h });

/**
 * Fields in `extra` come last and win: image(0, 9, 2, { file: 'a.png' }) replaces "img0.png".
 */
export function image(index: number, start: number, duration: number, extra: Partial<Overlay> = {}): Overlay {
  return { index, type: 'image_overlay', file: `img${index}.png`, start, duration, position: box(10, 10), ...extra } as Overlay;
}

export function legend(index: number, ref: number, start: number, extra: Partial<Overlay> = {}): Overlay {
  return { index, type: 'video_legend', file: `leg${index}.webm`, ref, start, ...extra } as Overlay;
}

export function project(overlays: Overlay[], extra: Partial<ProjectSpec> = {}): ProjectSpec {
  return { input_assets_folder: '/media', base_video: '/videos/base.mp4', overlays, ...extra };
}

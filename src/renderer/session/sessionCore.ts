// What every part of the session shares: the channels, the state store and
// the few helpers that each of them calls.
import { UI_PREF_DEFAULTS } from '../../shared/types/state';
import { cleanError } from '../app/cleanError';
import { createStore, type Store } from './store';
import type { PreviewControl, SessionApi, SessionDeps, SessionState } from './sessionTypes';

export interface SessionCore {
  api: SessionApi;
  store: Store<SessionState>;
  /** Lays the patch over the state; a new project record moves the change counter. */
  update(patch: Partial<SessionState>): void;
  preview(): PreviewControl | null;
  /** File names in the media folder compare without regard to case. */
  foldsCase: boolean;
  setStatus(text: string, title?: string | null): void;
  /** The banner shows the failure, without the bridge's prefix. */
  showError(e: unknown): void;
  /** Grows with every load; an answer asked for an earlier project checks it. */
  loads: { count: number };
  imageSize(path: string): Promise<{ w: number; h: number } | null>;
}

export function initialState(): SessionState {
  return {
    spec: null,
    path: null,
    dirty: false,
    isTemp: false,
    lastAutosave: null,
    selectedIndex: null,
    undoStack: [],
    redoStack: [],
    flash: null,
    confirmDelete: null,
    openIssue: null,
    relocated: null,
    backupOwed: null,
    recents: [],
    assets: [],
    assetsError: null,
    deleteDialog: null,
    prefs: { ...UI_PREF_DEFAULTS },
    probed: new Map(),
    partDurations: [],
    lengthsPending: false,
    baseDuration: null,
    currentTime: 0,
    error: null,
    status: null,
    revision: 0,
    clipboard: null,
    pendingDrop: null,
    dragAsset: null,
    attachLegendFile: null,
  };
}

export function createCore(deps: SessionDeps): SessionCore {
  const store = createStore(initialState());
  const update = (patch: Partial<SessionState>) => {
    const s = store.get();
    const moved = patch.spec !== undefined && patch.spec !== s.spec;
    store.set(moved ? { ...patch, revision: s.revision + 1 } : patch);
  };
  return {
    api: deps.api,
    store,
    update,
    preview: () => deps.preview?.() ?? null,
    foldsCase: deps.foldsCase ?? false,
    setStatus: (text, title = null) => update({ status: { text, title } }),
    showError: (e) => update({ error: cleanError(e) }),
    loads: { count: 0 },
    imageSize: deps.imageSize ?? (() => Promise.resolve(null)),
  };
}

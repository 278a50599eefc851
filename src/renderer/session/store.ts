// A small state container: one record replaced on every change, listeners
// told after each change.

export interface Store<S> {
  get(): S;
  /** Lays the patch over the record; nothing happens when every value is the one held. */
  set(patch: Partial<S>): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<S>) => {
    const keys = Object.keys(patch) as (keyof S)[];
    if (keys.every((k) => Object.is(state[k], patch[k]))) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  };
  const subscribe = (listener: () => void) => {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  };
  return { get: () => state, set, subscribe };
}

/** Calls `onChange` whenever the selected value changes (compared with Object.is). */
export function watch<S, T>(store: Store<S>, select: (s: S) => T, onChange: (next: T, prev: T) => void): () => void {
  let last = select(store.get());
  return store.subscribe(() => {
    const next = select(store.get());
    if (Object.is(next, last)) return;
    const prev = last;
    last = next;
    onChange(next, prev);
  });
}

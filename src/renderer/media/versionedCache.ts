// One entry per file path, valid only for the file version it was made for;
// a failed entry counts as missing once the asset list has changed since.
// Every stored answer is announced, so that a still preview draws it.
import { notifyMediaReady } from './mediaReady';
export interface CacheSlot<S> {
  key: string;
  generation: number;
  state: S;
}

export class VersionedCache<S> {
  private readonly slots = new Map<string, CacheSlot<S>>();

  constructor(private readonly isFailure: (state: S) => boolean) {}

  /** The state for this key, or undefined when the path must be started again. */
  current(path: string, key: string, generation: number): S | undefined {
    const slot = this.slots.get(path);
    if (!slot || slot.key !== key) return undefined;
    if (this.isFailure(slot.state) && slot.generation !== generation) return undefined;
    return slot.state;
  }

  set(path: string, key: string, generation: number, state: S): void {
    this.slots.set(path, { key, generation, state });
  }

  /** Stores an answer, unless the path has moved on to another version since it was asked. */
  settle(path: string, key: string, state: S): boolean {
    const slot = this.slots.get(path);
    if (!slot || slot.key !== key) return false;
    slot.state = state;
    notifyMediaReady();
    return true;
  }

  clear(): void {
    this.slots.clear();
  }
}

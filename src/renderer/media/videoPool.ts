// One video element per overlay, kept in step with the output clock. Elements
// are keyed by the overlay's index and the file version they play; a replaced
// or unused element is unloaded so that it lets go of its file and decoder.
import { assetGeneration, mediaVersion } from './assetVersions';
import { notifyMediaReady } from './mediaReady';
import { mediaSrc } from './mediaUrl';
import { planSync } from './syncPlan';

export interface PooledVideo {
  el: HTMLVideoElement;
  path: string;
  version: string;
  generation: number;
}

/** Pauses an element and drops its source, so that it stops loading and frees its decoder. */
export function unloadVideo(el: HTMLVideoElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}

/** Whether a pooled entry still serves this path: same file version, and not a failure the asset list has since moved past. */
export function entryServes(entry: Pick<PooledVideo, 'path' | 'version' | 'generation'> & { failed: boolean }, path: string, version: string, generation: number): boolean {
  return entry.path === path && entry.version === version && !(entry.failed && entry.generation !== generation);
}

/** Indexes of the pool that no longer belong to a clip on the timeline. */
export function staleIndexes(pooled: Iterable<number>, live: ReadonlySet<number>): number[] {
  return [...pooled].filter((i) => !live.has(i));
}

/** The element events after which a still preview shows something new. */
const FRAME_EVENTS = ['loadeddata', 'seeked', 'resize', 'error'] as const;

function newVideo(path: string, version: string): HTMLVideoElement {
  const el = document.createElement('video');
  el.crossOrigin = 'anonymous';
  el.muted = true;
  el.preload = 'auto';
  el.playsInline = true;
  for (const type of FRAME_EVENTS) el.addEventListener(type, notifyMediaReady);
  el.src = mediaSrc(path, version);
  return el;
}

export class VideoPool {
  private readonly entries = new Map<number, PooledVideo>();

  /** The element of an overlay for a path, made anew when the overlay plays another file or version. */
  get(index: number, path: string): HTMLVideoElement {
    const version = mediaVersion(path);
    const generation = assetGeneration();
    const old = this.entries.get(index);
    if (old && entryServes({ ...old, failed: old.el.error !== null }, path, version, generation)) return old.el;
    if (old) unloadVideo(old.el);
    const el = newVideo(path, version);
    this.entries.set(index, { el, path, version, generation });
    return el;
  }

  sync(el: HTMLVideoElement, localTime: number, shouldPlay: boolean, volume = 0, speed = 1, rateFactor = 1): void {
    const plan = planSync(el, { localTime, shouldPlay, volume, speed, rateFactor });
    el.volume = plan.volume;
    el.muted = plan.muted;
    if (plan.rate !== null) el.playbackRate = plan.rate;
    if (plan.seekTo !== null) el.currentTime = plan.seekTo;
    if (plan.action === 'play') el.play().catch(() => {});
    else if (plan.action === 'pause') el.pause();
  }

  /** Loads every element again; one in an error state draws nothing until then. */
  reload(): void {
    for (const { el } of this.entries.values()) el.load();
  }

  pauseAllExcept(indexes: ReadonlySet<number>): void {
    for (const [i, { el }] of this.entries) if (!indexes.has(i) && !el.paused) el.pause();
  }

  /** Unloads the elements of overlays that are no longer clips of the project. */
  prune(live: ReadonlySet<number>): void {
    for (const i of staleIndexes(this.entries.keys(), live)) {
      unloadVideo(this.entries.get(i)!.el);
      this.entries.delete(i);
    }
  }

  dispose(): void {
    for (const { el } of this.entries.values()) unloadVideo(el);
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

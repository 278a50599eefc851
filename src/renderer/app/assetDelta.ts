// What changed between two listings of the media folder, and the status
// line's text for a reload.
import type { AssetEntry } from '../../shared/types/media';

export interface AssetDelta {
  /** In the new listing only, in its order. */
  added: string[];
  /** In the old listing only, in its order. */
  removed: string[];
  /** In both, with another size or modification time, in the new listing's order. */
  changed: string[];
}

export function assetDelta(oldList: readonly AssetEntry[], newList: readonly AssetEntry[]): AssetDelta {
  const before = new Map(oldList.map((a) => [a.name, a]));
  const after = new Set(newList.map((a) => a.name));
  const added: string[] = [];
  const changed: string[] = [];
  for (const entry of newList) {
    const old = before.get(entry.name);
    if (!old) added.push(entry.name);
    else if (old.sizeBytes !== entry.sizeBytes || old.modifiedMs !== entry.modifiedMs) changed.push(entry.name);
  }
  const removed = oldList.filter((a) => !after.has(a.name)).map((a) => a.name);
  return { added, removed, changed };
}

export function isEmptyDelta(delta: AssetDelta): boolean {
  return delta.added.length === 0 && delta.removed.length === 0 && delta.changed.length === 0;
}

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

export function deltaMessage(delta: AssetDelta): string {
  if (isEmptyDelta(delta)) return 'Media folder reloaded — no new files';
  const parts: string[] = [];
  const fresh = delta.added.length + delta.changed.length;
  if (fresh > 0) parts.push(`${fresh} new or updated ${fresh > 1 ? 'files' : 'file'}`);
  if (delta.removed.length > 0) parts.push(`${plural(delta.removed.length, 'file')} no longer there`);
  return `Media folder reloaded — ${parts.join(', ')}`;
}

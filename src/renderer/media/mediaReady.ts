// Word that a picture, a clip's frame or a preview copy has arrived, so that
// a preview standing still draws once more instead of drawing every frame.
const listeners = new Set<() => void>();

/** Calls `listener` after each arrival; answers the unsubscribe. */
export function onMediaReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyMediaReady(): void {
  for (const listener of listeners) listener();
}

// Preview copies that could not be made, told to the user once per file
// version as a status message. Messages that arrive before anybody listens
// are kept until the first listener comes.
import { basename } from '../../shared/model/paths';

export type NoticeListener = (message: string) => void;

const listeners = new Set<NoticeListener>();
const told = new Set<string>();
let waiting: string[] = [];

/** The status text for a file whose preview copy failed; the main process's own text when it gave one. */
export function proxyProblemMessage(path: string, error: string | null): string {
  const name = basename(path);
  return error ? `Cannot preview ${name}: ${error}` : `Cannot preview ${name}: its preview copy could not be made.`;
}

/** Subscribes to the messages; answers the unsubscribe. */
export function onProxyProblem(listener: NoticeListener): () => void {
  listeners.add(listener);
  const queued = waiting;
  waiting = [];
  for (const m of queued) listener(m);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners of a failed copy, once per key (a path at one version). */
export function reportProxyProblem(key: string, path: string, error: string | null): void {
  if (told.has(key)) return;
  told.add(key);
  const message = proxyProblemMessage(path, error);
  if (listeners.size === 0) {
    waiting.push(message);
    return;
  }
  for (const l of [...listeners]) {
    try {
      l(message);
    } catch {
      // One listener's fault must not keep the message from the others.
    }
  }
}

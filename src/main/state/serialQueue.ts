// Runs read-modify-write tasks on one file one after another, so that two
// overlapping requests never both read the old content and one change is lost.

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same key has settled. */
export function runSerially<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task, task);
  const tail = result.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

// Whether a build's output is newer than everything it is built from, so that
// `npm start` and `npm test` rebuild only what changed. A folder's own time
// counts as well as its files', so a removed or renamed file is noticed too.
import { existsSync, readdirSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';

/** The latest change time, in ms, of the paths and everything under them; missing paths count as never. */
export function newestChange(paths) {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = statSync(p);
    } catch {
      return;
    }
    newest = Math.max(newest, st.mtimeMs);
    if (!st.isDirectory()) return;
    for (const name of readdirSync(p)) visit(path.join(p, name));
  };
  paths.forEach(visit);
  return newest;
}

/** An output is fresh when it exists and every input changed before it was built. */
export function isFresh(inputs, output) {
  return existsSync(output) && newestChange(inputs) < statSync(output).mtimeMs;
}

/**
 * Dates the output at the moment its build started, so that an input saved
 * while the build ran still counts as newer and the next run builds again.
 */
export function markBuilt(output, startedMs) {
  const t = new Date(startedMs);
  utimesSync(output, t, t);
}

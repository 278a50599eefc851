// Whether a loaded project's bars still wait for its first lengths: drawn
// before them, a big project's bars would all be laid out twice, once at the
// fallback lengths and again at the probed ones.
import { useEffect, useState } from 'react';
import { LENGTHS_WAIT_MS } from './timelineConstants';

/** True while `pending`, for at most `LENGTHS_WAIT_MS` from when it became so. */
export function useLengthsWait(pending: boolean): boolean {
  const [expired, setExpired] = useState(false);
  // A wait that ended is forgotten once the lengths are in, so the next load waits again.
  if (!pending && expired) setExpired(false);
  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setExpired(true), LENGTHS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pending]);
  return pending && !expired;
}

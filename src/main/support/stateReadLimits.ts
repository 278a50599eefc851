// The bound on reading the panel's small state files: a file that is not a
// regular file, or larger than any draft or hint list can be, reads as absent.
import type { ReadLimits } from '../fs/readGuard';

export const STATE_READ_LIMITS: ReadLimits = Object.freeze({ maxBytes: 1024 * 1024, timeoutMs: 5000 });

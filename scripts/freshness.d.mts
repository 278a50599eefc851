// The types of freshness.mjs, for the tests that import it.
export function newestChange(paths: string[]): number;
export function isFresh(inputs: string[], output: string): boolean;
export function markBuilt(output: string, startedMs: number): void;

// The order of version texts: their leading three dot-separated numbers.

function leadingNumbers(version: string): number[] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Whether the text begins with three dot-separated numbers. */
export function hasVersionNumbers(version: string): boolean {
  return leadingNumbers(version) !== null;
}

/** Whether b is a higher version than a; false when either has no version numbers. */
export function isNewerVersion(a: string, b: string): boolean {
  const x = leadingNumbers(a);
  const y = leadingNumbers(b);
  if (!x || !y) return false;
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return y[i] > x[i];
  return false;
}

// Texts of a recent-projects row: how long ago it was opened, and its folder.

/** The age of a time: "just now", "<m>m ago", "<h>h ago", "yesterday", "<d>d ago", then the local date. */
export function relTime(ms: number, nowMs: number = Date.now()): string {
  const s = Math.floor((nowMs - ms) / 1000);
  if (s < 60) return 'just now';
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}h ago`;
  const d = Math.floor(h / 24);
  if (d === 1) return 'yesterday';
  if (d < 7) return `${d}d ago`;
  return new Date(ms).toLocaleDateString();
}

/** The text before the last slash or backslash; the whole path when there is none or it is the first character. */
export function folderOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut <= 0 ? path : path.slice(0, cut);
}

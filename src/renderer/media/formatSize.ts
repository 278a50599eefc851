// A file's size for people, as the media bin and the panels that list files
// show it: "12.3 MB", "512 KB", "900 B" (units of 1024).

const KIB = 1024;
const MIB = 1024 * 1024;

/** Rounds halves up (Math.round does; toFixed may not on binary fractions). */
function roundTo(value: number, decimals: number): string {
  const f = 10 ** decimals;
  return (Math.floor(value * f + 0.5) / f).toFixed(decimals);
}

export function formatSize(bytes: number): string {
  if (bytes >= MIB) return `${roundTo(bytes / MIB, 1)} MB`;
  if (bytes >= KIB) return `${roundTo(bytes / KIB, 0)} KB`;
  return `${bytes} B`;
}

// The byte text of the page's panels: MB with one decimal, whole KB, or bytes
// (units of 1024; halves round up).

const KIB = 1024;
const MIB = 1024 * 1024;

export function formatSize(bytes: number): string {
  if (bytes >= MIB) return `${(Math.round((bytes / MIB) * 10) / 10).toFixed(1)} MB`;
  if (bytes >= KIB) return `${Math.round(bytes / KIB)} KB`;
  return `${bytes} B`;
}

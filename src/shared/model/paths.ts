// Media paths as the document stores them. A backslash separates only in
// Windows paths (a drive letter or a \\ prefix); elsewhere it is part of a name.

/** True for a path with a drive letter ("C:") or a "\\" prefix. */
export function isWindowsPath(path: string): boolean {
  return /^[A-Za-z]:/.test(path) || path.startsWith('\\\\');
}

/** The folder and a name joined with the folder's own separator. */
export function joinPath(folder: string, name: string): string {
  const sep = isWindowsPath(folder) ? '\\' : '/';
  const ends = folder.endsWith(sep) || (sep === '\\' && folder.endsWith('/'));
  return ends ? folder + name : folder + sep + name;
}

/** The last segment of a path; the path itself when that segment is empty. */
export function basename(path: string): string {
  const parts = isWindowsPath(path) ? path.split(/[/\\]/) : path.split('/');
  const last = parts[parts.length - 1];
  return last === '' ? path : last;
}

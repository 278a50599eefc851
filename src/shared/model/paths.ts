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

/** True for a path that names its place without a starting folder: "/…", "C:\…", "C:/…" or "\\server\…". */
function isAbsolutePath(path: string): boolean {
  return path.startsWith('/') || /^[A-Za-z]:[/\\]/.test(path) || path.startsWith('\\\\');
}

/** The path with "." and ".." steps taken and empty steps dropped, in the separator of its kind. */
function normalizePath(path: string): string {
  const windows = isWindowsPath(path);
  const sep = windows ? '\\' : '/';
  const parts = windows ? path.split(/[/\\]/) : path.split('/');
  const unc = path.startsWith('\\\\');
  const root = unc ? `\\\\${parts[2]}\\${parts[3]}` : windows ? parts[0] : '';
  const steps: string[] = [];
  for (const part of parts.slice(unc ? 4 : 1)) {
    if (part === '' || part === '.') continue;
    if (part === '..') steps.pop();
    else steps.push(part);
  }
  return root + sep + steps.join(sep);
}

/** The folder part of a path, in the separator of its kind. */
function folderOfPath(path: string): string {
  const cut = isWindowsPath(path) ? Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) : path.lastIndexOf('/');
  return cut <= 0 ? path.slice(0, cut + 1) : path.slice(0, cut);
}

/**
 * A path written in a project file, as it lies on disk: a relative one is
 * taken from the project file's folder (an absolute project path). An empty
 * path names nothing and stays empty. The open check, the export and the page
 * all place the project's media by this rule.
 */
export function resolveProjectPath(projectPath: string, written: string): string {
  if (written === '') return '';
  if (isAbsolutePath(written)) return normalizePath(written);
  return normalizePath(joinPath(folderOfPath(projectPath), written));
}

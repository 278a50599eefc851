// Whether two paths or file names name the same file. Only the file systems
// that fold case by default (Windows, macOS) treat "A.json" and "a.json" as
// one file; on Linux they are two files.

/** Whether the platform's file system folds case (platform as Node names it: "win32", "darwin", "linux"…). */
export function fileSystemFoldsCase(platform: string): boolean {
  return platform === 'win32' || platform === 'darwin';
}

export function samePath(a: string, b: string, foldCase: boolean): boolean {
  return foldCase ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/** The platform, as Node names it, of a browser's user-agent text. */
export function platformOfAgent(userAgent: string): string {
  if (userAgent.includes('Windows')) return 'win32';
  if (userAgent.includes('Macintosh')) return 'darwin';
  return 'linux';
}

// Whether two project paths name the same file. Only the file systems that
// fold case by default (Windows, macOS) treat "A.json" and "a.json" as one
// file; on Linux they are two files.

export function fileSystemFoldsCase(platform: NodeJS.Platform = process.platform): boolean {
  return platform === 'win32' || platform === 'darwin';
}

export function samePath(a: string, b: string, foldCase: boolean): boolean {
  return foldCase ? a.toLowerCase() === b.toLowerCase() : a === b;
}

// Free space of the drive a path lies on, drive names, the Windows drive
// letters with room, and the space check made before a large write. On
// Windows a drive is its letter (or a network share's root); on macOS and
// Linux it is a file system, named by its mount point.
import fs from 'node:fs/promises';
import path from 'node:path';
import { DRIVE_PROBE_TIMEOUT_MS, bestOtherDrive, spaceVerdict } from '../../shared/exportSpace';
import type { DriveSpace, SpaceEstimate, SpaceReport } from '../../shared/types/space';

/** Bytes available to the user on the path's file system; null when unreadable or, with a limit, too slow. */
export async function freeBytesOf(target: string, timeoutMs?: number): Promise<number | null> {
  const query = fs.statfs(target).then(
    (s) => s.bavail * s.bsize,
    () => null,
  );
  if (timeoutMs === undefined) return query;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}

const DRIVE_LETTERS = 'CDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** Every Windows drive letter C to Z that answers within its limit, in letter order; empty elsewhere. */
export async function listWindowsDrives(platform: NodeJS.Platform = process.platform): Promise<DriveSpace[]> {
  if (platform !== 'win32') return [];
  const probes = DRIVE_LETTERS.map(async (letter) => {
    const freeBytes = await freeBytesOf(`${letter}:\\`, DRIVE_PROBE_TIMEOUT_MS);
    return freeBytes === null ? null : { drive: `${letter}:`, freeBytes };
  });
  return (await Promise.all(probes)).filter((d): d is DriveSpace => d !== null);
}

/** A Windows path's drive: "C:" for a drive root, else the root as it is (a share's \\server\share\). */
export function windowsDriveOf(target: string): string {
  const root = path.win32.parse(path.win32.resolve(target)).root;
  const letter = /^([a-zA-Z]):[\\/]/.exec(root);
  return letter ? `${letter[1].toUpperCase()}:` : root;
}

/** The folder itself or its nearest existing ancestor, with links resolved. */
async function nearestExisting(target: string): Promise<string> {
  let current = path.resolve(target);
  for (;;) {
    try {
      return await fs.realpath(current);
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return current;
      current = parent;
    }
  }
}

/** The mount point of the file system holding the path (or its nearest existing ancestor). */
async function mountPointOf(target: string): Promise<string> {
  let current = await nearestExisting(target);
  let dev: number;
  try {
    dev = (await fs.stat(current)).dev;
  } catch {
    return path.parse(current).root;
  }
  for (;;) {
    const parent = path.dirname(current);
    if (parent === current) return current;
    try {
      if ((await fs.stat(parent)).dev !== dev) return current;
    } catch {
      return current;
    }
    current = parent;
  }
}

/** The name of the drive a path lies on, as messages show it. */
export async function driveOfPath(target: string, platform: NodeJS.Platform = process.platform): Promise<string> {
  return platform === 'win32' ? windowsDriveOf(target) : mountPointOf(target);
}

/** Whether two paths lie on one drive (on macOS and Linux: one file system). */
export async function sameDrive(a: string, b: string, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const [da, db] = await Promise.all([driveOfPath(a, platform), driveOfPath(b, platform)]);
  return platform === 'win32' ? da.toLowerCase() === db.toLowerCase() : da === db;
}

/** The space report of the path's drive, or null when its free space cannot be read. */
export async function checkDriveSpace(
  target: string,
  estimate: SpaceEstimate,
  wantAlternative: boolean,
): Promise<SpaceReport | null> {
  const freeBytes = await freeBytesOf(target);
  if (freeBytes === null) return null;
  const verdict = spaceVerdict(freeBytes, estimate);
  const drive = await driveOfPath(target);
  const alternative =
    wantAlternative && verdict !== 'ok' ? bestOtherDrive(drive, await listWindowsDrives(), estimate.worstBytes) : null;
  return {
    needBytes: estimate.needBytes,
    worstBytes: estimate.worstBytes,
    target: { drive, freeBytes },
    verdict,
    alternative,
  };
}

/** Another Windows drive with room for the needed bytes, after a write ran out of space. */
export async function alternativeDriveFor(target: string, neededBytes: number): Promise<DriveSpace | null> {
  return bestOtherDrive(await driveOfPath(target), await listWindowsDrives(), neededBytes);
}

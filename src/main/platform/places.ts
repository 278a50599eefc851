// The places a file dialog offers beside its list: the home folder, the
// user's Desktop, Documents and Videos folders, and the system's drives or
// mount points. Only places that exist are offered.
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LayerPlace } from '../../shared/types/dialogLayer';
import { desktopDir, documentsDir, homeDir, videosDir } from './paths';

export interface PlaceFolders {
  home: string;
  desktop: string;
  documents: string;
  videos: string;
  platform: NodeJS.Platform;
  user: string;
}

/**
 * Follows symbolic links, so a link to a folder counts as one. A missing path, a dangling link or
 * a refused lookup throws and answers false.
 */
function isFolder(p: string): boolean {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Links pass the first filter because a directory entry describes the link itself, not its target;
 * isFolder then drops those that lead to no folder. Names beginning with a dot are left out. A
 * missing or unreadable parent gives an empty list, so callers can pass mount folders that may not
 * exist.
 */
function foldersIn(parent: string): string[] {
  try {
    return readdirSync(parent, { withFileTypes: true })
      .filter((d) => !d.name.startsWith('.') && (d.isDirectory() || d.isSymbolicLink()))
      .map((d) => path.join(parent, d.name))
      .filter(isFolder)
      .sort();
  } catch {
    return [];
  }
}

function windowsDrives(): string[] {
  const drives: string[] = [];
  for (let c = 'A'.charCodeAt(0); c <= 'Z'.charCodeAt(0); c++) {
    const root = `${String.fromCharCode(c)}:\\`;
    if (existsSync(root)) drives.push(root);
  }
  return drives;
}

/** The system's drives (Windows) or its root and removable-media mount points. */
export function drivePlaces(platform: NodeJS.Platform, user: string): LayerPlace[] {
  // The label drops the backslash ("C:\" becomes "C:"), but the path keeps it, since "C:" alone
  // means the current folder on that drive.
  if (platform === 'win32') return windowsDrives().map((d) => ({ label: d.slice(0, 2), path: d, kind: 'drive' }));
  if (platform === 'darwin') {
    return foldersIn('/Volumes').map((p) => ({ label: path.basename(p), path: p, kind: 'drive' }));
  }
  // With an empty user, path.join would give "/media" itself, and the folders of each user would
  // then be listed as drives.
  const perUser = user ? [path.join('/media', user), path.join('/run/media', user)] : [];
  const mounts = [...perUser, '/mnt'].flatMap(foldersIn);
  return [
    { label: 'File System', path: '/', kind: 'drive' },
    ...[...new Set(mounts)].map((p): LayerPlace => ({ label: path.basename(p), path: p, kind: 'drive' })),
  ];
}

export function listPlaces(folders: PlaceFolders): LayerPlace[] {
  const own: LayerPlace[] = [
    { label: 'Home', path: folders.home, kind: 'home' },
    { label: 'Desktop', path: folders.desktop, kind: 'folder' },
    { label: 'Documents', path: folders.documents, kind: 'folder' },
    { label: 'Videos', path: folders.videos, kind: 'folder' },
  ];
  const seen = new Set<string>();
  // The first place with a given path wins. The user's own folders come before the drives, so when
  // Documents is the same path as home, Home stays and Documents is dropped.
  return [...own.filter((p) => isFolder(p.path)), ...drivePlaces(folders.platform, folders.user)].filter((p) => {
    if (seen.has(p.path)) return false;
    seen.add(p.path);
    return true;
  });
}

export function systemPlaceFolders(): PlaceFolders {
  let user = '';
  try {
    user = os.userInfo().username;
  } catch {
    // No user name: the per-user mount folders are skipped.
  }
  return {
    home: homeDir(),
    desktop: desktopDir(),
    documents: documentsDir(),
    videos: videosDir(),
    platform: process.platform,
    user,
  };
}

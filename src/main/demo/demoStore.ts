// "demo.json" in the user-data folder: the installed demos, newest first,
// one per id. Reading is lenient; a failed write fails the install.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { DemoInstall } from '../../shared/types/demo';
import { writeFileAtomic } from '../fs/atomicWrite';
import { pathExists } from '../project/pathExists';

export const DEMO_STORE_FILE = 'demo.json';

const TEXT_FIELDS = ['id', 'title', 'folder', 'projectPath', 'videoPath', 'sha256'] as const;
const NUMBER_FIELDS = ['bytes', 'mtimeMs', 'installedAtMs'] as const;

export function isInstallRecord(value: unknown): value is DemoInstall {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return TEXT_FIELDS.every((k) => typeof r[k] === 'string') && NUMBER_FIELDS.every((k) => typeof r[k] === 'number' && Number.isFinite(r[k]));
}

export async function readInstalls(userData: string): Promise<DemoInstall[]> {
  try {
    const doc: unknown = JSON.parse(await fs.readFile(path.join(userData, DEMO_STORE_FILE), 'utf8'));
    const installs = (doc as { installs?: unknown } | null)?.installs;
    return Array.isArray(installs) ? installs.filter(isInstallRecord) : [];
  } catch {
    return [];
  }
}

export async function writeInstalls(userData: string, installs: DemoInstall[]): Promise<void> {
  await fs.mkdir(userData, { recursive: true });
  await writeFileAtomic(path.join(userData, DEMO_STORE_FILE), `${JSON.stringify({ version: 1, installs }, null, 2)}\n`);
}

/** Puts the record first, in place of any other of the same id. */
export async function addInstall(userData: string, install: DemoInstall): Promise<void> {
  const others = (await readInstalls(userData)).filter((r) => r.id !== install.id);
  await writeInstalls(userData, [install, ...others]);
}

/** The first install whose project file and base video both still exist. */
export async function firstLiveInstall(installs: readonly DemoInstall[]): Promise<DemoInstall | null> {
  for (const r of installs) if ((await pathExists(r.projectPath)) && (await pathExists(r.videoPath))) return r;
  return null;
}

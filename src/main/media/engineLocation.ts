// Where ffmpeg and ffprobe are. An installed build carries them in its
// resources folder; a development build looks in the repository's
// "resources" folder (on Linux, then on PATH). OVERLAY_VARNEL_FFMPEG_DIR
// names their folder outright.
import fs from 'node:fs';
import path from 'node:path';
import { resourcesDir } from '../platform/paths';

export type EngineName = 'ffmpeg' | 'ffprobe';

export const IS_WINDOWS = process.platform === 'win32';

export interface EngineLocationContext {
  platform: NodeJS.Platform;
  arch: string;
  env: NodeJS.ProcessEnv;
  /** An installed build (as opposed to a development build). */
  packaged: boolean;
  resourcesDir: string;
}

let settings: { packaged: boolean; resourcesDir: string | null } = { packaged: false, resourcesDir: null };

/** Set once at start-up by builds that know better than the defaults. */
export function configureEngineLocation(next: { packaged?: boolean; resourcesDir?: string }): void {
  settings = { packaged: next.packaged ?? settings.packaged, resourcesDir: next.resourcesDir ?? settings.resourcesDir };
}

function currentContext(): EngineLocationContext {
  return {
    platform: process.platform,
    arch: process.arch,
    env: process.env,
    packaged: settings.packaged,
    resourcesDir: settings.resourcesDir ?? resourcesDir(),
  };
}

function isExecutableFile(file: string, platform: NodeJS.Platform): boolean {
  try {
    if (!fs.statSync(file).isFile()) return false;
    if (platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onSearchPath(fileName: string, ctx: EngineLocationContext): string | null {
  const dirs = (ctx.env.PATH ?? ctx.env.Path ?? '').split(path.delimiter).filter(Boolean);
  for (const dir of dirs) {
    const candidate = path.resolve(dir, fileName);
    if (isExecutableFile(candidate, ctx.platform)) return candidate;
  }
  return null;
}

function missingEngineError(name: EngineName, lookedAt: string): Error {
  return new Error(
    `${name} was not found (looked at ${lookedAt}). Run "node scripts/setup.mjs" to fetch the engine programs, or set OVERLAY_VARNEL_FFMPEG_DIR to the folder that holds them.`,
  );
}

/** The full path of an engine program; a development build without it fails with a sentence for the developer. */
export function locateEngineBinary(name: EngineName, ctx: EngineLocationContext = currentContext()): string {
  const fileName = ctx.platform === 'win32' ? `${name}.exe` : name;
  const checked = (file: string, lookedAt = file) => {
    if (!ctx.packaged && !isExecutableFile(file, ctx.platform)) throw missingEngineError(name, lookedAt);
    return file;
  };
  const override = ctx.env.OVERLAY_VARNEL_FFMPEG_DIR;
  if (override) return checked(path.resolve(override, fileName));
  if (ctx.platform === 'win32') return checked(path.join(ctx.resourcesDir, 'ffmpeg', fileName));
  if (ctx.platform === 'darwin') {
    const folder = ctx.packaged ? 'ffmpeg' : `ffmpeg-mac-${ctx.arch}`;
    return checked(path.join(ctx.resourcesDir, folder, fileName));
  }
  const bundled = path.join(ctx.resourcesDir, `ffmpeg-linux-${ctx.arch}`, fileName);
  if (isExecutableFile(bundled, ctx.platform)) return bundled;
  const found = onSearchPath(fileName, ctx);
  if (found) return found;
  throw missingEngineError(name, `${bundled} and the folders on PATH`);
}

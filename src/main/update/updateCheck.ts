// The update check: asks the release service once per start whether a newer
// version exists, with the notes of every version missed, and whether the
// page should open the update dialog by itself.
import { spawnSync } from 'node:child_process';
import type https from 'node:https';
import type { ReleaseNote, UpdateCheck, UpdateInfo } from '../../shared/types/update';
import { isNewerVersion } from '../web/versionOrder';
import { apiRequest } from './apiRequest';
import { readDismissedVersion } from './updateState';

/**
 * There is no pair for other systems: whatever is not a Mac is given the Windows x64 pair.
 */
export interface PlatformPair {
  platform: 'macos' | 'windows';
  arch: 'arm64' | 'x64';
}

/** Apple silicon (also under translation), other Macs, and every other system. */
export function platformPairFor(platform: NodeJS.Platform, arch: string, translated: boolean): PlatformPair {
  // An x64 build under translation reports "x64" as its arch, so the flag is needed to offer it
  // the arm64 download.
  if (platform === 'darwin') return { platform: 'macos', arch: arch === 'arm64' || translated ? 'arm64' : 'x64' };
  return { platform: 'windows', arch: 'x64' };
}

export function downloadPageUrlFor(address: string, pair: PlatformPair): string {
  if (pair.platform === 'windows') return address;
  return `${address}${address.includes('?') ? '&' : '?'}platform=${pair.platform}&arch=${pair.arch}`;
}

/**
 * Null means nothing was put off, so any version counts. With 1.3.0 put off, 1.3.0 answers false
 * and 1.3.1 true.
 */
export function isNewerThanDismissed(dismissed: string | null, version: string): boolean {
  return dismissed === null || isNewerVersion(dismissed, version);
}

export interface UpdateDeps {
  userData: string;
  version: string;
  apiBase: string;
  downloadPage: string;
  pair: PlatformPair;
  agent?: https.Agent;
}

/**
 * The answer is passed on unchecked as `unknown`; `latestOf` and `missedNotes` test its shape. The
 * version is encoded because a "+" in it would otherwise be read as a space.
 */
export function releaseUpdates(deps: UpdateDeps): Promise<unknown> {
  const query = `current=${encodeURIComponent(deps.version)}&platform=${deps.pair.platform}&arch=${deps.pair.arch}`;
  return apiRequest(deps.apiBase, `/api/v1/releases/updates?${query}`, { agent: deps.agent });
}

interface Release {
  version: string;
  publishedAt: string | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function latestOf(answer: unknown): Release | null {
  const latest = isRecord(answer) ? answer.latest : undefined;
  // No latest release is a valid answer and gives null, whereas one of the wrong shape throws
  // below and ends the whole check.
  if (latest === undefined || latest === null) return null;
  if (!isRecord(latest) || typeof latest.version !== 'string') throw new Error('the release service sent a malformed latest release');
  return { version: latest.version, publishedAt: typeof latest.publishedAt === 'string' ? latest.publishedAt : null };
}

function missedNotes(answer: unknown): ReleaseNote[] {
  const missed = isRecord(answer) ? answer.missed : undefined;
  if (!Array.isArray(missed)) throw new Error('the release service sent no list of missed versions');
  // One malformed entry rejects the whole list, but missing notes merely become an empty text.
  // `map` has made a new array, so reversing in place leaves the answer untouched.
  return missed
    .map((m): ReleaseNote => {
      if (!isRecord(m) || typeof m.version !== 'string') throw new Error('the release service sent a malformed missed version');
      return { version: m.version, notes: typeof m.releaseNotes === 'string' ? m.releaseNotes : '' };
    })
    .reverse();
}

/**
 * `checkForUpdate` hands out this very object after a failure, so callers must not change it.
 */
const NOTHING: UpdateCheck = { info: null, autoShow: false, currentPublishedAt: null };

async function checkOnce(deps: UpdateDeps): Promise<UpdateCheck> {
  const answer = await releaseUpdates(deps);
  const latest = latestOf(answer);
  // The missed list is read only inside this branch, so a malformed one does no harm when there is
  // nothing to announce.
  if (latest && isNewerVersion(deps.version, latest.version)) {
    const info: UpdateInfo = { version: latest.version, downloadPageUrl: downloadPageUrlFor(deps.downloadPage, deps.pair), notes: missedNotes(answer) };
    return { info, autoShow: isNewerThanDismissed(await readDismissedVersion(deps.userData, deps.apiBase), info.version), currentPublishedAt: null };
  }
  // The date needs equal texts, not just equal order: "1.2.3-beta" against a latest "1.2.3" is
  // neither newer nor the same, and gets null.
  return { ...NOTHING, currentPublishedAt: latest && latest.version === deps.version ? latest.publishedAt : null };
}

/** Never fails and logs nothing: any failure answers that there is no update. */
export async function checkForUpdate(deps: UpdateDeps): Promise<UpdateCheck> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would pass it on
    // to the caller.
    return await checkOnce(deps);
  } catch {
    return NOTHING;
  }
}

/** Whether this process runs under ARM64 translation on a Mac (an x64 build on Apple silicon). */
export function runsTranslated(): boolean {
  if (process.platform !== 'darwin') return false;
  try {
    // This blocks the process for up to two seconds. `-i` ignores an unknown name, so a Mac
    // without this setting prints nothing and answers false. If the command cannot start, `stdout`
    // is null and the `trim` below throws into the catch.
    const r = spawnSync('sysctl', ['-in', 'sysctl.proc_translated'], { encoding: 'utf8', timeout: 2000 });
    return r.stdout.trim() === '1';
  } catch {
    return false;
  }
}

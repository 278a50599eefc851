// The run marker "run.json": written at start-up and removed on a clean quit,
// so a marker found at the next start reveals a run that ended uncleanly.
import fs from 'node:fs';
import path from 'node:path';
import { logWarn } from './diagnosticLog';
import { RUN_MARKER_NAME } from './logConstants';

export interface RunMarker {
  pid: number;
  startedAt: string;
  appVersion: string;
  /** Platform name and processor architecture, joined by one space. */
  platform: string;
}

/** A marker left by an earlier run, with the time it was found. */
export interface StaleRunMarker extends RunMarker {
  detectedAt: string;
}

let runMarkerPath: string | null = null;

export function resetRunMarkerForTests(): void {
  runMarkerPath = null;
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : 'unknown';
}

/** Reads a marker file; missing or mistyped fields get placeholders. None when unreadable. */
export function readRunMarker(file: string, now: Date = new Date()): StaleRunMarker | null {
  try {
    const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
    const r = raw as Record<string, unknown>;
    return {
      pid: typeof r.pid === 'number' ? r.pid : -1,
      startedAt: textOr(r.startedAt),
      appVersion: textOr(r.appVersion),
      platform: textOr(r.platform),
      detectedAt: now.toISOString(),
    };
  } catch {
    return null;
  }
}

function findStaleMarker(logsDir: string, file: string): StaleRunMarker | null {
  try {
    fs.mkdirSync(logsDir, { recursive: true });
    return fs.existsSync(file) ? readRunMarker(file) : null;
  } catch {
    return null;
  }
}

/** Writes this run's marker; answers the marker of a run that did not quit cleanly, if any. */
export function writeRunMarker(logsDir: string, appVersion: string): StaleRunMarker | null {
  const file = path.join(logsDir, RUN_MARKER_NAME);
  const stale = findStaleMarker(logsDir, file);
  const marker: RunMarker = {
    pid: process.pid,
    startedAt: new Date().toISOString(),
    appVersion,
    platform: `${process.platform} ${process.arch}`,
  };
  try {
    fs.writeFileSync(file, JSON.stringify(marker), 'utf8');
    runMarkerPath = file;
  } catch {
    runMarkerPath = null;
  }
  if (stale) {
    const { startedAt, appVersion: version, pid } = stale;
    logWarn('app', 'previous run ended without a clean shutdown', { startedAt, appVersion: version, pid });
  }
  return stale;
}

/** Deletes this run's marker, on a clean quit. */
export function removeRunMarker(): void {
  if (runMarkerPath === null) return;
  try {
    fs.unlinkSync(runMarkerPath);
  } catch {
    // Already gone, or not removable: the next start reports it.
  }
  runMarkerPath = null;
}

/*
 * Writes and removes run markers in a real temporary folder and reads the warnings from the log's
 * memory ring, which works without an open log file. The marker's path and the ring are module
 * state, so both are reset before each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { recentLogEntries, resetLogStateForTests } from './diagnosticLog';
import { removeRunMarker, resetRunMarkerForTests, writeRunMarker } from './runMarker';

let dir: string;
const marker = () => path.join(dir, 'run.json');
const warnings = () => recentLogEntries().filter((e) => e.level === 'warn');

beforeEach(() => {
  resetLogStateForTests();
  resetRunMarkerForTests();
  // The "logs" folder does not exist yet, so writeRunMarker has to create it.
  dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-run-')), 'logs');
});

describe('run marker', () => {
  it('writes compact JSON for this run and removes it on a clean quit', () => {
    expect(writeRunMarker(dir, '1.2.3')).toBeNull();
    const text = fs.readFileSync(marker(), 'utf8');
    const written = JSON.parse(text);
    // Serialising the parsed value again gives the same text only if the file holds no extra white
    // space.
    expect(text).toBe(JSON.stringify(written));
    expect(Object.keys(written)).toEqual(['pid', 'startedAt', 'appVersion', 'platform']);
    expect(written).toMatchObject({ pid: process.pid, appVersion: '1.2.3', platform: `${process.platform} ${process.arch}` });
    expect(warnings()).toEqual([]);
    removeRunMarker();
    expect(fs.existsSync(marker())).toBe(false);
    // The first removal forgets the path, so the second returns before it touches the disk.
    expect(() => removeRunMarker()).not.toThrow();
  });

  it('reports a stale marker with placeholders for missing or mistyped fields', () => {
    fs.mkdirSync(dir, { recursive: true });
    // The pid is a string here, so it counts as mistyped and becomes -1, not 12.
    fs.writeFileSync(marker(), '{"pid":"12"}');
    const stale = writeRunMarker(dir, '2.0.0');
    expect(stale).toMatchObject({ pid: -1, startedAt: 'unknown', appVersion: 'unknown', platform: 'unknown' });
    expect(Number.isNaN(Date.parse(stale!.detectedAt))).toBe(false);
    expect(warnings()).toMatchObject([
      { area: 'app', msg: 'previous run ended without a clean shutdown', data: { startedAt: 'unknown', appVersion: 'unknown', pid: -1 } },
    ]);
    // The stale marker is read before this run's own marker overwrites it.
    expect(JSON.parse(fs.readFileSync(marker(), 'utf8')).appVersion).toBe('2.0.0');
  });

  it('reports the previous run of an unclean end', () => {
    writeRunMarker(dir, '1.0.0');
    // Forgetting the path without removing the file imitates a new process after an unclean end.
    // Both runs share one real process, hence the same pid.
    resetRunMarkerForTests();
    expect(writeRunMarker(dir, '1.0.1')).toMatchObject({ pid: process.pid, appVersion: '1.0.0' });
  });

  it('does not report a stale file that is not JSON', () => {
    fs.mkdirSync(dir, { recursive: true });
    // Parsing fails, which gives the same answer as no marker, so no warning is logged.
    fs.writeFileSync(marker(), 'not json');
    expect(writeRunMarker(dir, '1.0.0')).toBeNull();
    expect(warnings()).toEqual([]);
  });
});

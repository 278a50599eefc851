/*
 * Exercises the system report against the real machine and engines, then with readers that fail. A
 * factory supplies working sources, and a test overrides only the readers it wants to break. The
 * checks establish that a failing reader costs its own field and leaves the rest of the report
 * intact.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { recentLogEntries, resetLogStateForTests } from '../log/diagnosticLog';
import { capturePreview, collectSystemInfo, diskSpaceOf, type SystemSources } from './systemInfo';
import { runMediaTool } from './toolRunner';

/**
 * The overrides are spread last, so they replace the defaults. Version lines come from real ffmpeg
 * and ffprobe runs unless a test replaces the runner.
 */
const sources = (extra: Partial<SystemSources> = {}): SystemSources => ({
  appVersion: '0.1.0',
  packaged: false,
  shellVersion: 'layer',
  browserVersion: 'Chromium 120',
  appLocale: 'en-US',
  readGpu: async () => ({ devices: [{ vendorId: 1 }] }),
  readDisplays: async () => [{ size: { width: 800, height: 600 }, scaleFactor: 2, rotation: 0 }],
  run: (tool, args) => runMediaTool(tool, args),
  ...extra,
});

describe('the system information', { timeout: 60_000 }, () => {
  it('fills every field in order, with the engines and the temporary folder', async () => {
    // p.json need not exist, because only its parent folder is queried for disk space.
    const info = await collectSystemInfo(path.join(os.tmpdir(), 'p.json'), sources());
    expect(Object.keys(info)).toEqual(['app', 'runtime', 'os', 'cpu', 'memory', 'gpu', 'locale', 'displays', 'disk', 'ffmpeg', 'ffprobe']);
    expect(info.ffmpeg).toMatch(/^ffmpeg version /);
    expect(info.ffprobe).toMatch(/^ffprobe version /);
    expect(info.disk.temp?.totalBytes).toBeGreaterThan(0);
    expect(info.disk.project?.freeBytes).toBeGreaterThanOrEqual(0);
    expect(info.cpu.cores).toBeGreaterThan(0);
    expect(info.runtime.node).toBe(process.versions.node);
  });

  it('turns every failing reader into none or an error record', async () => {
    const info = await collectSystemInfo(null, sources({
      readGpu: async () => {
        throw new Error('the browser is not connected');
      },
      readDisplays: async () => {
        throw new Error('the window is gone');
      },
      // A null code is what the runner answers for a program that could not start; toolVersionLine
      // turns any code but 0 into null.
      run: async () => ({ code: null, stdout: '', stderr: 'not found' }),
    }));
    expect(info).toMatchObject({ gpu: { error: 'the browser is not connected' }, displays: null, ffmpeg: null, ffprobe: null, disk: { project: null } });
    expect(info.disk.temp).not.toBeNull();
  });

  // Null returns before any query, while the missing folder makes statfs reject; both end as null.
  it.each([[null], ['/no/such/folder/anywhere']])('has no disk space for %s', async (folder) => {
    expect(await diskSpaceOf(folder)).toBeNull();
  });

  it('logs a failed capture and answers none', async () => {
    resetLogStateForTests();
    expect(await capturePreview(async () => Buffer.from('png'))).toEqual(Buffer.from('png'));
    expect(await capturePreview(async () => {
      throw new Error('target closed');
    })).toBeNull();
    // This reads the newest log entry, so nothing may log between the failed capture and this
    // check.
    expect(recentLogEntries().at(-1)).toMatchObject({ level: 'warn', area: 'support', msg: 'the preview could not be captured: target closed' });
  });
});

/*
 * Builds real preview copies with ffmpeg and checks their format, naming, reuse and clean-up. All
 * tests share one set of sources and one data folder, and copies pile up there as they run. The
 * first test expects exactly one copy and so has to run first; later ones compare against a
 * listing taken beforehand. The final group covers start-up clean-up, cache keys and arguments.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { recentLogEntries } from '../log/diagnosticLog';
import { stopAllEngineRuns } from './engineRun';
import { buildPreviewProxy, initPreviewProxies, previewProxyFolder, proxyArgs, proxyCacheKey } from './previewProxy';
import { probeStreamInfo } from './probes';
import { generateMedia } from './testMedia';

const sources = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-src-'));
const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-data-'));
const files: Record<string, string> = {};
/**
 * Gives an empty list while the folder does not exist yet, and sorts so that two listings can be
 * compared.
 */
const copies = () => (fs.existsSync(previewProxyFolder()) ? fs.readdirSync(previewProxyFolder()).sort() : []);

// Encoding the 30 s source takes a while on a busy machine.
beforeAll(async () => {
  files.hevc = generateMedia(sources, 'clip.mp4', [
    '-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=25:d=1', '-f', 'lavfi', '-i', 'sine=d=1',
    '-c:v', 'libx265', '-x265-params', 'log-level=error', '-c:a', 'aac', '-shortest',
  ]);
  files.png = generateMedia(sources, 'odd.png', ['-f', 'lavfi', '-i', 'color=c=blue:s=33x17,format=rgba', '-frames:v', '1']);
  // Has to be long enough that its build is still running when the stop test sees the partial
  // file.
  files.long = generateMedia(sources, 'long.avi', ['-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=25:d=30', '-c:v', 'mpeg4', '-q:v', '5']);
  files.bad = path.join(sources, 'broken.mp4');
  fs.writeFileSync(files.bad, 'this is not a video');
  await initPreviewProxies(userData);
}, 60_000);

describe('buildPreviewProxy', () => {
  it('builds one H.264 copy for two simultaneous requests, then serves it from the cache', async () => {
    const first = buildPreviewProxy(files.hevc, false);
    const second = buildPreviewProxy(files.hevc, false);
    // Identity matters here: the second call must hand back the pending promise itself, which an
    // async function could not do, as each call wraps its result in a new one.
    expect(second).toBe(first);
    const result = await first;
    expect(await second).toBe(result);
    // The name depends on the source's size and modification time, so the expected path is worked
    // out from the file as it is now.
    const st = fs.statSync(files.hevc);
    const expectedPath = path.join(userData, 'preview-proxies', `${proxyCacheKey(files.hevc, st.size, st.mtimeMs, false)}.mp4`);
    expect(result).toEqual({ ok: true, path: expectedPath });
    expect(await probeStreamInfo(expectedPath)).toMatchObject({ codec: 'h264', pixFmt: 'yuv420p', width: 64, height: 48 });
    expect(await buildPreviewProxy(files.hevc, false)).toEqual(result);
    expect(copies()).toEqual([path.basename(expectedPath)]);
  });

  it('builds a VP9 copy with alpha under its own name, and a new copy when the source changes', async () => {
    const alpha = await buildPreviewProxy(files.hevc, true);
    expect(alpha.ok && path.extname(alpha.path)).toBe('.webm');
    expect(await probeStreamInfo((alpha as { path: string }).path)).toMatchObject({ codec: 'vp9', alphaMode: true });
    const before = await buildPreviewProxy(files.hevc, false);
    const later = new Date(Date.now() + 60_000);
    // Only the times change, not the contents or size, and that alone gives a new key. The older
    // copy stays on disk.
    fs.utimesSync(files.hevc, later, later);
    const after = await buildPreviewProxy(files.hevc, false);
    expect(after.ok && before.ok && after.path !== before.path).toBe(true);
    expect(fs.existsSync((before as { path: string }).path)).toBe(true);
  });

  it('copies a source whose duration cannot be read, without a space check, rounding odd sides up to even', async () => {
    const result = await buildPreviewProxy(files.png, false);
    expect(result.ok).toBe(true);
    // Sides are rounded up to even numbers, as yuv420p H.264 needs: 33 becomes ceil(16.5) × 2 = 34
    // and 17 becomes ceil(8.5) × 2 = 18.
    expect(await probeStreamInfo((result as { path: string }).path)).toMatchObject({ codec: 'h264', width: 34, height: 18 });
  });

  it('answers without a text, logs and leaves nothing when ffmpeg fails', async () => {
    const before = copies();
    expect(await buildPreviewProxy(files.bad, false)).toEqual({ ok: false, error: null });
    expect(copies()).toEqual(before);
    const entry = recentLogEntries().find((e) => e.msg === 'preview proxy failed to build');
    expect(entry).toMatchObject({ level: 'warn', area: 'media', data: { exitCode: expect.any(Number) } });
    // A source that does not exist gets the same answer as a failed encode, not a rejected
    // promise.
    expect(await buildPreviewProxy(path.join(sources, 'gone.mp4'), false)).toEqual({ ok: false, error: null });
  });

  it('leaves no file that counts as a copy when a build is stopped midway', async () => {
    const before = copies();
    const pending = buildPreviewProxy(files.long, false);
    // The partial file shows that ffmpeg has started writing, so the stop below hits a running
    // build.
    while (!copies().some((n) => n.endsWith('.partial'))) await new Promise((r) => setTimeout(r, 5));
    stopAllEngineRuns();
    expect(await pending).toEqual({ ok: false, error: null });
    expect(copies()).toEqual(before);
  });
});

describe('start-up and arguments', () => {
  it('removes half-written copies left by an earlier run, and only those', async () => {
    const folder = previewProxyFolder();
    // Only the ending marks a copy as unfinished; the whole file beside it must survive the
    // restart.
    fs.writeFileSync(path.join(folder, '0123456789abcdef.mp4.partial'), 'half');
    fs.writeFileSync(path.join(folder, 'fedcba9876543210.webm'), 'whole');
    await initPreviewProxies(userData);
    expect(copies()).toContain('fedcba9876543210.webm');
    expect(copies().some((n) => n.endsWith('.partial'))).toBe(false);
  });

  it('keys a copy by path, size, modification time, recipe and alpha', () => {
    expect(proxyCacheKey('/v/a.mp4', 1000, 1700000000123.5, true)).toMatch(/^[0-9a-f]{16}$/);
    // Each further key changes one input of the first. The times 123.5 and 123.25 differ by a
    // fraction of a millisecond, so rounding them would merge two keys.
    const keys = new Set([
      proxyCacheKey('/v/a.mp4', 1000, 1700000000123.5, true),
      proxyCacheKey('/v/a.mp4', 1000, 1700000000123.5, false),
      proxyCacheKey('/v/a.mp4', 1001, 1700000000123.5, true),
      proxyCacheKey('/v/a.mp4', 1000, 1700000000123.25, true),
      proxyCacheKey('/v/b.mp4', 1000, 1700000000123.5, true),
    ]);
    expect(keys.size).toBe(5);
  });

  it('names the container outright, since the temporary name has none', () => {
    // ffmpeg normally picks the container from the output's extension, and ".partial" tells it
    // nothing.
    expect(proxyArgs('/s.mov', '/c/k.mp4.partial', false).slice(-3)).toEqual(['-f', 'mp4', '/c/k.mp4.partial']);
    expect(proxyArgs('/s.mov', '/c/k.webm.partial', true).slice(0, 5)).toEqual(['-y', '-i', '/s.mov', '-vf', 'scale=ceil(iw/2)*2:ceil(ih/2)*2']);
  });
});

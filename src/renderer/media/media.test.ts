/*
 * Pins the rules that media playback rests on: how a path becomes an address and back, which key
 * stands for a file version, when a cached state still counts, which files need a preview copy,
 * and which pool elements may stay. The asset list, its generation and the told notices live in
 * module-wide state that outlasts a test. The tests therefore use separate folders and keys, and
 * compare generations relatively. The versioned cache is built anew in each of its tests.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry } from '../../shared/types/media';
import { assetGeneration, assetVersionMap, mediaKey, noteAssetList } from './assetVersions';
import { hasAlpha } from './alpha';
import { mediaFileName, mediaUrl, servedUrl } from './mediaUrl';
import { probedPlan } from './overlaySources';
import { onProxyProblem, reportProxyProblem } from './proxyNotices';
import { VersionedCache } from './versionedCache';
import { entryServes, staleIndexes } from './videoPool';

describe('media addresses', () => {
  // Empty leading segments survive the split, so an absolute path brings its own slash after the
  // prefix's three, and a share path brings two, making five. The drive's colon is encoded because
  // each segment passes through encodeURIComponent. A backslash splits the Windows paths but
  // becomes %5C in a path that starts with a slash.
  it.each([
    ['C:\\clips\\a b.mp4', 'media:///C%3A/clips/a%20b.mp4'],
    ['/Users/x/a.mp4', 'media:////Users/x/a.mp4'],
    ['/home/u/été #1?.png', 'media:////home/u/%C3%A9t%C3%A9%20%231%3F.png'],
    ['/home/u/a\\b.mp4', 'media:////home/u/a%5Cb.mp4'],
    ['\\\\server\\share\\c.webm', 'media://///server/share/c.webm'],
  ])('%s becomes %s', (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });

  it('reads back as the path once the served prefix is stripped and decoded', () => {
    // The origin is passed in because the default reads the global location, which may not exist
    // here. The bare percent sign is the hard case: left unencoded, "%.m" would make
    // decodeURIComponent throw.
    const url = servedUrl(mediaUrl('/home/u/a b%.mp4'), 'http://127.0.0.1:5000');
    expect(url).toBe('http://127.0.0.1:5000/media//home/u/a%20b%25.mp4');
    // The slice takes off the slash that closes "/media/", so what remains begins with the path's
    // own leading slash.
    expect(decodeURIComponent(url.slice('http://127.0.0.1:5000/media/'.length))).toBe('/home/u/a b%.mp4');
  });

  it('leaves other addresses alone and names the file of an address', () => {
    expect(servedUrl('blob:x', 'http://o')).toBe('blob:x');
    expect(mediaFileName(mediaUrl('/v/base clip.mkv'))).toBe('base clip.mkv');
  });
});

const entry = (name: string, sizeBytes: number, modifiedMs: number): AssetEntry => ({ name, kind: 'video', sizeBytes, modifiedMs });

describe('cache keys from the asset list', () => {
  it('keys a listed file by path, size and modification time, and an unlisted one by its path', () => {
    // The modification time goes into the version unrounded, as 1.5 shows.
    expect(assetVersionMap('/a', [entry('x.mp4', 10, 1.5)])).toEqual(new Map([['/a/x.mp4', '10:1.5']]));
    noteAssetList('/p', [entry('x.mp4', 10, 100)]);
    expect(mediaKey('/p/x.mp4')).toBe('/p/x.mp4|10:100');
    expect(mediaKey('/elsewhere/base.mp4')).toBe('/elsewhere/base.mp4');
  });

  it('moves the generation only when the listing differs', () => {
    noteAssetList('/q', [entry('x.mp4', 10, 100)]);
    // Earlier listings may already have moved the shared generation, so the test measures from a
    // reading taken here.
    const g = assetGeneration();
    noteAssetList('/q', [entry('x.mp4', 10, 100)]);
    expect(assetGeneration()).toBe(g);
    noteAssetList('/q', [entry('x.mp4', 11, 100)]);
    expect(assetGeneration()).toBe(g + 1);
    expect(mediaKey('/q/x.mp4')).toBe('/q/x.mp4|11:100');
  });
});

describe('the versioned cache', () => {
  // The predicate tells the cache which states are failures; those are the ones tied to an asset
  // list generation.
  const cache = () => new VersionedCache<string>((s) => s === 'failed');

  it('answers a state only for the version it was made for, and drops late answers for an old version', () => {
    const c = cache();
    c.set('/f', 'k1', 0, 'loading');
    expect(c.current('/f', 'k1', 0)).toBe('loading');
    expect(c.current('/f', 'k2', 0)).toBeUndefined();
    c.set('/f', 'k2', 0, 'loading');
    // The answer for k1 arrives after k2 took over the path. The false matters to callers:
    // startLegendProxy reports a failure only when settle accepted it, so an outdated version
    // raises no notice.
    expect(c.settle('/f', 'k1', 'done-old')).toBe(false);
    expect(c.settle('/f', 'k2', 'done')).toBe(true);
    expect(c.current('/f', 'k2', 0)).toBe('done');
  });

  it('keeps a failure until the asset list changes, then starts again', () => {
    const c = cache();
    c.set('/f', 'k', 3, 'failed');
    expect(c.current('/f', 'k', 3)).toBe('failed');
    // Undefined is what makes getLegendProxy and ensureOverlaySource start over, so a failure is
    // retried after the list changes, while a loaded state carries on.
    expect(c.current('/f', 'k', 4)).toBeUndefined();
    c.set('/f', 'k', 3, 'loaded');
    expect(c.current('/f', 'k', 4)).toBe('loaded');
  });
});

describe('playing decisions', () => {
  // The codec alone decides for native play, which is why vp9 with alpha needs no copy.
  // Transparency matters once a copy is needed: the yuva format asks for one that keeps it. A
  // missing probe result leads to a copy without alpha.
  it.each([
    [{ codec: 'h264', pixFmt: 'yuv420p', alphaMode: false }, 'native'],
    [{ codec: 'prores', pixFmt: 'yuva444p10le', alphaMode: false }, { proxyAlpha: true }],
    [{ codec: 'hevc', pixFmt: 'yuv420p', alphaMode: false }, { proxyAlpha: false }],
    [{ codec: 'vp9', pixFmt: 'yuv420p', alphaMode: true }, 'native'],
    [null, { proxyAlpha: false }],
  ])('a probe of %o plays as %o', (info, plan) => {
    // The null row must stay null; the other rows get the remaining fields, whose values do not
    // affect the plan.
    const full = info && { ...info, width: 2, height: 2, fps: 25 };
    expect(probedPlan(full)).toEqual(plan);
  });

  it('sees alpha in the side channel or the pixel format', () => {
    const base = { codec: 'vp9', width: 1, height: 1, fps: 1 };
    expect(hasAlpha(null)).toBe(false);
    expect(hasAlpha({ ...base, pixFmt: 'yuv420p', alphaMode: true })).toBe(true);
    expect(hasAlpha({ ...base, pixFmt: 'YUVA420P', alphaMode: false })).toBe(true);
    expect(hasAlpha({ ...base, pixFmt: null, alphaMode: false })).toBe(false);
  });
});

describe('pool pruning', () => {
  it('replaces an element for another file, another version, or a failure from before the list changed', () => {
    const e = { path: '/a.mp4', version: '1:1', generation: 2, failed: false };
    expect(entryServes(e, '/a.mp4', '1:1', 2)).toBe(true);
    expect(entryServes(e, '/b.mp4', '1:1', 2)).toBe(false);
    expect(entryServes(e, '/a.mp4', '2:5', 2)).toBe(false);
    // A failed element stays while the generation is unchanged, so a broken file is not reloaded
    // over and over; one generation later it has to go. A working element ignores the generation.
    expect(entryServes({ ...e, failed: true }, '/a.mp4', '1:1', 2)).toBe(true);
    expect(entryServes({ ...e, failed: true }, '/a.mp4', '1:1', 3)).toBe(false);
    expect(entryServes(e, '/a.mp4', '1:1', 3)).toBe(true);
  });

  it('drops the indexes that left the project', () => {
    // Index 7 is in the project but has no element, so it does not appear in the answer.
    expect(staleIndexes([0, 2, 5], new Set([2, 7]))).toEqual([0, 5]);
  });
});

describe('preview copy notices', () => {
  it('tells each file version once, with the main process text when there is one', () => {
    const heard: string[] = [];
    // Nobody listens yet, so this message is queued and handed over during the subscription below,
    // which puts it first.
    reportProxyProblem('/m/early.mov|1:1', '/m/early.mov', null);
    const off = onProxyProblem((m) => heard.push(m));
    reportProxyProblem('/m/x.mov|1:1', '/m/x.mov', 'no room on / for a preview copy');
    reportProxyProblem('/m/x.mov|1:1', '/m/x.mov', 'no room on / for a preview copy');
    // The new version makes a new key, so the same file is told of again, while the repeated key
    // above was dropped.
    reportProxyProblem('/m/x.mov|2:2', '/m/x.mov', null);
    off();
    // With the listener gone this message goes to the module's queue, where a later subscriber in
    // the same module would receive it first.
    reportProxyProblem('/m/y.mov', '/m/y.mov', null);
    expect(heard).toEqual([
      'Cannot preview early.mov: its preview copy could not be made.',
      'Cannot preview x.mov: no room on / for a preview copy',
      'Cannot preview x.mov: its preview copy could not be made.',
    ]);
  });
});

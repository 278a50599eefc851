/*
 * Checks the rows built from a folder entry and its probe details: their order, their texts and
 * which ones drop out when a value is missing. The helpers below fill in defaults, so each case
 * names only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry } from '../../shared/types/media';
import { propertyRows, type ProbeDetails } from './propertyRows';

const asset = (name: string, kind: AssetEntry['kind'] = 'video'): AssetEntry => ({ name, kind, sizeBytes: 3_500_000, modifiedMs: 0 });
/**
 * Starts from a probe that found nothing; a case overrides single fields.
 */
const details = (d: Partial<ProbeDetails>): ProbeDetails => ({ dims: null, duration: null, codec: null, pixFmt: null, fps: null, alphaMode: false, ...d });
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('File properties rows', () => {
  it('lists a probed clip in order', () => {
    const rows = propertyRows(asset('clip.mp4'), '/m', details({ dims: { w: 1920, h: 1080 }, duration: 75.5, codec: 'h264', pixFmt: 'yuv420p', fps: 29.97 }));
    expect(rows.map((r) => r.label)).toEqual(['Name', 'Type', 'Size', 'Modified', 'Folder', 'Dimensions', 'Aspect ratio', 'Duration', 'Video codec', 'Pixel format', 'Frame rate']);
    expect(value(rows, 'Type')).toBe('video (MP4)');
    // The byte count is formatted by the same locale call as in the code, so the test passes under
    // any locale's digit grouping. The modified time is checked by its label only.
    expect(value(rows, 'Size')).toBe(`3.3 MB  (${(3_500_000).toLocaleString()} bytes)`);
    expect(value(rows, 'Dimensions')).toBe('1920 × 1080 px');
    expect(value(rows, 'Aspect ratio')).toBe('16:9  (1.778)');
    expect(value(rows, 'Duration')).toBe('1:15.50  (75.50s)');
    expect(value(rows, 'Video codec')).toBe('h264');
    expect(value(rows, 'Pixel format')).toBe('yuv420p  (no transparency)');
    expect(value(rows, 'Frame rate')).toBe('29.97 fps');
  });

  // The palette case is decided first, so alpha mode does not change its note; for other formats
  // either sign of alpha is enough.
  it.each([
    ['pal8 even with alpha mode', details({ pixFmt: 'pal8', alphaMode: true }), 'pal8  (palette — may have transparency)'],
    ['an alpha format', details({ pixFmt: 'yuva420p' }), 'yuva420p  (has transparency)'],
    ['alpha mode on a plain format', details({ pixFmt: 'yuv420p', alphaMode: true }), 'yuv420p  (has transparency)'],
  ])('notes the pixel format for %s', (_l, d, text) => {
    expect(value(propertyRows(asset('x.webm'), '/m', d), 'Pixel format')).toBe(text);
  });

  it('marks a codec the page cannot play', () => {
    expect(value(propertyRows(asset('old.avi'), '/m', details({ codec: 'mpeg4' })), 'Video codec')).toBe('mpeg4  (previewed via proxy)');
  });

  // Only the text after the last dot counts, so logo.final.png is a PNG.
  it.each([
    ['README', 'video', 'video (—)'],
    ['README', 'image', 'image (—)'],
    ['logo.final.png', 'image', 'image (PNG)'],
  ] as const)('types %s as a %s: %s', (name, kind, text) => {
    expect(value(propertyRows(asset(name, kind), '/m', null), 'Type')).toBe(text);
  });

  // Null details mean no answer yet, while details with empty fields mean an answer that found
  // nothing: only the former adds the probing row.
  it('says it is probing until the details arrive, and leaves out what a failed probe would have filled', () => {
    const waiting = propertyRows(asset('clip.mp4'), '/m', null);
    expect(waiting[waiting.length - 1]).toEqual({ label: '…', value: 'probing media info…' });
    expect(propertyRows(asset('clip.mp4'), '/m', details({})).map((r) => r.label)).toEqual(['Name', 'Type', 'Size', 'Modified', 'Folder']);
  });
});

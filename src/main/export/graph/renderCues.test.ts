/*
 * Runs hand-made overlays and fake file probes through buildRenderCues and compares the cues,
 * pauses and skip notes that come back. Further blocks give single streams to alphaDecoderFor, and
 * ready-made cues to cuesInWindow and leftOutNote. The fake probes answer from maps keyed by bare
 * file name, so no media file is read and a test sets a clip's length or stream just by naming it.
 * Results are compared in draw order, which often differs from the order in which a test lists its
 * overlays.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PngLayer } from '../../../shared/export/types';
import type { BoxPct, Overlay } from '../../../shared/model/overlay';
import type { ProjectSpec } from '../../../shared/model/project';
import type { MediaInfo } from '../../../shared/types/media';
import { alphaDecoderFor } from './alphaDecoder';
import type { RenderCue } from './cueTypes';
import { cuesInWindow, leftOutNote } from './cuesInWindow';
import { buildRenderCues, type CueProbes } from './renderCues';

const box: BoxPct = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const stream = (over: Partial<MediaInfo> = {}): MediaInfo => ({
  codec: 'h264', pixFmt: 'yuv420p', width: 640, height: 360, fps: 30, alphaMode: false, ...over,
});

/**
 * The two maps treat a missing name differently: a length not listed is null (unknown), while a
 * stream not listed is the default opaque h264 one. An unreadable stream therefore needs an
 * explicit null, which is why the lookup uses "in" and not "??". Paths are cut to their last part
 * because the cue build passes absolute ones.
 */
function probes(lengths: Record<string, number | null>, streams: Record<string, MediaInfo | null> = {}): CueProbes {
  const name = (p: string) => p.split('/').pop() as string;
  return {
    probeMediaDuration: async (p) => lengths[name(p)] ?? null,
    probeStreamInfo: async (p) => (name(p) in streams ? streams[name(p)] : stream()),
  };
}

const spec = (overlays: Overlay[]): ProjectSpec => ({ input_assets_folder: '/media', base_video: '/media/base.mp4', overlays });
/**
 * The double cast lets a test leave out required fields or give them the wrong type, which Overlay
 * itself would reject.
 */
const o = (fields: Record<string, unknown>) => fields as unknown as Overlay;
const image = (index: number, start: number, extra: Record<string, unknown> = {}) =>
  o({ index, type: 'image_overlay', file: 'i.png', start, duration: 2, position: box, ...extra });
const video = (index: number, start: number, extra: Record<string, unknown> = {}) =>
  o({ index, type: 'video_overlay', file: 'v.mp4', start, position: box, ...extra });

describe('buildRenderCues', () => {
  // Speed 8 is clamped to 4, so 20 s play in 5 s. Speed 0 counts as not set: the clip keeps its 20
  // s and the cue carries no speed. At speed 3 the length 6.6667 is rounded to 6.667.
  it.each([
    [{ speed: 8 }, 5, 4],
    [{ speed: 0 }, 20, undefined],
    [{ speed: 3 }, 6.667, 3],
  ])('a 20 s clip with %o lasts %s s at speed %s', async (extra, dur, speed) => {
    const { cues } = await buildRenderCues(spec([video(0, 0, extra)]), [], probes({ 'v.mp4': 20 }));
    expect(cues[0].dur).toBe(dur);
    expect(cues[0].speed).toBe(speed);
    expect(cues[0].freezeTail).toBeUndefined();
  });

  it('falls back to 4 s for a clip of unknown length and keeps an explicit duration as a freeze tail', async () => {
    // With no listed lengths the first clip takes the fallback. The second has its own duration,
    // so it ends at 1 + 1.5 = 2.5 and is marked to hold its last frame.
    const { cues } = await buildRenderCues(spec([video(0, 0), video(1, 1, { duration: 1.5 })]), [], probes({}));
    expect(cues.map((c) => [c.dur, c.end, c.freezeTail])).toEqual([[4, 4, undefined], [1.5, 2.5, true]]);
  });

  it('puts a darkening plate directly before its image, both renumbered, with fades of the same length', async () => {
    const plate: PngLayer = { index: 4, path: '/w/plate.png', x: 1, y: 2, w: 30, h: 20, role: 'backdrop' };
    // Image 9 has no layer and comes first. The plate of image 4 gets index -1 - 4 = -5, which
    // puts it before images 4 and 5 on the same layer and start.
    const overlays = [image(5, 2, { layer: 3 }), image(4, 2, { layer: 3, transition_in: { effect: 'wipe', duration: 0.4 } }), image(9, 0)];
    const { cues } = await buildRenderCues(spec(overlays), [plate], probes({}));
    expect(cues.map((c) => [c.id, c.index, c.kind])).toEqual([
      ['c001', 9, 'image'], ['c002', -5, 'png'], ['c003', 4, 'image'], ['c004', 5, 'image'],
    ]);
    // The image opens with a wipe, but its plate gets a plain fade that keeps the 0.4 s.
    expect(cues[1]).toMatchObject({ src: '/w/plate.png', pxBox: { x: 1, y: 2, w: 30, h: 20 }, transitionIn: { effect: 'fade', duration: 0.4 } });
    expect(cues[2].src).toBe('/media/i.png');
  });

  it('reads overlay files from a relative assets folder by their absolute paths', async () => {
    const relative = { ...spec([image(0, 0), video(1, 0)]), input_assets_folder: 'media' };
    const { cues } = await buildRenderCues(relative, [], probes({}));
    expect(cues.map((c) => c.src)).toEqual([path.resolve('media', 'i.png'), path.resolve('media', 'v.mp4')]);
  });

  it('skips a text without its picture and takes a frame run length from the run', async () => {
    const text = o({ index: 0, type: 'text_overlay', text: 'a', start: 1, duration: 3, position: { x_pct: 1, y_pct: 1 } });
    const rect = o({ index: 1, type: 'rectangle_overlay', start: 1, duration: 3, position: box, transition_in: { effect: 'fade', duration: 1 } });
    // The run's 0.4 s replaces the overlay's 3 s, so the cue ends at 1.4. The overlay's own fade
    // is not passed on to a frame run.
    const seq: PngLayer = { index: 1, path: '/w/r_%05d.png', x: 0, y: 0, w: 10, h: 10, seq: { frames: 12, duration: 0.4 } };
    const set = await buildRenderCues(spec([text, rect]), [seq], probes({}));
    expect(set.skipped).toEqual(['o0: no pre-rendered PNG']);
    expect(set.cues).toHaveLength(1);
    expect(set.cues[0]).toMatchObject({ kind: 'png', src: '/w/r_%05d.png', dur: 0.4, end: 1.4, seqFrames: 12 });
    expect(set.cues[0].transitionIn).toBeUndefined();
  });

  it('gives a legend without a layer its parent cue layer, and 1 when the parent made no cue', async () => {
    const legend = (index: number, ref: number) => o({ index, type: 'video_legend', file: 'l.webm', start: 0, ref });
    // Legend 1 points at the image on layer 5 and takes that layer. Legend 3 points at a text that
    // has no picture and so no cue, which leaves it on layer 1 and sorts it first.
    const overlays = [image(0, 0, { layer: 5 }), legend(1, 0), o({ index: 2, type: 'text_overlay', start: 0, duration: 1, text: 'Hi', position: { x_pct: 5, y_pct: 5 } }), legend(3, 2)];
    const { cues, skipped } = await buildRenderCues(spec(overlays), [], probes({ 'l.webm': 3 }));
    expect(skipped).toEqual(['o2: no pre-rendered PNG']);
    expect(cues.map((c) => [c.index, c.layer])).toEqual([[3, 1], [0, 5], [1, 5]]);
    // A legend without `align` is left-aligned, as the preview draws it.
    expect(cues[2].legend).toEqual({ refIndex: 0, align: 'left', coefficient: 1, nativeW: 640, nativeH: 360 });
    expect(cues[2].dur).toBe(3);
  });

  it('skips a legend whose video gives no size', async () => {
    const legend = o({ index: 0, type: 'video_legend', file: 'l.webm', start: 0, ref: 1 });
    const set = await buildRenderCues(spec([legend]), [], probes({}, { 'l.webm': stream({ width: null }) }));
    expect(set).toEqual({ cues: [], pauses: [], skipped: ['o0: legend native size unavailable: l.webm'] });
  });

  it('leaves out overlays that cannot be drawn, with a note naming each and what is wrong', async () => {
    // Overlay 2 has a start that looks like a number but is text, and it is not converted. Legend
    // 7 points at that dropped overlay and still gets its cue, because a missing parent affects
    // only the layer.
    const overlays = [
      image(0, 0),
      image(2, '1.5' as never),
      video(5, 1, { position: 'top left' }),
      o({ index: 6, type: 'face_overlay', start: 0, duration: 2, position: { x_pct: { deep: [1] }, y_pct: 1, w_pct: 1, h_pct: 1 } }),
      o({ index: 7, type: 'video_legend', start: 0, file: 'l.webm', ref: 2 }),
    ];
    const { cues, skipped } = await buildRenderCues(spec(overlays), [], probes({ 'v.mp4': 3 }));
    expect(cues.map((c) => c.index)).toEqual([0, 7]);
    expect(skipped).toEqual([
      'Overlay #2 can\'t be drawn and was left out: "start" should be a number, not text.',
      'Overlay #5 can\'t be drawn and was left out: "position" should be a box of the numbers x_pct, y_pct, w_pct and h_pct, not text.',
      'Overlay #6 can\'t be drawn and was left out: "position" should be a box of the numbers x_pct, y_pct, w_pct and h_pct; "copy_from_position" is missing.',
    ]);
  });

  it('turns holds and cuts into pauses sorted by their point', async () => {
    // The sign picks the kind: -1 is a cut of 1 s and 2 is a freeze of 2 s. The freeze at 5 is
    // listed before the cut at 8 although its owner starts later.
    const overlays = [video(0, 0, { duration: 2, pause: -1, pause_at: 8 }), video(1, 3, { duration: 1, pause: 2, pause_at: 5 })];
    const { cues, pauses } = await buildRenderCues(spec(overlays), [], probes({}));
    expect(cues[0].pause).toEqual({ type: 'cut', at: 8, duration: 1 });
    expect(pauses.map((p) => [p.type, p.at, p.duration, p.ownerStart, p.ownerEnd])).toEqual([
      ['freeze', 5, 2, 3, 4],
      ['cut', 8, 1, 0, 2],
    ]);
  });
});

describe('opaque clips', () => {
  // The flag is true or absent, never false, so a stream that might have alpha shows up as
  // undefined.
  it.each([
    ['a yuv420p stream', stream(), true],
    ['an RGBA stream', stream({ pixFmt: 'rgba' }), undefined],
    ['a VP9 stream with side-channel alpha', stream({ codec: 'vp9', alphaMode: true }), undefined],
    ['a stream without a pixel format', stream({ pixFmt: null }), undefined],
    ['a file the probe could not read', null, undefined],
  ])('%s: opaque is %s', async (_name, info, opaque) => {
    const { cues } = await buildRenderCues(spec([video(0, 0)]), [], probes({ 'v.mp4': 3 }, { 'v.mp4': info }));
    expect(cues[0].opaque).toBe(opaque);
  });
});

describe('alphaDecoderFor', () => {
  // A decoder is named only for VP8 and VP9 streams with side-channel alpha, whatever the case of
  // the codec name. A stream whose pixel format already has alpha needs none, and neither does an
  // unknown stream.
  it.each([
    [stream({ codec: 'vp9', alphaMode: true }), 'libvpx-vp9'],
    [stream({ codec: 'VP8', alphaMode: true }), 'libvpx'],
    [stream({ codec: 'vp9', alphaMode: true, pixFmt: 'yuva420p' }), null],
    [stream({ codec: 'vp9' }), null],
    [stream({ codec: 'h264', alphaMode: true }), null],
    [null, null],
  ])('%o gives %s', (info, expected) => {
    expect(alphaDecoderFor(info)).toBe(expected);
  });
});

describe('cuesInWindow', () => {
  const cue = (index: number, start: number, end: number, extra: Partial<RenderCue> = {}): RenderCue => ({
    id: `c${index}`, index, start, end, dur: end - start, layer: 1, kind: 'image', isImage: true, src: '/x.png', box, ...extra,
  });

  it('keeps cues touching the window edges and drops those just outside', () => {
    // Both edges of the window 10 to 20 belong to it: a cue ending at exactly 10 and one starting
    // at exactly 20 stay, while 9.99 and 20.01 fall outside.
    const cues = [cue(0, 4, 10), cue(1, 4, 9.99), cue(2, 20, 21), cue(3, 20.01, 22)];
    expect(cuesInWindow(cues, [], 10, 20).map((c) => c.index)).toEqual([0, 2]);
  });

  it('keeps a legend parent outside the range', () => {
    // The parent ends at 9, before the window opens, but the legend at 12 refers to it by index
    // and so keeps it in.
    const legend = cue(1, 12, 13, { kind: 'video', isImage: false, legend: { refIndex: 0, align: 'center', coefficient: 1, nativeW: 2, nativeH: 2 } });
    expect(cuesInWindow([cue(0, 0, 9), legend], [], 10, 20).map((c) => c.index)).toEqual([0, 1]);
  });

  it('counts a video freeze, but not a still freeze the graph does not play', () => {
    // Both cues end at 9.5. One second of freeze takes the clip to 10.5, inside the window, while
    // the same field on a still adds nothing.
    const clip = cue(0, 4, 9.5, { kind: 'video', isImage: false, freezeLastFrame: 1 });
    const still = cue(1, 4, 9.5, { freezeLastFrame: 1 });
    expect(cuesInWindow([clip, still], [], 10, null).map((c) => c.index)).toEqual([0]);
  });

  it('moves a cue by the holds that end before it', () => {
    // The hold's owner ended at 1, so its 3 s move the cue from 7–8 to 10–11. A null window end
    // means there is no upper limit.
    const hold = { ownerIndex: 9, at: 1, duration: 3, type: 'freeze' as const, ownerStart: 0, ownerEnd: 1 };
    expect(cuesInWindow([cue(0, 7, 8)], [hold], 10, null).map((c) => c.index)).toEqual([0]);
    expect(cuesInWindow([cue(0, 7, 8)], [], 10, null)).toEqual([]);
  });

  it('names the overlays left out, without counting plates', () => {
    // Index -1 marks a plate. Keeping only the last cue drops four, of which three count as
    // overlays; keeping the last three drops the plate and one overlay.
    const all = [cue(-1, 0, 1), cue(0, 0, 1), cue(1, 0, 1), cue(2, 0, 1), cue(3, 30, 31)];
    expect(leftOutNote(all, [all[4]])).toBe('3 overlays outside the chosen range were left out of this render');
    expect(leftOutNote(all, all.slice(2))).toBe('1 overlay outside the chosen range was left out of this render');
    expect(leftOutNote(all, all)).toBeNull();
  });
});

/*
 * Checks the export's filter graph as plain text: no ffmpeg runs and no media is read, so paths
 * such as /m/base.mp4 need not exist. Small builders make pauses, cues and graph inputs from fixed
 * defaults, and each test overrides the few fields it is about. The graph tests go through
 * buildFilterGraph, while pause splicing and legend placement are also called directly. The
 * expected numbers follow from the 1280 by 720 frame, 30 fps and the default cue's window of 1 to
 * 3 s, so changing a default moves many strings at once.
 */
import { describe, expect, it } from 'vitest';
import type { BoxPct } from '../../../shared/model/overlay';
import type { PauseSpan } from '../../../shared/timeline/types';
import type { RenderCue } from './cueTypes';
import { spliceBasePauses } from './baseSteps';
import { buildFilterGraph } from './filterGraph';
import type { FilterGraphInput } from './graphTypes';
import { placeLegendUnderParent } from './legendPlacement';

/**
 * In the 1280 by 720 frame this is 256 by 144 pixels at x 128, y 72, which is where the
 * scale=256:144 in the expected steps comes from.
 */
const box: BoxPct = { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 20 };
const pause = (type: 'freeze' | 'cut', at: number, duration: number, ownerEnd = 0): PauseSpan =>
  ({ ownerIndex: 0, type, at, duration, ownerStart: 0, ownerEnd });

/**
 * The extra fields are spread last, so an explicit undefined (box: undefined) removes a default.
 * Nothing is recomputed: a test that changes start or end must keep dur in step itself.
 */
function cue(index: number, extra: Partial<RenderCue> = {}): RenderCue {
  return { id: `c${index}`, index, start: 1, end: 3, dur: 2, layer: 1, kind: 'image', isImage: true, src: `/m/${index}.png`, box, ...extra };
}

/**
 * One stereo base part of unread length, with no pauses and no range start. audioIndexes and
 * maskPngs are keyed by cue index, not by ffmpeg input number; with one base part the first cue's
 * media is input 1.
 */
function input(cues: RenderCue[], extra: Partial<FilterGraphInput> = {}): FilterGraphInput {
  return {
    width: 1280, height: 720, fps: 30, baseSources: ['/m/base.mp4'], cues, pauses: [],
    audioIndexes: new Set(), baseAudioLayout: 'stereo', baseAudio: [{ layout: 'stereo', channels: 2, duration: null }],
    maskPngs: new Map(), windowStartSec: 0, ...extra,
  };
}

/**
 * A plain split at semicolons, which holds as long as no quoted option contains one.
 */
const steps = (g: { filtergraph: string }) => g.filtergraph.split(';');

describe('base picture and sound', () => {
  // The picture cuts sit a quarter frame early (5 - 0.25/30 = 4.9917), so rounding cannot push a
  // frame to the wrong side. The hold takes 1.75 frames from there, which catches frames 150 and
  // 151, and 58 clones bring it to the 60 frames of 2 s. The sound is cut exactly at 5 s, since
  // samples need no such margin.
  it('splices a 2 s hold at 5 s at 30 fps as two frames and clones, over silence', () => {
    expect(spliceBasePauses([pause('freeze', 5, 2)], 'b0v', 'b0a', 30).parts).toEqual([
      '[b0v]split=3[bsp0v][bsp1v][bsp2v]',
      '[b0a]asplit=3[bsp0a][bsp1a][bsp2a]',
      '[bsp0v]trim=start=0.0000:end=4.9917,setpts=PTS-STARTPTS[ps0v]',
      '[bsp0a]atrim=start=0.000000:end=5.000000,asetpts=PTS-STARTPTS,apad=whole_dur=5.000000,atrim=end=5.000000[ps0a]',
      '[bsp1v]trim=start=4.9917:end=5.0583,setpts=PTS-STARTPTS,tpad=stop_mode=clone:stop=58,setpts=N/(30*TB)[ps1v]',
      '[bsp1a]atrim=start=5.000000:end=5.100000,asetpts=PTS-STARTPTS,volume=0,apad=whole_dur=2.000000,atrim=end=2.000000[ps1a]',
      '[bsp2v]trim=start=4.9917,setpts=PTS-STARTPTS[ps2v]',
      '[bsp2a]atrim=start=5.000000,asetpts=PTS-STARTPTS[ps2a]',
      // The picture and the sound are joined apart, each piece's sound exactly its frames' length.
      '[ps0v][ps1v][ps2v]concat=n=3:v=1:a=0[basev_p]',
      '[ps0a][ps1a][ps2a]concat=n=3:v=0:a=1[basea_p]',
    ]);
  });

  // An 8 s base at 30 fps ends with frame 239, so a hold at 8 s has no frame of its own to show.
  // It is moved back to frames 238 and 239: 238/30 = 7.9333, less a quarter frame is 7.9250. The
  // time 7.99 s rounds to frame 240 and ends up in the same place.
  it.each([
    ['at the very end', 8, 'trim=start=7.9250:end=7.9917', 'atrim=start=7.933333:end=8.033333'],
    ['a frame before the end', 7.99, 'trim=start=7.9250:end=7.9917', 'atrim=start=7.933333:end=8.033333'],
    ['well inside', 4, 'trim=start=3.9917:end=4.0583', 'atrim=start=4.000000:end=4.100000'],
  ])('a hold %s of an 8 s base grabs frames the base has', (_name, at, video, sound) => {
    const parts = spliceBasePauses([pause('freeze', at, 2)], 'b0v', 'b0a', 30, 8).parts;
    // Piece 1 is the hold itself, between the play before it and the play after it.
    expect(parts.find((p) => p.startsWith('[bsp1v]'))).toContain(video);
    expect(parts.find((p) => p.startsWith('[bsp1a]'))).toContain(sound);
  });

  // A cut adds no piece of its own, so one pause gives two pieces here where a hold gives three.
  // Playing resumes a quarter frame before 8 s, at 7.9917.
  it('splices a 3 s cut at 5 s as play to 5 and play from 8', () => {
    const parts = spliceBasePauses([pause('cut', 5, 3)], 'basev', 'basea', 30).parts;
    // The text trim=start also matches atrim=start, so this keeps the picture and sound pieces and
    // drops the split and concat steps.
    expect(parts.filter((p) => p.includes('trim=start'))).toEqual([
      '[bsp0v]trim=start=0.0000:end=4.9917,setpts=PTS-STARTPTS[ps0v]',
      '[bsp0a]atrim=start=0.000000:end=5.000000,asetpts=PTS-STARTPTS,apad=whole_dur=5.000000,atrim=end=5.000000[ps0a]',
      '[bsp1v]trim=start=7.9917,setpts=PTS-STARTPTS[ps1v]',
      '[bsp1a]atrim=start=8.000000,asetpts=PTS-STARTPTS[ps1a]',
    ]);
  });

  it('puts pauses between frames on the frame grid, so the pieces add up to the output length', () => {
    // At 25 fps, 1.5 s and 3.5 s fall between frames: 38 + 25 + 37 frames, then the rest from frame 88.
    const parts = spliceBasePauses([pause('freeze', 1.5, 1), pause('cut', 3, 0.5)], 'basev', 'basea', 25).parts;
    // Only the bounds matter here, so the rest of each step is stripped. 1.5 s is frame 37.5 and
    // rounds to 38, which is 1.52 s; less a quarter frame of 0.01 s the picture cut falls at 1.51.
    // The end of the cut, 3.5 s, is frame 87.5 and rounds to 88, or 3.52 s.
    expect(parts.filter((p) => p.includes('trim=start')).map((p) => p.replace(/,setpts.*|,asetpts.*/, ''))).toEqual([
      '[bsp0v]trim=start=0.0000:end=1.5100',
      '[bsp0a]atrim=start=0.000000:end=1.520000',
      '[bsp1v]trim=start=1.5100:end=1.5900',
      '[bsp1a]atrim=start=1.520000:end=1.620000',
      '[bsp2v]trim=start=1.5100:end=2.9900',
      '[bsp2a]atrim=start=1.520000:end=3.000000',
      '[bsp3v]trim=start=3.5100',
      '[bsp3a]atrim=start=3.520000',
    ]);
    // One second at 25 fps is 25 frames: the two grabbed ones and 23 clones.
    expect(parts.find((p) => p.startsWith('[bsp1v]'))).toContain('tpad=stop_mode=clone:stop=23');
  });

  // 12.3456 is floored to 12.345, because rounding up could drop the first frame wanted. The
  // overlay is cut at 12.345 - 1/30 = 12.3117, floored to 12.311. The cue itself ends at 3 s, yet
  // its steps are still written: buildFilterGraph adds the cues it is given without checking them
  // against the range.
  it('trims the range start floored to 0.001 s, and overlay streams that begin before it one frame earlier', () => {
    const g = buildFilterGraph(input([cue(0)], { windowStartSec: 12.3456 }));
    // A lone part is cut right after its rate step, so the frames before the start are never scaled.
    expect(steps(g)[0]).toBe('[0:v]fps=30,trim=start=12.345,scale=1280:720:force_original_aspect_ratio=decrease:threads=8,pad=1280:720:(1280-iw)/2:(720-ih)/2,setsar=1,format=yuv420p[b0v]');
    // The separate cut step is written only for several parts or a spliced part; here the cut
    // already sits in the part's own chain.
    expect(g.filtergraph).not.toContain('[basev_w]');
    // The layer's frame shown at the range's first frame may lie up to a frame (1/30 s) before the range start.
    expect(g.filtergraph).toContain("setpts=PTS-STARTPTS+1.000/TB,trim=start=12.311,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))':threads=1[ov1]");
  });

  const FIT = 'scale=1280:720:force_original_aspect_ratio=decrease:threads=8,pad=1280:720:(1280-iw)/2:(720-ih)/2,setsar=1';
  // Pause times count from the start of the base, so a spliced part cannot be cut before its
  // splice. Parts to be joined need one common size first, so they are fitted before the concat
  // and the cut follows it.
  it.each([
    ['a spliced lone part: at its own size, fitted after the cut', { pauses: [pause('freeze', 5, 2)] },
      '[0:v]fps=30[b0v]', `[basev_p]trim=start=12.345,${FIT},format=yuv420p[basev_w]`],
    ['parts to join: each fitted, then the joined picture cut',
      { baseSources: ['/m/a.mp4', '/m/b.mp4'], baseAudio: [{ layout: 'stereo', channels: 2, duration: 8 }, { layout: 'stereo', channels: 2, duration: 8 }] },
      `[0:v]${FIT},fps=30,format=yuv420p[b0v]`, '[basev]trim=start=12.345[basev_w]'],
  ])('cuts the range start of %s', (_name, extra, part, cut) => {
    const g = steps(buildFilterGraph(input([], { windowStartSec: 12.3456, ...extra })));
    expect(g[0]).toBe(part);
    // The graph is an array here, so toContain asks for one whole step equal to this text, not for
    // a part of one.
    expect(g).toContain(cut);
  });

  // Without a range start no basev_w step is written, so the fit cannot wait for it and has to
  // happen in the part's own chain.
  it('fits a spliced lone part before its rate step when there is no range start', () => {
    expect(steps(buildFilterGraph(input([], { pauses: [pause('freeze', 5, 2)] })))[0]).toBe(`[0:v]${FIT},fps=30,format=yuv420p[b0v]`);
  });

  // Padding fills a sound track shorter than the picture and the trim shortens a longer one, so
  // both cases end at exactly 8 s. With several parts, a difference here would shift the sound of
  // every later part.
  it('pads a part\'s sound to the part\'s length before cutting it there', () => {
    const g = buildFilterGraph(input([], { baseAudio: [{ layout: 'stereo', channels: 2, duration: 8 }] }));
    expect(steps(g)).toContain('[0:a]aresample=async=1,aformat=channel_layouts=stereo,apad=whole_dur=8.000,atrim=end=8.000[b0a]');
  });

  // A null layout with 0 channels stands for a part without sound. Its silence is generated with
  // the part's length of 4.25 s, which keeps the source finite and needsShortest false. With a
  // null duration the silence would have no end, so the build throws and names the file. Notes
  // count parts from 1.
  it('gives a soundless part silence of its own length, and refuses one of no known length', () => {
    const two = { baseSources: ['/m/a.mp4', '/m/b.mp4'], baseAudio: [{ layout: 'stereo', channels: 2, duration: null }, { layout: null, channels: 0, duration: 4.25 }] };
    const g = buildFilterGraph(input([], two));
    expect(steps(g)).toContain('anullsrc=channel_layout=stereo:sample_rate=48000:d=4.250[b1a]');
    expect(g.notes).toEqual(['base video part 2 has no audio track -- silence was used for it']);
    expect(g.needsShortest).toBe(false);
    const unknown = { baseAudio: [{ layout: null, channels: 0, duration: null }] };
    expect(() => buildFilterGraph(input([], unknown))).toThrow(
      'The base video has no sound and its length could not be read, so the export cannot be made (/m/base.mp4).',
    );
  });
});

describe('looks drawn once where nothing moves', () => {
  // A shadow of 40 shows up as the factor 0.40 in the shadow's look-up table.
  const looks = { shadow: 40, roundedCorners: 3 };
  const clip = (extra: Partial<RenderCue> = {}) => cue(1, { kind: 'video', isImage: false, src: '/m/v.mp4', ...looks, ...extra });
  // The mask is stored under cue index 1. In the graph the base is input 0, the cue's media input
  // 1 and the mask input 2.
  const graphOf = (c: RenderCue) => steps(buildFilterGraph(input([c], { maskPngs: new Map([[1, '/m/mask.png']]) })));

  // The opaque clip can take the mask as its alpha outright. A clip that may carry alpha has to
  // multiply the two, since alphamerge would replace its own transparency. In each case the layer
  // lasts 62 frames: 60 for the 2 s window and two more, so 62/30 = 2.067 s from second 1 ends at
  // 3.067. The shadow canvas is the 256 by 144 box with 8 pixels on each side, 272 by 160.
  it.each([
    ['a still: masked and shadowed on its one frame, then held', cue(1, looks), [
      '[2:v]format=gray,scale=256:144:threads=1[mkin1]',
      '[1:v]scale=256:144:threads=1,format=rgba,split=2[stc1][sta1]',
      '[stae1][mkin1]blend=all_mode=multiply:threads=1[stm1]',
      '[styled1]null,split=2[shc2][shs2]',
      'color=c=black:s=272x160:r=30:d=1,format=rgba,trim=end_frame=1[shb2]',
      "[shb2][sha2]alphamerge,format=yuva420p,loop=loop=61:size=1,setpts=N/30/TB,setpts=PTS-STARTPTS+1.000/TB,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))':threads=1[shadow2]",
      "[shc2]null,format=yuva420p,loop=loop=61:size=1,setpts=N/30/TB,setpts=PTS-STARTPTS+1.000/TB,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))':threads=1[ov2]",
    ]],
    ['an opaque clip: its alpha is the held mask, its shadow blurred once from the mask', clip({ opaque: true }), [
      '[2:v]format=gray,scale=256:144:threads=1,split=2[mkh1][mks1]',
      '[mkh1]null,loop=loop=61:size=1,setpts=N/30/TB,setpts=PTS-STARTPTS+1.000/TB[mkin1]',
      '[mkb1][mks1]alphamerge[mksh1]',
      '[1:v]setpts=(PTS-STARTPTS)+1.000/TB,fps=30,scale=256:144:threads=1,trim=end=3.067,format=yuva420p[stc1]',
      '[stc1][mkin1]alphamerge[styled1]',
      "[mksh1]format=rgba,pad=272:160:8:8:color=black@0,alphaextract,boxblur=luma_radius=6:luma_power=1,lut=y='val*0.40':threads=1[sha2]",
      "[shb2][sha2]alphamerge,format=yuva420p,loop=loop=61:size=1,setpts=N/30/TB,setpts=PTS-STARTPTS+1.000/TB,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))':threads=1[shadow2]",
    ]],
    ['a clip that may carry alpha: masked and shadowed on every frame', clip(), [
      '[2:v]format=gray,scale=256:144:threads=1,loop=loop=61:size=1,setpts=N/30/TB,setpts=PTS-STARTPTS+1.000/TB[mkin1]',
      '[stae1][mkin1]blend=all_mode=multiply:threads=1[stm1]',
      '[styled1]null,split=2[shc2][shs2]',
      'color=c=black:s=272x160:r=30:d=2.067,format=rgba,setpts=PTS+1.000/TB[shb2]',
      "[shb2][sha2]alphamerge,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))':threads=1[shadow2]",
    ]],
  ])('%s', (_name, c, expected) => {
    const g = graphOf(c);
    // The listed steps must be present as whole steps, in whatever order and among others.
    expect(g).toEqual(expect.arrayContaining(expected));
    // The shadow's strength is a table look-up, never an expression per pixel.
    expect(g.filter((p) => p.includes('geq'))).toEqual([]);
  });
});

// With the range starting at 2 s, a clip on screen from 1 to 3 s is cut one frame earlier, at 2 -
// 1/30, floored to 1.966.
describe('a clip that starts before the range start', () => {
  const clip = (extra: Partial<RenderCue>) => cue(1, { kind: 'video', isImage: false, src: '/m/v.mp4', ...extra });
  const chainOf = (c: RenderCue) => steps(buildFilterGraph(input([c], { windowStartSec: 2 }))).find((p) => p.startsWith('[1:v]'));

  // The held tail is cloned before the cut, because a clip whose own frames end before 1.966 would
  // otherwise leave no frame to clone. The 0.5 s freeze keeps the layer until 3 + 0.5 s and two
  // frames, 3.567.
  it.each([
    ['drops its earlier frames before they are scaled', clip({}), 'fps=30,trim=end=3.067,trim=start=1.966,scale=256:144:threads=1,format=yuva420p,'],
    ['does so past its held tail', clip({ freezeTail: true }), 'fps=30,tpad=stop_mode=clone:stop_duration=2.000,trim=end=3.067,trim=start=1.966,scale=256:144:threads=1,format=yuva420p,'],
    ['scales a frozen one before its freeze, so the frozen frame is scaled once', clip({ freezeLastFrame: 0.5 }),
      'fps=30,scale=256:144:threads=1,trim=end=3.000,tpad=stop_mode=clone:stop_duration=2.500,trim=end=3.567,format=yuva420p,trim=start=1.966,'],
  ])('%s', (_name, c, steps) => {
    // Here steps is the expected text of the row and hides the helper of the same name; chainOf
    // was defined outside and still uses the helper.
    expect(chainOf(c)).toContain(steps);
  });
});

describe('cue inputs', () => {
  // image2pipe reads the named file as it is, whereas ffmpeg's image2 reader would take a percent
  // sign in the name as a sequence pattern. The capital .GIF shows that the extension is matched
  // without regard to case.
  it('reads every still once with one thread, under its own name, and holds it in the graph for its window; a GIF is not looped', () => {
    const g = buildFilterGraph(input([cue(0), cue(1, { src: '/m/a.GIF' })]));
    expect(g.inputs).toEqual([
      ['-i', '/m/base.mp4'],
      ['-threads', '1', '-f', 'image2pipe', '-framerate', '30', '-i', '/m/0.png'],
      ['-threads', '1', '-i', '/m/a.GIF'],
    ]);
    // The 2 s window at 30 fps and two hidden frames past it: the one decoded and scaled frame and 61 repeats.
    expect(g.filtergraph).toMatch(/\[1:v\]scale=[^,]+,format=yuva420p,loop=loop=61:size=1,setpts=N\/30\/TB,setpts=PTS-STARTPTS\+/);
    // A GIF can hold many frames, so its first one is cut out before it is repeated like a still.
    expect(g.filtergraph).toContain('[2:v]trim=end_frame=1,setpts=PTS-STARTPTS,scale=256:144:threads=1,format=yuva420p,loop=loop=61:size=1,');
  });

  it('reads a clip with a few decoder threads and forces its alpha decoder before its input', () => {
    const g = buildFilterGraph(input([cue(0, { kind: 'video', isImage: false, src: '/m/v.webm', decoder: 'libvpx-vp9' })]));
    // ffmpeg applies these options to the next input named, so they must stand before -i.
    expect(g.inputs[1]).toEqual(['-threads', '4', '-c:v', 'libvpx-vp9', '-i', '/m/v.webm']);
  });

  // refIndex names a cue's index, not its place in the list. Cue 5 is found, but it is placed by
  // pxBox and has no percentage box to hang a legend on, so the legend is skipped while cue 5
  // itself is kept.
  it('skips cues without a source, a box or a legend parent with a box', () => {
    const legend = cue(2, { kind: 'video', isImage: false, box: undefined, legend: { refIndex: 5, align: 'left', coefficient: 1, nativeW: 100, nativeH: 50 } });
    const text = cue(5, { kind: 'png', box: undefined, pxBox: { x: 0, y: 0, w: 10, h: 10 } });
    const g = buildFilterGraph(input([cue(0, { src: undefined }), cue(1, { box: undefined }), text, legend]));
    expect(g.skipped).toEqual(['c0: no source file', 'c1: no position box', 'c2: legend parent 5 missing or has no box']);
  });

  it('writes each note once, after the base notes', () => {
    // The cast lets an effect outside the type through, to reach the fallback to a fade.
    const odd = { transitionIn: { effect: 'spin' as never, duration: 1 } };
    const g = buildFilterGraph(input([cue(0, odd), cue(1, odd)], { baseAudio: [{ layout: null, channels: 0, duration: 9 }] }));
    expect(g.notes).toEqual(['the base video has no audio track -- silence was used', "'spin' transition not implemented, using fade"]);
  });
});

describe('overlay sound', () => {
  const clip = (extra: Partial<RenderCue>): RenderCue =>
    cue(0, { kind: 'video', isImage: false, src: '/m/v.mp4', volume: 80, start: 12.5, end: 14.5, dur: 2, ...extra });

  // The delay is 12.5 s in milliseconds. The fade takes the last 0.1 s before 14.5 s, and the 1 s
  // freeze adds no sound. The closing apad makes the overlay's sound endless, which is harmless
  // only because amix stops with its first input, the base sound; the base label must therefore
  // stay first. normalize=0 keeps amix from lowering each input.
  it('delays, fades before a freeze, trims at the cue end and mixes', () => {
    const g = buildFilterGraph(input([clip({ freezeLastFrame: 1 })], { audioIndexes: new Set([0]) }));
    expect(steps(g)).toContain(
      '[1:a]adelay=delays=12500:all=1,afade=t=out:st=14.400:d=0.100,atrim=end=14.500,volume=0.80,aformat=channel_layouts=stereo,apad[ova1]',
    );
    expect(steps(g).at(-1)).toBe('[b0a][ova1]amix=inputs=2:duration=first:normalize=0,aformat=channel_layouts=stereo[aout]');
    expect(g.aout).toBe('aout');
  });

  // Speed 4 is written as two steps of 2. They must come before adelay, or the 12.5 s of leading
  // silence would be sped up too, to 3.125 s. Without a mixed sound no amix step is written and
  // the base label b0a is returned as it is.
  it('tempo-adjusts a fast clip before its delay; an unmixed clip adds no sound', () => {
    const fast = buildFilterGraph(input([clip({ speed: 4 })], { audioIndexes: new Set([0]) }));
    expect(fast.filtergraph).toContain('[1:a]atempo=2,atempo=2,adelay=delays=12500:all=1,atrim=end=14.500,');
    const muted = buildFilterGraph(input([clip({ speed: 4 })]));
    expect(muted.filtergraph).not.toContain('[1:a]');
    expect(muted.aout).toBe('b0a');
  });
});

describe('placeLegendUnderParent', () => {
  const legendCue = (align: 'left' | 'center' | 'right') =>
    cue(1, { kind: 'video', isImage: false, box: undefined, legend: { refIndex: 0, align, coefficient: 1, nativeW: 400, nativeH: 100 } });

  // The parent spans x 192 to 576 and ends at y 216. The legend is 400 wide, so centring gives 384
  // - 200 = 184 and right alignment 576 - 400 = 176. Its top lies 14 pixels above the parent's
  // lower edge, at 202.
  it.each([
    ['left', 'x=192:y=202'],
    ['center', 'x=184:y=202'],
    ['right', 'x=176:y=202'],
  ] as const)('%s under a 1920 × 1080 parent', (align, pos) => {
    const parent = cue(0, { box: { x_pct: 10, y_pct: 10, w_pct: 20, h_pct: 10 } });
    expect(placeLegendUnderParent(legendCue(align), parent, 1920, 1080)).toEqual({ scale: '400:100', pos });
  });

  // 960/1920 halves both sides to 200 by 50, although the height ratio 720/1080 differs; this
  // keeps the legend's shape. The parent's left edge at 864 would push it out of the frame, so x
  // is held at 960 - 200 = 760 and y at 720 - 50 = 670.
  it('keeps the legend inside the frame and scales both axes by the frame width', () => {
    const parent = cue(0, { box: { x_pct: 90, y_pct: 95, w_pct: 10, h_pct: 5 } });
    expect(placeLegendUnderParent(legendCue('left'), parent, 960, 720)).toEqual({ scale: '200:50', pos: 'x=760:y=670' });
    expect(placeLegendUnderParent(legendCue('left'), cue(0, { box: undefined }), 960, 720)).toBeNull();
  });
});

/*
 * Pins down the choice of transition path and the exact ffmpeg filter text that the portal, face,
 * fade, tempo and number helpers write. The expected strings are compared with labels, rounding
 * and time limits included, so a harmless-looking change in wording or in the order of steps fails
 * here. Helpers supply a complete set of arguments and each test overrides only what it is about.
 * Nothing is rendered: ffmpeg is not run.
 */
import { describe, expect, it } from 'vitest';
import { buildFaceSteps, wobbleAmplitude, type FaceArgs } from './faceSteps';
import { atempoChain, alphaFades } from './graphText';
import { smoothstepProgress } from './maskedTransition';
import { compactNumber, fixed1, fixed2, fixed3, fixed4, num } from './numbers';
import { buildPortalSteps, type PortalArgs } from './portal';
import { chooseTransitionPath, type TransitionTiming } from './transitionPath';

const timing = (inEffect: string, inDur: number, outEffect: string, outDur: number): TransitionTiming => ({ inEffect, inDur, outEffect, outDur });

describe('chooseTransitionPath', () => {
  // The columns are the case name, the timing, whether the cue is a picture, the fields to find in
  // the path, and the notes. The path is matched in part, but the notes must be complete and in
  // order.
  it.each([
    ['portal in with 0 s', timing('portal2', 0, 'fade', 0.5), false, { portalIn: null, masked: null }, ['portal2 needs a transition_in duration; falling back to fade']],
    ['portal on a text picture', timing('portal3', 0.5, '', 0), true, { portalIn: null, masked: null }, ['portal transitions are not applicable to text; falling back to fade']],
    ['wipe in, zoom out', timing('wipe', 0.5, 'zoom', 0.5), false, { masked: 'wipe', zoomInPlay: false }, ['zoom transition_out plays as a reverse wipe when combined with a wipe transition_in']],
    ['fade in, curtains out', timing('fade', 0.5, 'curtains', 0.5), false, { masked: null, zoomOutOnly: false }, []],
    ['zoom 0 s at both ends', timing('zoom', 0, 'zoom', 0), false, { masked: null, zoomInPlay: false }, ['zoom needs a box and a transition duration; falling back to fade']],
    ['fade in, zoom out 0 s', timing('fade', 0.3, 'zoom', 0), false, { masked: null, zoomOutOnly: false }, ['zoom needs a transition_out duration; falling back to fade']],
    ['fade in, zoom out', timing('fade', 0.3, 'zoom', 0.5), false, { masked: 'zoom', zoomOutOnly: true, zoomInPlay: true }, []],
    ['wipe in, portal out', timing('wipe', 0.5, 'portal1', 0.5), false, { portalOut: 'portal1', masked: null }, ['wipe transition_in is replaced by fade when combined with a portal transition_out']],
    ['unknown effects', timing('spin', 0.5, 'slide', 0.5), false, { masked: null }, ["'spin' transition not implemented, using fade", "'slide' transition not implemented, using fade"]],
  ])('%s', (_name, t, isPicture, expected, notes) => {
    const path = chooseTransitionPath(t, false, isPicture);
    expect(path).toMatchObject(expected);
    expect(path.notes).toEqual(notes);
  });

  // Both effects are known and have durations, so a legend drops them without any note.
  it('plays no special effect for a legend', () => {
    expect(chooseTransitionPath(timing('portal1', 1, 'zoom', 1), true, false)).toMatchObject({ portalIn: null, masked: null, notes: [] });
  });
});

describe('portal steps', () => {
  // The cue runs from 1 to 4 with 0.8 s at each end. The number 3 goes into the labels, and FIN
  // and FOUT are markers that show where the fade steps end up.
  const args = (portalIn: PortalArgs['portalIn'], portalOut: PortalArgs['portalOut']): PortalArgs => ({
    portalIn, portalOut, chain: '[3:v]format=rgba', n: 3, running: 'v2', box: { x: 100, y: 50, w: 200, h: 100 },
    start: 1, end: 4, inDur: 0.8, outDur: 0.8, feather: 1.5, fadeIn: ',FIN', fadeOut: ',FOUT', fps: 25, rangeStart: 0,
  });
  // Finds a step by the label it writes, not by its position. A missing step gives an empty
  // string, which then fails the comparison.
  const step = (parts: string[], label: string) => parts.find((p) => p.endsWith(`[${label}]`)) ?? '';

  it('draws one ring for the same variant at both ends, shown in both windows', () => {
    const s = buildPortalSteps(args('portal2', 'portal2'));
    expect(s.parts[0]).toBe('[3:v]format=rgba,split=2[pca3][pcb3]');
    // Its glow is drawn from the opening's start to the closing's end, on frames of its own.
    expect(step(s.parts, 'fe3_0')).toMatch(/^color=c=black:s=200x100:r=25:d=3\.080,format=gray,setpts=PTS\+1\.000\/TB,geq=lum='/);
    // The limits lie 0.0001 before the real times, so a frame at exactly 1 counts as inside and
    // one at exactly 4 as outside. Outside the window, maskfun clears the alpha plane.
    expect(step(s.parts, 'rev3')).toBe("[pca3][rmask3]alphamerge,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,3.9999))'[rev3]");
    // Each window is the 0.8 s transition plus 0.5 s of glow: 1 to 2.3 for the opening and 2.7 to
    // 4 for the closing.
    expect(s.parts.at(-1)).toBe(
      "[ptmp3][fire3_0]overlay=x=100:y=50:format=yuv420:enable='between(t,0.9999,2.2999)+between(t,2.6999,3.9999)':eof_action=pass[v3]",
    );
    // The opening is done at 1.8 and the closing begins at 3.2. The glow fades over 0.5 s after
    // the one and rises over 0.5 s before the other, so at 2.05 it is at half strength.
    expect(step(s.parts, 'fen3_0')).toContain("geq=lum='255*max(clip(1-(T-1.800)/0.5,0,1),clip(1-(3.200-T)/0.5,0,1))+0.5'");
    expect(s.out).toBe('v3');
  });

  it('draws two rings for two variants; a flame ring gets a padded frame; the other end fades', () => {
    const s = buildPortalSteps(args('portal1', 'portal4'));
    expect(s.parts[0]).toBe('[3:v]format=rgba,split=2[pca3][pcb3]');
    // Each ring's frames cover only its own span (and a frame past it).
    expect(step(s.parts, 'fe3_0')).toMatch(/^color=c=black:s=200x100:r=25:d=1\.380,format=gray,setpts=PTS\+1\.000\/TB,geq=lum='/);
    // The padding is 16 pixels on each side: 200x100 becomes 232x132, and the overlay below moves
    // from 100,50 to 84,34 to match. The frames start at 2.7 and last 1.3 s plus two frame lengths
    // of 0.04 s.
    expect(step(s.parts, 'fe3_1')).toMatch(/^color=c=black:s=232x132:r=25:d=1\.380,format=gray,setpts=PTS\+2\.700\/TB,geq=lum='.*':enable='between\(t,2\.6999,3\.9999\)':threads=8,split=5/);
    expect(s.parts.at(-1)).toMatch(/^\[ptmp3_0\]\[fire3_1\]overlay=x=84:y=34:/);
    // With a portal only at the opening, the other end gets the plain fade-out, placed after the
    // mask is merged so that it acts on the merged alpha.
    expect(step(buildPortalSteps(args('portal1', null)).parts, 'rev3')).toBe("[pca3][rmask3]alphamerge,FOUT,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,3.9999))'[rev3]");
  });

  it("drops a ring's frames before the range start, one frame early", () => {
    // One frame at 25 fps is 0.04 s, so a range start of 2 cuts at 1.96. The trim stands before
    // the geq step, so the dropped frames are never computed.
    const s = buildPortalSteps({ ...args('portal1', null), rangeStart: 2 });
    expect(step(s.parts, 'fe3_0')).toMatch(/setpts=PTS\+1\.000\/TB,trim=start=1\.960,geq=lum='/);
  });

  it('works the reveal out on one row and one column per frame, and the glow once per pixel', () => {
    const s = buildPortalSteps(args('portal3', null));
    // The part that depends on X alone is computed on a single row and then stretched to full
    // height with unblended copies; the next step does the same for Y with a single column.
    expect(step(s.parts, 'rrx3')).toMatch(/^\[rrw3\]crop=200:1:0:0,geq=lum='[^']*X[^']*',scale=200:100:flags=neighbor\[rrx3\]$/);
    expect(step(s.parts, 'rry3')).toMatch(/^\[rcl3\]crop=1:100:0:0,geq=lum='[^']*Y[^']*',scale=200:100:flags=neighbor\[rry3\]$/);
    expect(s.parts.filter((p) => /geq=lum='[^']*atan2/.test(p))).toHaveLength(1);
    expect(s.parts.join(';')).not.toMatch(/geq=r=/);
    // The colour tables skip the values an 8-bit plane never holds.
    expect(s.parts.filter((p) => p.includes("lut=y='if(gt(val,255),0,"))).toHaveLength(3);
  });
});

describe('face steps', () => {
  // Crop and destination have the same size, and the cue runs from 1 to 3 at 30 fps. With no mask
  // input, the shape has to be drawn by the graph itself.
  const face = (over: Partial<FaceArgs> = {}): FaceArgs => ({
    running: 'facebase', source: 'facesrc0', id: 'f0', crop: { x: 10, y: 10, w: 200, h: 200 }, dest: { x: 40, y: 20, w: 200, h: 200 },
    shape: 'circle', slightMove: false, fades: '', start: 1, end: 3, width: 1280, fps: 30, maskInput: null, shadowStrength: 0, trim: '', ...over,
  });

  it('cuts a circle whose alpha falls to 0 over its outer 2 pixels, drawn once and held from 0 past the end', () => {
    const [shape, crop, merged] = buildFaceSteps(face()).parts;
    // The radius is 100, so 2 pixels are 0.02 of it. At X=199 on the middle row the distance is
    // 0.99 and the alpha is half; at X=198 it is full. One drawn frame plus 119 repeats makes 120
    // frames, or 4 s at 30 fps, one second past the cue's end.
    expect(shape).toBe(
      "color=c=white:s=200x200:r=30:d=1,format=gray,trim=end_frame=1,geq=lum='255*clip((1-sqrt(pow((X-100.00)/100.00,2)+pow((Y-100.00)/100.00,2)))/0.02000,0,1)',loop=loop=119:size=1,setpts=N/30/TB[fmf0]",
    );
    expect(crop).toBe('[facesrc0]crop=200:200:10:10,scale=200:200,setsar=1,format=yuva420p[fcf0]');
    expect(merged).toBe("[fcf0][fmf0]alphamerge,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))'[facef0]");
  });

  it('wobbles by round(6 · width / 1920), at least 2', () => {
    expect([wobbleAmplitude(1280), wobbleAmplitude(640), wobbleAmplitude(1920)]).toEqual([4, 2, 6]);
    // The overlay is enabled from 0 to 4, wider than the cue; what limits the face to its own time
    // is the alpha cleared in the merge step.
    expect(buildFaceSteps(face({ slightMove: true })).parts.at(-1)).toBe(
      "[facebase][facef0]overlay=x='40+4*sin(2.0944*t)':y='20+4*cos(1.5708*t)':format=yuv420:enable='between(t,0.000,4.000)':eof_action=pass[vf0]",
    );
  });

  it('draws a shadow only with a mask picture', () => {
    expect(buildFaceSteps(face({ shadowStrength: 50 })).parts.some((p) => p.includes('fsp'))).toBe(false);
    // The mask picture at input 4 takes the place of the drawn circle and is split in two, one
    // copy for cutting the face and one for its shadow.
    const s = buildFaceSteps(face({ shadowStrength: 50, maskInput: 4 }));
    expect(s.parts[0]).toBe('[4:v]format=gray,scale=200:200,split=2[fmof0][fmsf0]');
    expect(s.parts.at(-1)).toMatch(/^\[fspf0\]\[facef0\]overlay/);
    // The mask does not change: its shadow is blurred once and held, not redrawn on every frame.
    const shadow = s.parts.filter((p) => /\[fs[ab]f0\]$|\[fshf0\]$/.test(p));
    // The strength of 50 becomes the factor 0.50. The loop comes after the blur and the merge, so
    // those run on one frame, while the time window comes after the loop because it depends on
    // each frame's time.
    expect(shadow).toEqual([
      "[fmsf0]format=rgb24,pad=221:221:11:11,format=gray,boxblur=luma_radius=8:luma_power=1,lut=y='val*0.50'[fsaf0]",
      'color=c=black:s=221x221:r=30:d=1,format=rgba,trim=end_frame=1[fsbf0]',
      "[fsbf0][fsaf0]alphamerge,format=yuva420p,loop=loop=119:size=1,setpts=N/30/TB,maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,2.9999))'[fshf0]",
    ]);
  });
});

describe('number texts and small pieces', () => {
  // Halves round away from zero on the decimal value: 1.005 gives 1.01, although its binary form
  // lies slightly below. A small negative that rounds to zero loses its sign, and num writes very
  // small and very large values without an exponent.
  it.each([
    [fixed3(12), '12.000'],
    [fixed3(1.0005), '1.001'],
    [fixed2(1.005), '1.01'],
    [fixed2(-0.125), '-0.13'],
    [fixed3(-0.0004), '0.000'],
    [fixed1(1e-7), '0.0'],
    [fixed4(5.066666), '5.0667'],
    [compactNumber(0.030000001), '0.03'],
    [compactNumber(2), '2'],
    [num(1280), '1280'],
    [num(1e-7), '0.0000001'],
    [num(-2.5e-8), '-0.000000025'],
    [num(1.5e21), '1500000000000000000000'],
  ])('%s is %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  // The factors multiply to the speed, with each one between 0.5 and 2: 3 becomes 2 times 1.5, and
  // 0.25 becomes 0.5 twice. Speed 1 needs no filter at all.
  it.each([
    [4, 'atempo=2,atempo=2'],
    [0.5, 'atempo=0.5'],
    [3, 'atempo=2,atempo=1.5'],
    [0.25, 'atempo=0.5,atempo=0.5'],
    [1, ''],
  ])('atempoChain(%s)', (speed, expected) => {
    expect(atempoChain(speed)).toBe(expected);
  });

  it('writes smooth progress from the ramps that apply', () => {
    expect(smoothstepProgress('t', 1, 3, 0, 0, 2)).toBe('1');
    expect(smoothstepProgress('T', 1, 3, 0.5, 0, 2)).toBe('(clip((T-1.000)/0.500,0,1))*(clip((T-1.000)/0.500,0,1))*(3-2*(clip((T-1.000)/0.500,0,1)))');
    // A closing ramp as long as the whole 2 s cue is not applied, which leaves the constant 1.
    // When both ramps apply, as in the next case, the smaller value wins.
    expect(smoothstepProgress('t', 1, 3, 0, 2, 2)).toBe('1');
    expect(smoothstepProgress('t', 1, 3, 0.5, 0.5, 2)).toMatch(/^min\(.*clip\(\(3\.000-t\)\/0\.500,0,1\).*\)$/);
  });

  it('fades out only when the length allows it', () => {
    // The closing fade starts at 3 - 0.5 = 2.5. In the second case it would fill the full length
    // of 2 s and is left out.
    expect(alphaFades(1, 3, 0.5, 0.5, 2)).toBe(',fade=t=in:st=1.000:d=0.500:alpha=1,fade=t=out:st=2.500:d=0.500:alpha=1');
    expect(alphaFades(1, 3, 0, 2, 2)).toBe('');
  });
});

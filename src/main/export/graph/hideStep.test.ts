// A layer's hide step, checked against the real ffmpeg: the planar step
// clears exactly the frames a lut of alpha 0 cleared, leaves every other frame
// (and the held picture it shares with them) as it was, and a graph of planar
// layers works out no lut table at its start.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { hideOutside, hidePackedOutside } from './graphText';

/** The frame checksums of a held translucent square laid over a test picture through the given layer steps. */
function frames(format: string, hide: string): string[] {
  const graph =
    `color=c=red@0.6:s=32x18:d=1,format=${format},trim=end_frame=1,split=2[p][q];` +
    `[p]loop=loop=30:size=1,setpts=N/25/TB${hide}[a];` +
    `[q]loop=loop=30:size=1,setpts=N/25/TB[b];` +
    '[0:v][a]overlay=x=2:y=2:format=yuv420[m];[m][b]overlay=x=20:y=10:format=yuv420[o]';
  const out = execFileSync(
    '/usr/bin/ffmpeg',
    ['-nostdin', '-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=64x36:r=25:d=1.2', '-filter_complex', graph, '-map', '[o]', '-f', 'framemd5', '-'],
    { encoding: 'utf8' },
  );
  return out.split('\n').filter((l) => /^0,/.test(l)).map((l) => l.split(',').at(-1)!.trim());
}

const lutHide = (a: number, b: number) => `,lut=a=0:enable='not(between(t,${a - 1e-4},${b - 1e-4}))'`;

describe('hiding a layer outside its window', () => {
  // Rows: name, layer format, step, reference step, the frames shown [from, to) at 25 fps.
  it.each([
    ['planar, hidden at both ends', 'yuva420p', hideOutside(0.2, 0.6), lutHide(0.2, 0.6), [5, 15]],
    ['planar, shown from the first frame', 'yuva420p', hideOutside(0, 0.4), lutHide(0, 0.4), [0, 10]],
    ['packed RGBA', 'rgba', hidePackedOutside(0.2, 0.6), lutHide(0.2, 0.6), [5, 15]],
  ])('%s: the same frames as a lut of alpha 0', (_name, format, hide, reference, [from, to]) => {
    const shown = frames(format, '');
    const got = frames(format, hide);
    expect(got).toEqual(frames(format, reference));
    // The step really hides: frames outside the window differ from the shown layer, those inside do not.
    expect(got.slice(from, to)).toEqual(shown.slice(from, to));
    expect(got[to]).not.toBe(shown[to]);
    if (from > 0) expect(got[from - 1]).not.toBe(shown[from - 1]);
  });

  it('a planar hide carries no lut, whose tables ffmpeg would work out at every start', () => {
    expect(hideOutside(1, 2)).not.toContain('lut');
    expect(hideOutside(1, 2)).toBe(",maskfun=low=255:high=255:planes=8:sum=255:enable='not(between(t,0.9999,1.9999))'");
  });
});

// A still held in the graph gives the frames its looped input gave: checked
// against the real ffmpeg on a picture the test makes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { heldFrames, holdStill, singleStillInput } from './stillHold';

let dir = '';
let png = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-still-'));
  png = path.join(dir, 'still.png');
  execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red@0.5:s=32x18,format=rgba', '-frames:v', '1', png]);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Writes one picture of a colour under a name, in the format given (its extension when none). */
function picture(name: string, colour: string, format: string[] = ['-update', '1']): string {
  const file = path.join(dir, name);
  execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=${colour}:s=16x8`, '-frames:v', '1', ...format, file]);
  return file;
}

/** The first pixel of the input's first frame, as RGB. */
function firstPixel(input: string[]): number[] {
  const out = execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', ...input, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
  return [...out.subarray(0, 3)];
}

/** The frame times (seconds) that ffmpeg puts out for the inputs and the graph. */
function frameTimes(input: string[], graph: string): string[] {
  const out = execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', ...input, '-filter_complex', graph, '-map', '[o]', '-f', 'framemd5', '-'], { encoding: 'utf8' });
  return out.split('\n').filter((l) => /^0,/.test(l)).map((l) => l.split(',')[2].trim());
}

describe('held stills', () => {
  it.each([
    [25, 2.5, 63],
    [30, 3, 90],
    [24, 0.01, 1],
  ])('at %i fps for %d s give %i frames', (fps, seconds, frames) => {
    expect(heldFrames(fps, seconds)).toBe(frames);
  });

  it.each([[25, 2.5], [30, 1.05]])('match a looped input at %i fps for %d s, frame for frame', (fps, seconds) => {
    const looped = frameTimes(['-loop', '1', '-framerate', String(fps), '-t', String(seconds), '-i', png], `[0:v]format=rgba,settb=1/${fps}[o]`);
    const held = frameTimes(singleStillInput(fps, png), `[0:v]format=rgba${holdStill(fps, seconds)},settb=1/${fps}[o]`);
    expect(held).toEqual(looped);
    expect(held).toHaveLength(heldFrames(fps, seconds));
  });
});

describe('still inputs', () => {
  it('read the file under its own name and by its bytes, never as a numbered pattern', () => {
    picture('logo1.png', 'blue');
    const cases: [string, number[]][] = [
      [picture('logo%d.png', 'red'), [255, 0, 0]],
      [picture('100%%.png', 'lime'), [0, 255, 0]],
      [picture('photo.png', 'white', ['-f', 'mjpeg']), [255, 255, 255]],
    ];
    for (const [file, rgb] of cases) {
      const got = firstPixel(singleStillInput(25, file));
      expect(got.every((v, i) => Math.abs(v - rgb[i]) <= 8), `${path.basename(file)}: ${got.join(',')}`).toBe(true);
    }
  }, 30_000);
});

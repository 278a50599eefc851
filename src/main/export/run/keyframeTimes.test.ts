/*
 * Checks the keyframe search in three steps: the grid of points to ask, the reading of ffprobe's
 * JSON, and the whole probe on a real file. The first two are pure and run from tables; the last
 * generates a small video in a temporary folder that is removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateMedia } from '../../media/testMedia';
import { KEYFRAME_POINTS, keyframeProbePoints, parseKeyframeTimes, probeKeyframeTimes } from './keyframeTimes';

describe('keyframeProbePoints', () => {
  it.each([
    ['a short video, every quarter second', 1, [0, 0.25, 0.5, 0.75, 1]],
    ['no length', null, []],
    ['a length that is no number', Number.NaN, []],
    ['a negative length', -3, []],
  ])('%s', (_name, length, expected) => {
    expect(keyframeProbePoints(length)).toEqual(expected);
  });

  it('asks a long video at a bounded number of points spread over all of it', () => {
    // Ten hours are 36000 s, so the step grows to 36000 / 256 = 140.625 s. That makes 257 points,
    // the last at 36000, within one step of the end.
    const points = keyframeProbePoints(10 * 3600);
    expect(points.length).toBeLessThanOrEqual(KEYFRAME_POINTS + 1);
    expect(points.at(-1)).toBeGreaterThan(10 * 3600 - 200);
  });
});

describe('parseKeyframeTimes', () => {
  const answer = (times: unknown[], start: unknown = '0.000000') => JSON.stringify({ packets: times.map((t) => ({ pts_time: t })), format: { start_time: start } });
  it.each([
    ['repeated times, out of order', answer(['8.333333', '0.000000', '8.333333']), [0, 8.333333]],
    ['a stream that starts late, counted from its start', answer(['1.48', '3.48'], '1.48'), [0, 2]],
    ['entries that are no time', JSON.stringify({ packets: [null, 7, { pts_time: 'N/A' }, { pts_time: '-1' }, { pts_time: '2.5' }], format: {} }), [2.5]],
    ['no packets', JSON.stringify({ format: { start_time: '0' } }), []],
    ['an answer that is no JSON', 'frame,0.000\n', []],
    ['a deep answer', '['.repeat(5000) + ']'.repeat(5000), []],
  ])('%s', (_name, text, expected) => {
    expect(parseKeyframeTimes(text)).toEqual(expected);
  });
});

describe('probeKeyframeTimes', () => {
  let root: string;
  let video: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'keyframes-'));
    // A group of 50 pictures at 25 frames a second puts a keyframe every 2 s, so 5 s of video has
    // them at 0, 2 and 4.
    video = generateMedia(root, 'gop.mp4', ['-f', 'lavfi', '-i', 'testsrc=s=64x36:r=25:d=5', '-c:v', 'libx264', '-g', '50', '-pix_fmt', 'yuv420p']);
    fs.writeFileSync(path.join(root, 'not-video.mp4'), 'hello');
  }, 30_000);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('finds every keyframe of a video from its index', async () => {
    expect(await probeKeyframeTimes(video, 5)).toEqual([0, 2, 4]);
  });

  // The files are given as functions because the table is built before beforeAll has set root and
  // video.
  it.each([
    ['a missing file', () => path.join(root, 'gone.mp4'), 5],
    ['a file that is no video', () => path.join(root, 'not-video.mp4'), 5],
    ['an unknown length', () => video, null],
  ])('answers null for %s', async (_name, file, length) => {
    expect(await probeKeyframeTimes(file(), length)).toBeNull();
  });
});

/*
 * Runs the check of the base video's parts against a small generated video, a text file with a
 * video's name and a path that does not exist. The real stream probe answers except in the last
 * test, where a rejecting one stands in for a crash.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeStreamInfo } from '../../media/probes';
import { H264_MP4, generateMedia } from '../../media/testMedia';
import { baseVideoRefusal } from './baseCheck';

let dir: string;
let video: string;
let text: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'base-check-'));
  video = generateMedia(dir, 'base.mp4', H264_MP4);
  text = path.join(dir, 'notes.mp4');
  fs.writeFileSync(text, 'these are my notes, not a video');
}, 30_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the base video check before an export', () => {
  it('passes real videos', async () => {
    expect(await baseVideoRefusal([video], { probeStreamInfo })).toBeNull();
    expect(await baseVideoRefusal([video, video], { probeStreamInfo })).toBeNull();
  });

  it('names a file that is not a video, and a missing one, by its place among the parts', async () => {
    expect(await baseVideoRefusal([text], { probeStreamInfo })).toBe(
      `The base video is not a video (no picture could be read from it), so the export cannot be made (${text}).`,
    );
    const gone = path.join(dir, 'gone.mp4');
    // Parts 2 and 3 are both unusable; the first in order is the one reported, and index 1 reads
    // as part 2. A lone part, as above, gets no number.
    expect(await baseVideoRefusal([video, gone, text], { probeStreamInfo })).toBe(
      `Base video part 2 cannot be found, so the export cannot be made (${gone}).`,
    );
  });

  it('takes a probe that fails as no picture', async () => {
    const failing = { probeStreamInfo: () => Promise.reject(new Error('ffprobe crashed')) };
    // The file does exist, so a crashed probe leads to this sentence and not to the one about a
    // missing file.
    expect(await baseVideoRefusal([video], failing)).toMatch(/^The base video is not a video/);
  });
});

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatherAudioFacts, type AudioFactProbes } from './audioFacts';
import { hasAudioStream, parseAudioLayout, probeAudioLayout, probeVideoStreamDuration } from './audioProbes';
import type { RenderCue } from './cueTypes';

/**
 * Empty until beforeAll runs, so file() gives the right path only inside a test or hook, not while
 * the suites are being collected.
 */
let dir = '';
const file = (name: string) => path.join(dir, name);

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-audio-'));
  const ffmpeg = (args: string[]) => execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args]);
  const picture = ['-f', 'lavfi', '-i', 'color=c=gray:s=64x36:r=25:d=1'];
  ffmpeg([...picture, '-f', 'lavfi', '-i', 'sine=d=1', '-ac', '1', '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac', file('mono.mp4')]);
  // The pan filter spreads the single sine channel into a six-channel layout, filling only the
  // first; the probe reads the channel count, not what is heard.
  ffmpeg([...picture, '-f', 'lavfi', '-i', 'sine=d=1', '-af', 'pan=5.1|c0=c0', '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac', file('surround.mp4')]);
  ffmpeg([...picture, '-c:v', 'libx264', '-preset', 'ultrafast', file('quiet.mp4')]);
}, 30_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('sound probes (real ffprobe)', () => {
  it('reads the first sound stream layout, or none', async () => {
    expect(await probeAudioLayout(file('mono.mp4'))).toEqual({ channels: 1, layout: 'mono' });
    expect(await probeAudioLayout(file('surround.mp4'))).toEqual({ channels: 6, layout: '5.1' });
    expect(await probeAudioLayout(file('quiet.mp4'))).toBeNull();
    // A missing file makes ffprobe fail, and that answers null just as a clip without sound does.
    expect(await probeAudioLayout(file('missing.mp4'))).toBeNull();
  });

  it('tells whether a file has sound and reads the video stream length', async () => {
    expect([await hasAudioStream(file('mono.mp4')), await hasAudioStream(file('quiet.mp4')), await hasAudioStream(file('nope'))]).toEqual([true, false, false]);
    expect(await probeVideoStreamDuration(file('quiet.mp4'))).toBeCloseTo(1, 1);
  });

  // One or two channels settle the layout by count alone; from three on the reported name is used,
  // trimmed and lowercased, with "unknown" falling back to stereo.
  it.each([
    ['{"streams":[{"channels":2,"channel_layout":"unknown"}]}', { channels: 2, layout: 'stereo' }],
    ['{"streams":[{"channels":3,"channel_layout":" Unknown "}]}', { channels: 3, layout: 'stereo' }],
    ['{"streams":[{"channels":3,"channel_layout":"2.1"}]}', { channels: 3, layout: '2.1' }],
    ['{"streams":[{"channels":0}]}', null],
    ['not json', null],
  ])('parses %s', (json, expected) => {
    expect(parseAudioLayout(json)).toEqual(expected);
  });
});

describe('gatherAudioFacts', () => {
  const probes = (layouts: Record<string, number>, lengths: Record<string, number | null>): AudioFactProbes => ({
    probeAudioLayout: async (p) => (layouts[p] ? { channels: layouts[p], layout: layouts[p] === 1 ? 'mono' : `${layouts[p]}ch` } : null),
    hasAudioStream: async (p) => p in layouts,
    probeMediaDuration: async (p) => lengths[p] ?? null,
    // A fixed 7.5 marks lengths that came from the video stream because the container gave none.
    probeVideoStreamDuration: async () => 7.5,
  });
  const clip = (index: number, src: string, volume?: number): RenderCue =>
    ({ id: `c${index}`, index, start: 0, end: 1, dur: 1, layer: 1, kind: 'video', isImage: false, src, volume });

  it('mixes clips with sound and a volume, takes the widest layout, and every part\'s length', async () => {
    const facts = await gatherAudioFacts(
      ['a', 'b', 'c', 'd'],
      [clip(0, 'a', 50), clip(1, 'b', 0), clip(2, 'x', 80), clip(3, 'c')],
      probes({ a: 1, b: 6, c: 6 }, { a: 2, b: 3, c: null, d: null }),
    );
    // Clip 1 drops out at volume 0, clip 3 for having no volume although "c" has sound, and clip 2
    // because "x" has no sound stream.
    expect([...facts.audioIndexes]).toEqual([0]);
    expect(facts.baseAudioLayout).toBe('6ch');
    expect(facts.baseAudio).toEqual([
      { layout: 'mono', channels: 1, duration: 2 },
      { layout: '6ch', channels: 6, duration: 3 },
      { layout: '6ch', channels: 6, duration: 7.5 },
      { layout: null, channels: 0, duration: 7.5 },
    ]);
  });

  it('uses stereo when no part has sound', async () => {
    expect((await gatherAudioFacts(['a'], [], probes({}, { a: 3 }))).baseAudio).toEqual([{ layout: null, channels: 0, duration: 3 }]);
    // The part's own layout stays null; only the mix falls back to stereo.
    expect((await gatherAudioFacts(['a'], [], probes({}, {}))).baseAudioLayout).toBe('stereo');
  });
});

/*
 * Compares the answers drawn from one shared ffprobe run per file with those of the separate
 * probes, and pins how failures and odd input are answered. The first group runs real ffprobe on
 * small files generated once into a temporary folder, which the tests only read. The second swaps
 * in stub probe and scan functions that log their calls, so sharing can be counted without
 * starting a process. The last hands JSON text straight to the parser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeMediaDuration, probeStreamInfo } from '../../media/probes';
import { generateLengthlessWebm, generateMedia, H264_MP4, RGBA_PNG, VP9_ALPHA_WEBM } from '../../media/testMedia';
import { hasAudioStream, probeAudioLayout, probeDisplayRotation, probeVideoStreamDuration } from '../graph/audioProbes';
import { factProbes, parseMediaFacts, probeMediaFacts, type MediaFacts } from './mediaFacts';

let dir = '';
/**
 * Reads dir at call time. The name table below is built before beforeAll has set dir, so it holds
 * bare names and each test joins the path itself.
 */
const file = (name: string) => path.join(dir, name);

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-facts-'));
  const picture = ['-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=25:d=1'];
  // The pan filter turns the one-channel sine into six channels and fills only the first, which is
  // enough for the 5.1 layout expected further down.
  generateMedia(dir, 'surround.mp4', [...picture, '-f', 'lavfi', '-i', 'sine=d=1', '-af', 'pan=5.1|c0=c0', '-c:v', 'libx264', '-c:a', 'aac', '-shortest']);
  generateMedia(dir, 'sound.m4a', ['-f', 'lavfi', '-i', 'sine=d=1', '-ac', '2', '-c:a', 'aac']);
  // Has to exist before turned.mp4, which copies its stream.
  generateMedia(dir, 'clip.mp4', H264_MP4);
  // A copied stream keeps the turn as a display matrix, as a phone writes it.
  generateMedia(dir, 'turned.mp4', ['-i', file('clip.mp4'), '-c', 'copy', '-metadata:s:v', 'rotate=90']);
  generateMedia(dir, 'alpha.webm', VP9_ALPHA_WEBM);
  generateMedia(dir, 'still.png', RGBA_PNG);
  generateLengthlessWebm(dir, 'lengthless.webm', 'testsrc2=s=64x48:r=25:d=1');
  fs.writeFileSync(file('notes.mp4'), 'not a video');
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('one facts run per file (real ffprobe)', () => {
  it.each(['surround.mp4', 'turned.mp4', 'sound.m4a', 'clip.mp4', 'alpha.webm', 'still.png', 'lengthless.webm', 'notes.mp4', 'missing.mp4'])(
    'answers every probe as the probe of its own would: %s',
    async (name) => {
      // A new set for each file name, so all six shared answers below come from one facts run of
      // that file.
      const probes = factProbes();
      const f = file(name);
      const [own, shared] = await Promise.all([
        Promise.all([probeStreamInfo(f), probeMediaDuration(f), probeDisplayRotation(f), probeAudioLayout(f), hasAudioStream(f), probeVideoStreamDuration(f)]),
        Promise.all([
          probes.probeStreamInfo(f),
          probes.probeMediaDuration(f),
          probes.probeDisplayRotation(f),
          probes.probeAudioLayout(f),
          probes.hasAudioStream(f),
          probes.probeVideoStreamDuration(f),
        ]),
      ]);
      // For a file that cannot be read the facts are null, so the shared side gives null, null, 0,
      // null, false and null. The separate probes must resolve to the same values, since a
      // rejection would already fail the test at the await.
      expect(shared).toEqual(own);
    },
    30_000,
  );

  it('reads what the export needs of a clip with sound and of a turned one', async () => {
    expect(await probeMediaFacts(file('surround.mp4'))).toMatchObject({
      video: { codec: 'h264', pixFmt: 'yuv420p', width: 64, height: 48, fps: 25 },
      audio: { channels: 6, layout: '5.1' },
      hasAudio: true,
      rotation: 0,
    });
    // Either direction of the quarter turn passes, 90 or -90. Missing facts count as 0, so they
    // fail the comparison instead of throwing.
    expect(Math.abs(await probeMediaFacts(file('turned.mp4')).then((f) => f?.rotation ?? 0))).toBe(90);
    expect(await probeMediaFacts(file('notes.mp4'))).toBeNull();
  });
});

describe('the facts of one start', () => {
  // The null containerSec is what sends a length question to the packet scan. The videoSec of 4
  // differs from the scan's 3, so an answer shows which source it came from.
  const facts: MediaFacts = { video: null, rotation: 0, audio: null, hasAudio: false, containerSec: null, videoSec: 4 };

  it('runs one probe per file, however many questions and however the path is written, and scans a lengthless file once', async () => {
    const asked: string[] = [];
    const scanned: string[] = [];
    // Each stub logs the path before it answers. Only a.webm lacks a container length; any other
    // file states 7 and must never reach the scan.
    const probes = factProbes(
      async (f) => (asked.push(f), f.endsWith('a.webm') ? facts : { ...facts, containerSec: 7 }),
      async (f) => (scanned.push(f), 3),
    );
    const here = path.resolve('a.webm');
    const answers = await Promise.all([
      probes.probeMediaDuration('a.webm'),
      probes.probeMediaDuration(here),
      probes.probeVideoStreamDuration(here),
      probes.hasAudioStream('./a.webm'),
      probes.probeStreamInfo('/b.mp4'),
      probes.probeMediaDuration('/b.mp4'),
    ]);
    // Both lengths of a.webm come from the one scan (3), its video length from the facts (4) and
    // its sound from hasAudio. For /b.mp4 the stream info is null and the length is the
    // container's 7.
    expect(answers).toEqual([3, 3, 4, false, null, 7]);
    // The three spellings of a.webm resolve to one key, and the probe receives that resolved path,
    // not the text the caller passed.
    expect(asked).toEqual([here, '/b.mp4']);
    expect(scanned).toEqual([here]);
  });

  it('answers nothing known for a file whose probe fails, and never asks it again', async () => {
    let calls = 0;
    // The rejection is caught before the promise is stored, so the map holds a null answer that
    // later questions share.
    const probes = factProbes(async () => (calls++, Promise.reject(new Error('no such file'))));
    // Null facts give each question its own empty answer. The length is null without a packet
    // scan, because the scan runs only for a file whose facts were read but state no container
    // length.
    expect(await Promise.all([probes.probeStreamInfo('/x'), probes.probeMediaDuration('/x'), probes.hasAudioStream('/x'), probes.probeDisplayRotation('/x')])).toEqual([
      null,
      null,
      false,
      0,
    ]);
    expect(calls).toBe(1);
  });
});

describe("ffprobe's answer read", () => {
  // Five thousand nested objects still parse. The outermost is a record without streams or format,
  // so the row expects empty facts and not null.
  const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
  const many = JSON.stringify({ streams: Array.from({ length: 20000 }, () => ({ codec_type: 'data' })), format: { duration: '2.5' } });
  // Null is expected only when the text is not JSON or its top level is no record; damage further
  // in empties just the facts it touches. "N/A" parses to no number and an object is not parsed at
  // all, so both lengths become null. A sound stream with unusable channels loses its layout, yet
  // hasAudio stays true because it depends only on the stream being there.
  it.each([
    ['not JSON', 'Input/output error', null],
    ['JSON that is no record', '[1,2]', null],
    ['nesting too deep to matter', deep, { video: null, audio: null, hasAudio: false, containerSec: null, videoSec: null, rotation: 0 }],
    ['streams of the wrong type', '{"streams":"video","format":[]}', { video: null, audio: null, hasAudio: false, containerSec: null, videoSec: null, rotation: 0 }],
    ['lengths that are not numbers', '{"streams":[{"codec_type":"video","duration":"N/A"}],"format":{"duration":{"s":1}}}', { containerSec: null, videoSec: null }],
    ['a huge list of streams without picture or sound', many, { video: null, hasAudio: false, containerSec: 2.5 }],
    ['a sound stream without channels', '{"streams":[{"codec_type":"audio","channels":"two"}]}', { audio: null, hasAudio: true }],
  ])('%s', (_name, json, expected) => {
    const facts = parseMediaFacts(json);
    if (expected === null) expect(facts).toBeNull();
    else expect(facts).toMatchObject(expected);
  });
});

/*
 * Checks the ffprobe readers on small generated clips and on hand-written ffprobe text, then the
 * request channels that expose them and the search for the engine binaries. The clips are made
 * once before the tests and shared through a table of paths. The probe tests start the real
 * ffprobe, while the parser tests pass strings straight in, so odd answers can be tried without a
 * media file. The binary search runs against a temporary folder tree with a made-up platform, so
 * its results do not depend on the machine's own install.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dispatchRequest, resetRegistry } from '../ipc/registry';
import { locateEngineBinary, type EngineLocationContext } from './engineLocation';
import { registerMediaHandlers } from './mediaHandlers';
import { execFileSync } from 'node:child_process';
import { parseFrameRate, parsePacketEnd, parseStreamInfo, probeMediaDuration, probeStreamInfo } from './probes';
import { H264_MP4, RGBA_PNG, VP9_ALPHA_WEBM, generateLengthlessWebm, generateMedia } from './testMedia';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'probes-'));
/**
 * Filled by beforeAll, which runs after the test tables are built. A table row must therefore
 * carry a key such as 'mp4' and look the path up inside the test body; a path read in the table
 * itself would be undefined.
 */
const files: Record<string, string> = {};

beforeAll(() => {
  files.mp4 = generateMedia(dir, 'clip.mp4', H264_MP4);
  files.webm = generateMedia(dir, 'alpha.webm', VP9_ALPHA_WEBM);
  files.png = generateMedia(dir, 'still.png', RGBA_PNG);
  files.lengthless = generateLengthlessWebm(dir, 'recorded.webm', 'testsrc2=s=64x48:r=30:d=2.5');
  // Plain text under an .mp4 name, so a null answer has to come from the contents and not from the
  // extension.
  files.txt = path.join(dir, 'notes.mp4');
  fs.writeFileSync(files.txt, 'not a video');
}, 30_000);

describe('probeStreamInfo on real files', () => {
  // The WebM row shows why alpha has its own field: the pixel format reads yuv420p, with no alpha
  // in it, and the alpha_mode tag alone tells that the clip has some.
  it.each([
    ['H.264 MP4', 'mp4', { codec: 'h264', pixFmt: 'yuv420p', width: 64, height: 48, fps: 25, alphaMode: false }],
    ['VP9 WebM with side-channel alpha', 'webm', { codec: 'vp9', pixFmt: 'yuv420p', width: 64, height: 48, fps: 25, alphaMode: true }],
    ['RGBA PNG', 'png', { codec: 'png', pixFmt: 'rgba', width: 32, height: 16, fps: 25, alphaMode: false }],
  ])('%s', async (_label, key, expected) => {
    expect(await probeStreamInfo(files[key])).toEqual(expected);
  });

  it('answers null for a file that is no media, a missing one, and a name like an option', async () => {
    expect(await probeStreamInfo(files.txt)).toBeNull();
    expect(await probeStreamInfo(path.join(dir, 'gone.mp4'))).toBeNull();
    // probeStreamInfo resolves the path first, so ffprobe is handed an absolute file name ending
    // in "-version" and cannot take it for an option.
    expect(await probeStreamInfo('-version')).toBeNull();
  });
});

describe('probeMediaDuration on real files', () => {
  it('reads the container duration, and null where there is none', async () => {
    // One decimal place means within 0.05 s of a second, which leaves room for container rounding.
    expect(await probeMediaDuration(files.mp4)).toBeCloseTo(1, 1);
    // The picture goes the longer way: its container states no duration, so the packet scan runs
    // and then answers null for the picture format. The text file and the missing file already
    // stop at ffprobe's bad exit.
    expect(await probeMediaDuration(files.png)).toBeNull();
    expect(await probeMediaDuration(files.txt)).toBeNull();
    expect(await probeMediaDuration(path.join(dir, 'gone.mp4'))).toBeNull();
  });

  it('measures a WebM whose container states no length from its last packet', async () => {
    // Asks ffprobe directly whether the clip really lacks a length in both container and stream.
    // If one were stated, the probe below could answer from it and the packet scan would go
    // untested.
    const stated = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=duration', '-of', 'csv=p=0', files.lengthless], {
      encoding: 'utf8',
    });
    expect(stated.trim().split(/\s+/).every((v) => v === 'N/A' || v === '')).toBe(true);
    // The clip is generated 2.5 s long, and the scan must come within half a millisecond of that.
    expect(await probeMediaDuration(files.lengthless)).toBeCloseTo(2.5, 3);
  }, 30_000);
});

describe('the end of the last packet', () => {
  // One line in the shape of ffprobe's compact output. 'N/A' does not parse as a number, so
  // leaving out the duration makes the parser fall back to the gap between packets.
  const packet = (stream: number, pts: string, dur = 'N/A') => `packet|stream_index=${stream}|pts_time=${pts}|duration_time=${dur}`;
  // In the second row the last gap is 0.066 - 0.033 = 0.033, so the end is 0.066 + 0.033 = 0.099.
  // In the third the packets end at 2.0, 3.0 and 1.5; the latest, 3.0, less the start time 1.0
  // gives 2, and the packet order does not matter. With no usable packet the end stays at minus
  // infinity, which becomes null.
  it.each([
    ['the last packet with its own duration', [packet(0, '0.000', '0.040'), packet(0, '1.960', '0.040'), 'format|format_name=matroska,webm|start_time=0.000'], 2],
    ['packets without durations last as long as the gap before them', [packet(0, '0.000'), packet(0, '0.033'), packet(0, '0.066'), 'format|format_name=matroska,webm|start_time=0'], 0.099],
    ['the latest end over all streams, less the start time', [packet(0, '1.5', '0.5'), packet(1, '2.9', '0.1'), packet(0, '1.0', '0.5'), 'format|format_name=matroska,webm|start_time=1.000'], 2],
    ['a picture has no length', [packet(0, '0.000', '0.040'), 'format|format_name=png_pipe|start_time=N/A'], null],
    ['no packets', ['format|format_name=matroska,webm|start_time=0'], null],
    ['unreadable lines and times', ['garbage', packet(0, 'N/A', 'N/A'), 'e=3.0|duration_time=1', 'packet|pts_time'], null],
  ])('%s', (_label, lines, expected) => {
    const end = parsePacketEnd(lines.join('\n'));
    // toBeCloseTo takes numbers alone, so the null rows need their own check.
    if (expected === null) expect(end).toBeNull();
    else expect(end).toBeCloseTo(expected, 6);
  });
});

describe('parsing ffprobe answers', () => {
  // 30000/1001 is 29.97002…, rounded to 29.97. A rate without a slash or with a minus sign fails
  // the pattern, and 0/0 is turned away before the division could give NaN.
  it.each([
    ['30000/1001', 29.97],
    ['25/1', 25],
    ['0/0', null],
    ['24', null],
    ['-1/2', null],
    [undefined, null],
  ])('frame rate %s', (rate, fps) => {
    expect(parseFrameRate(rate)).toBe(fps);
  });

  // The text 'null' is valid JSON, so it gets past the parse and must be caught by the stream
  // check. In the last row the names come back in lower case, the absent height is null, and an
  // alpha_mode of "true" does not count because the parser accepts just "1".
  it.each([
    ['not json', null],
    ['{"streams": []}', null],
    ['{}', null],
    ['null', null],
    [
      '{"streams":[{"codec_name":"HEVC","pix_fmt":"YUV420P10LE","width":3840,"avg_frame_rate":"60/1","tags":{"alpha_mode":"true"}}]}',
      { codec: 'hevc', pixFmt: 'yuv420p10le', width: 3840, height: null, fps: 60, alphaMode: false },
    ],
  ])('%s', (json, expected) => {
    expect(parseStreamInfo(json)).toEqual(expected);
  });
});

describe('the media request channels', () => {
  afterEach(() => resetRegistry());

  it('answer the probes, and refuse wrong-typed arguments with a sentence', async () => {
    registerMediaHandlers();
    const ctx = { window: null };
    expect(await dispatchRequest(ctx, 'media:probe-duration', [files.mp4])).toBeCloseTo(1, 1);
    expect(await dispatchRequest(ctx, 'media:probe-info', [files.png])).toMatchObject({ codec: 'png' });
    // A missing file is an ordinary answer of null, whereas an argument of the wrong type, as
    // below, rejects the request.
    expect(await dispatchRequest(ctx, 'media:probe-info', [path.join(path.dirname(files.png), 'missing.png')])).toBeNull();
    await expect(dispatchRequest(ctx, 'media:probe-info', [42])).rejects.toThrow(
      'The path given to "media:probe-info" must be a text, not a number.',
    );
    await expect(dispatchRequest(ctx, 'media:video-proxy', [null, true])).rejects.toThrow(
      'The path given to "media:video-proxy" must be a text, not none.',
    );
  });
});

describe('locateEngineBinary', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'engines-'));
  // Creates an empty file with the executable bit set and returns its path. The tests look these
  // files up and never run them.
  const exe = (...parts: string[]) => {
    const file = path.join(root, ...parts);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
    fs.chmodSync(file, 0o755);
    return file;
  };
  const resources = path.join(root, 'resources');
  // The empty PATH keeps an ffmpeg installed on the test machine from being found; a test that
  // wants PATH searched passes its own folder.
  const ctx = (fields: Partial<EngineLocationContext>): EngineLocationContext => ({
    platform: 'linux',
    arch: 'x64',
    env: { PATH: '' },
    packaged: false,
    resourcesDir: resources,
    ...fields,
  });

  it('prefers the folder named by OVERLAY_VARNEL_FFMPEG_DIR', () => {
    const file = exe('own', 'ffprobe');
    expect(locateEngineBinary('ffprobe', ctx({ env: { OVERLAY_VARNEL_FFMPEG_DIR: path.join(root, 'own') } }))).toBe(file);
    // The named folder holds ffprobe but no ffmpeg, so the lookup must fail and say where it
    // looked. The dot in "own.ffmpeg" matches either path separator.
    expect(() => locateEngineBinary('ffmpeg', ctx({ env: { OVERLAY_VARNEL_FFMPEG_DIR: path.join(root, 'own') } }))).toThrow(
      /^ffmpeg was not found \(looked at .*own.ffmpeg\)\. Run "node scripts\/setup\.mjs"/,
    );
  });

  it('on Linux takes the bundled folder, then PATH', () => {
    const onPath = exe('bin', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ env: { PATH: path.join(root, 'bin') } }))).toBe(onPath);
    // The bundled folder's name carries the architecture. With the same PATH as above, the arm64
    // copy now wins over the one in bin.
    const bundled = exe('resources', 'ffmpeg-linux-arm64', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ arch: 'arm64', env: { PATH: path.join(root, 'bin') } }))).toBe(bundled);
    expect(() => locateEngineBinary('ffprobe', ctx({}))).toThrow(/ffprobe was not found .*the folders on PATH/);
  });

  it('on Windows and macOS follows the build kind', () => {
    // Neither packaged binary has been created at this point, so the path must come back without
    // the file having to exist.
    expect(locateEngineBinary('ffmpeg', ctx({ platform: 'win32', packaged: true }))).toBe(path.join(resources, 'ffmpeg', 'ffmpeg.exe'));
    expect(locateEngineBinary('ffprobe', ctx({ platform: 'darwin', packaged: true }))).toBe(path.join(resources, 'ffmpeg', 'ffprobe'));
    // In an unpackaged build the file does have to exist, and the error names the folder for this
    // architecture.
    expect(() => locateEngineBinary('ffprobe', ctx({ platform: 'darwin', arch: 'arm64' }))).toThrow(/ffmpeg-mac-arm64/);
    const mac = exe('resources', 'ffmpeg-mac-arm64', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ platform: 'darwin', arch: 'arm64' }))).toBe(mac);
    const win = exe('resources', 'ffmpeg', 'ffprobe.exe');
    expect(locateEngineBinary('ffprobe', ctx({ platform: 'win32' }))).toBe(win);
  });
});

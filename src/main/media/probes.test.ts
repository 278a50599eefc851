import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dispatchRequest, resetRegistry } from '../ipc/registry';
import { locateEngineBinary, type EngineLocationContext } from './engineLocation';
import { registerMediaHandlers } from './mediaHandlers';
import { parseFrameRate, parseStreamInfo, probeMediaDuration, probeStreamInfo } from './probes';
import { H264_MP4, RGBA_PNG, VP9_ALPHA_WEBM, generateMedia } from './testMedia';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'probes-'));
const files: Record<string, string> = {};

beforeAll(() => {
  files.mp4 = generateMedia(dir, 'clip.mp4', H264_MP4);
  files.webm = generateMedia(dir, 'alpha.webm', VP9_ALPHA_WEBM);
  files.png = generateMedia(dir, 'still.png', RGBA_PNG);
  files.txt = path.join(dir, 'notes.mp4');
  fs.writeFileSync(files.txt, 'not a video');
});

describe('probeStreamInfo on real files', () => {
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
    expect(await probeStreamInfo('-version')).toBeNull();
  });
});

describe('probeMediaDuration on real files', () => {
  it('reads the container duration, and null where there is none', async () => {
    expect(await probeMediaDuration(files.mp4)).toBeCloseTo(1, 1);
    expect(await probeMediaDuration(files.png)).toBeNull();
    expect(await probeMediaDuration(files.txt)).toBeNull();
    expect(await probeMediaDuration(path.join(dir, 'gone.mp4'))).toBeNull();
  });
});

describe('parsing ffprobe answers', () => {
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
  const exe = (...parts: string[]) => {
    const file = path.join(root, ...parts);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
    fs.chmodSync(file, 0o755);
    return file;
  };
  const resources = path.join(root, 'resources');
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
    expect(() => locateEngineBinary('ffmpeg', ctx({ env: { OVERLAY_VARNEL_FFMPEG_DIR: path.join(root, 'own') } }))).toThrow(
      /^ffmpeg was not found \(looked at .*own.ffmpeg\)\. Run "node scripts\/setup\.mjs"/,
    );
  });

  it('on Linux takes the bundled folder, then PATH', () => {
    const onPath = exe('bin', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ env: { PATH: path.join(root, 'bin') } }))).toBe(onPath);
    const bundled = exe('resources', 'ffmpeg-linux-arm64', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ arch: 'arm64', env: { PATH: path.join(root, 'bin') } }))).toBe(bundled);
    expect(() => locateEngineBinary('ffprobe', ctx({}))).toThrow(/ffprobe was not found .*the folders on PATH/);
  });

  it('on Windows and macOS follows the build kind', () => {
    expect(locateEngineBinary('ffmpeg', ctx({ platform: 'win32', packaged: true }))).toBe(path.join(resources, 'ffmpeg', 'ffmpeg.exe'));
    expect(locateEngineBinary('ffprobe', ctx({ platform: 'darwin', packaged: true }))).toBe(path.join(resources, 'ffmpeg', 'ffprobe'));
    expect(() => locateEngineBinary('ffprobe', ctx({ platform: 'darwin', arch: 'arm64' }))).toThrow(/ffmpeg-mac-arm64/);
    const mac = exe('resources', 'ffmpeg-mac-arm64', 'ffmpeg');
    expect(locateEngineBinary('ffmpeg', ctx({ platform: 'darwin', arch: 'arm64' }))).toBe(mac);
    const win = exe('resources', 'ffmpeg', 'ffprobe.exe');
    expect(locateEngineBinary('ffprobe', ctx({ platform: 'win32' }))).toBe(win);
  });
});

/*
 * Pins down which findings the media checks give for a file, a video probe, a project's overlays
 * and paths, and a failed engine run, along with their order and exact wording. Most checks are
 * handed plain records built in memory, where small helpers supply harmless defaults and each row
 * changes just the fields it is about; checkAssetFile is the one that reads real files. Expected
 * lists are compared in order, so a changed sort fails here as surely as a changed rule. The last
 * group tests the shared sorting and text building directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import type { Finding, MediaInfo, SniffRecord } from '../../shared/types/media';
import { classifyEngineFailure } from './engineFailure';
import { checkAssetFile, sniffFindings } from './fileFindings';
import { findingText, makeFinding, sortFindings } from './findings';
import { overlayFindings, pathFindings } from './projectFindings';
import { emptySniff } from './sniff';
import { videoFindings } from './videoFindings';

/**
 * The size of 1234 matters only in being above zero: a zero-byte record yields nothing but
 * "asset-empty", which would hide the rule under test.
 */
const sniff = (fields: Partial<SniffRecord>): SniffRecord => ({ ...emptySniff(1234), ...fields });
/**
 * Keeps the order of the findings, so comparing its result checks the sorting too.
 */
const codes = (findings: Finding[]) => findings.map((f) => f.code);

describe('sniffFindings', () => {
  it('names the real format of a misnamed PNG and suggests its extension', () => {
    expect(sniffFindings('photo.jpg', sniff({ format: 'png' }))).toEqual([
      {
        code: 'asset-extension-mismatch',
        severity: 'error',
        subject: 'photo.jpg',
        message: 'this file is really a PNG image, whatever its name says.',
        remedy: 'Rename it to end in .png, or re-save it in the format its name claims.',
        detail: { sniffedFormat: 'png' },
      },
    ]);
  });

  // These formats have an empty list in FORMAT_EXTENSIONS, so no name can match, not even
  // scan.tiff for a real TIFF. With no extension to suggest, the remedy asks for a re-save instead
  // of a rename.
  it.each([
    ['IMG_1.jpg', 'heif'],
    ['scan.tiff', 'tiff'],
    ['logo.svg', 'svg'],
  ] as const)('calls %s (%s) unsupported under any name', (name, format) => {
    const [finding] = sniffFindings(name, sniff({ format }));
    expect(finding.code).toBe('asset-extension-mismatch');
    expect(finding.remedy).toBe('Re-save it as PNG (for images) or MP4 (for video) — this format is not supported.');
  });

  // The extension is compared without regard to case, and against a list per format: MP4 and
  // QuickTime accept each other's names, and WebM also accepts .mkv.
  it.each([
    ['clip.mp4', 'mov'],
    ['CLIP.MOV', 'mp4'],
    ['a.mkv', 'webm'],
    ['b.JPEG', 'jpeg'],
  ] as const)('accepts %s as %s', (name, format) => {
    expect(sniffFindings(name, sniff({ format }))).toEqual([]);
  });

  it('gives only "asset-empty" for a zero-byte file, whatever its name', () => {
    expect(sniffFindings('x.txt', emptySniff(0))).toEqual([
      expect.objectContaining({ code: 'asset-empty', message: 'this file is empty (0 bytes).', detail: { sizeBytes: 0 } }),
    ]);
  });

  it('gives only the contents form of "asset-unreadable" when no format is recognised', () => {
    // A width of 99999 is far past the picture limit, yet it adds no second finding: an
    // unrecognised format ends the checks.
    const found = sniffFindings('x.png', sniff({ format: null, width: 99999 }));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ code: 'asset-unreadable', message: 'the contents of this file do not match any supported image or video format.' });
    expect(found[0].detail).toBeUndefined();
  });

  it('orders findings by severity, then code', () => {
    expect(codes(sniffFindings('p.jpg', sniff({ format: 'jpeg', jpegComponents: 4, jpegProgressive: true })))).toEqual([
      'image-cmyk-jpeg',
      'image-progressive-jpeg',
    ]);
    // 16385 is one past the limit, and one side is enough; the height of 10 does not make up for
    // it.
    expect(codes(sniffFindings('a.gif', sniff({ format: 'gif', animated: true, width: 16385, height: 10 })))).toEqual([
      'image-animated-gif',
      'image-dimensions-exceed-gpu-limit',
    ]);
    // No real file gives this record. A PNG bit depth on WebP contents still brings its finding,
    // so that check does not depend on the sniffed format.
    expect(codes(sniffFindings('a.png', sniff({ format: 'webp', animated: true, pngBitDepth: 16 })))).toEqual([
      'asset-extension-mismatch',
      'image-animated-webp',
      'image-16-bit-png',
    ]);
  });

  it('words the oversize picture with × and the limit', () => {
    const [f] = sniffFindings('wide.png', sniff({ format: 'png', width: 20000, height: 100 }));
    expect(f.message).toBe('this image is 20000×100, past the 16384-pixel limit many graphics cards enforce.');
    expect(f.detail).toEqual({ width: 20000, height: 100 });
    // Exactly 16384 on both sides passes, because only a larger side counts as past the limit.
    expect(sniffFindings('edge.png', sniff({ format: 'png', width: 16384, height: 16384 }))).toEqual([]);
  });
});

describe('checkAssetFile', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'findings-'));

  it('sniffs a real file and reports an unreadable one with its error text', async () => {
    const file = path.join(dir, 'really-gif.png');
    // Ten bytes are enough: the GIF signature, then width 5 and height 6 as little-endian 16-bit
    // numbers. The latin1 encoding writes one byte per character. The picture is small and not
    // animated, so the wrong extension is all there is to report.
    fs.writeFileSync(file, Buffer.from('GIF89a\x05\x00\x06\x00', 'latin1'));
    expect(codes(await checkAssetFile(file))).toEqual(['asset-extension-mismatch']);
    const missing = await checkAssetFile(path.join(dir, 'gone.png'));
    expect(missing).toHaveLength(1);
    expect(missing[0].subject).toBe('gone.png');
    // Only the start of the error text and its ENOENT code are fixed, since the rest of Node's
    // message holds the temporary path, which differs on each run.
    expect(missing[0].message).toMatch(/^this file could not be read \(ENOENT.*\)\.$/);
    expect(missing[0].remedy).toBe('Check it still exists and is not open in another program.');
  });
});

describe('videoFindings', () => {
  // The defaults describe a video that gives no findings, so whatever a row reports comes from the
  // fields it overrides.
  const info = (fields: Partial<MediaInfo>): MediaInfo => ({
    codec: 'h264',
    pixFmt: 'yuv420p',
    width: 1920,
    height: 1080,
    fps: 30,
    alphaMode: false,
    ...fields,
  });

  // A probe without a width counts as having no video stream. The size rule looks at the larger
  // side, so 100×17000 is too big. VP9 and ProRes are both listed in SLOW_CODECS, yet the rows
  // with alpha report nothing, neither for the codec nor for the pixel format. The codec
  // "constructor" guards the name lookup: a plain object inherits a property of that name, so
  // reading it without an own-key check would wrongly report a slow codec.
  it.each([
    ['no probe', null, ['video-no-video-stream']],
    ['no width', info({ width: null }), ['video-no-video-stream']],
    ['plain H.264', info({}), []],
    ['full-range H.264', info({ pixFmt: 'yuvj420p' }), []],
    ['10-bit HEVC', info({ codec: 'hevc', pixFmt: 'yuv420p10le' }), ['video-unusual-pixel-format', 'video-codec-needs-transcode']],
    ['huge MPEG-4', info({ codec: 'mpeg4', width: 100, height: 17000 }), ['image-dimensions-exceed-gpu-limit', 'video-codec-needs-transcode']],
    ['VP9 with side-channel alpha', info({ codec: 'vp9', alphaMode: true }), []],
    ['VP9 with an alpha pixel format', info({ codec: 'vp9', pixFmt: 'yuva420p' }), []],
    ['ProRes 4444', info({ codec: 'prores', pixFmt: 'yuva444p10le' }), []],
    ['a codec named like an object key', info({ codec: 'constructor' }), []],
  ])('%s', (_label, probe, expected) => {
    expect(codes(videoFindings('clip.mp4', probe))).toEqual(expected);
  });

  it('words the slow codec and the video oversize form', () => {
    // yuv422p10le carries no alpha, so unlike the ProRes 4444 row above this one gets both the
    // pixel format and the codec finding. The size finding shares its code with pictures but has
    // its own words for video.
    const found = videoFindings('c.mov', info({ codec: 'prores', pixFmt: 'yuv422p10le', width: 17000, height: 9000 }));
    expect(found.map((f) => f.message)).toEqual([
      'this video is 17000×9000, past the 16384-pixel limit many graphics cards enforce.',
      'this video is stored as yuv422p10le rather than the usual yuv420p.',
      'this video uses Apple ProRes, which decodes slowly and may not preview smoothly.',
    ]);
    expect(found[0].remedy).toBe('The export copes. Some graphics drivers cannot show a video this large in the preview — scale it down if the overlay looks wrong.');
  });
});

describe('overlayFindings and pathFindings', () => {
  // The cast lets a row leave out overlay and project fields that its check does not need.
  const spec = (overlays: unknown[], extra: Partial<ProjectSpec> = {}): ProjectSpec =>
    ({ input_assets_folder: '/p/media', base_video: '/p/base.mp4', overlays, ...extra }) as ProjectSpec;
  // Maps a lower-case name to the name on disk. "intro.mp4" is therefore found but spelled
  // differently, which gives a case mismatch and not a missing file.
  const index = new Map([
    ['logo.png', 'logo.png'],
    ['intro.mp4', 'Intro.mp4'],
  ]);

  // The video lasts 10 s. A start of 10 is already past the end, since nothing of the overlay
  // would show. An end at 8 + 2.0009 = 10.0009 s lies within the 0.001 s tolerance, while 8 + 2.01
  // = 10.01 s does not. Timing and file are judged separately, so one overlay can have a finding
  // of each kind, and an overlay without a file skips the file check.
  it.each([
    ['starting exactly at the end', { index: 1, start: 10, duration: 2, file: 'logo.png' }, ['overlay-starts-past-end']],
    ['ending less than 0.001 s past the end', { index: 2, start: 8, duration: 2.0009, file: 'logo.png' }, []],
    ['ending 0.01 s past the end', { index: 3, start: 8, duration: 2.01, file: 'logo.png' }, ['overlay-extends-past-end']],
    ['with a missing file past the end', { index: 4, start: 12, file: 'gone.png' }, ['overlay-starts-past-end', 'asset-file-missing']],
    ['with its file in another case', { index: 5, start: 1, file: 'intro.mp4' }, ['asset-case-mismatch']],
    ['without a file', { index: 6, start: 1, duration: 1 }, []],
  ])('an overlay %s', (_label, overlay, expected) => {
    expect(codes(overlayFindings({ spec: spec([overlay]), baseDurationSec: 10, assetIndex: index }))).toEqual(expected);
  });

  it('words the timing and file findings', () => {
    const found = overlayFindings({
      spec: spec([
        { index: 7, start: 12.34, file: 'Gone.PNG' },
        { index: 8, start: 9, duration: 1.56, file: 'intro.mp4' },
      ]),
      baseDurationSec: 10,
      assetIndex: index,
    });
    // Times are rounded to one decimal: 12.34 reads 12.3, and 9 + 1.56 = 10.56 reads 10.6. The
    // missing file is quoted in the overlay's own spelling, not in lower case.
    expect(found.map(findingText)).toEqual([
      'overlay #7 — it starts at 12.3s, after the video ends at 10.0s. Move it earlier on the timeline — as it stands it never appears.',
      'overlay #7 — it uses "Gone.PNG", which is not in the media folder. Add the file to the media folder, or point the overlay at another one.',
      'overlay #8 — it runs to 10.6s, past the end of the video at 10.0s. Shorten it or move it earlier; the part past the end is cut off.',
      'overlay #8 — it asks for "intro.mp4" but the file on disk is "Intro.mp4". Rename one to match the other — this project will not open on macOS or Linux.',
    ]);
  });

  it('skips timing without a base length and adds the project paths, sorted', () => {
    // A start of 99 s would be reported against any known shorter length, but null means the
    // length is unknown and timing is left out. The file is in the index, so only the two project
    // paths remain to be reported.
    const found = overlayFindings({
      spec: spec([{ index: 1, start: 99, file: 'logo.png' }], { input_assets_folder: '\\\\server\\share\\média', base_video: 'C:\\vidéo.mp4' }),
      baseDurationSec: null,
      assetIndex: index,
    });
    // Both non-ASCII findings share a code, so the path in the detail tells them apart. As ties
    // keep their order, the media folder comes before the base video.
    expect(found.map((f) => [f.code, f.detail?.path])).toEqual([
      ['path-network-drive', '\\\\server\\share\\média'],
      ['path-non-ascii', '\\\\server\\share\\média'],
      ['path-non-ascii', 'C:\\vidéo.mp4'],
    ]);
  });

  it('shows the first 24 characters of a network path', () => {
    // Unescaped, this path has 31 characters, so the message stops after
    // "\\server\share\media\cli" and adds an ellipsis. The detail keeps the full path.
    const p = '\\\\server\\share\\media\\clips\\long';
    expect(pathFindings(p, 'media folder')).toEqual([
      {
        code: 'path-network-drive',
        severity: 'warning',
        subject: null,
        message: `the media folder is on a network location (${p.slice(0, 24)}…).`,
        remedy: 'Copy the project to a local drive — network paths drop out mid-render.',
        detail: { path: p },
      },
    ]);
    expect(pathFindings('/home/me/clips', 'base video')).toEqual([]);
    expect(pathFindings('/home/me/日本', 'base video')[0].message).toBe('the base video path contains non-English characters.');
  });
});

describe('classifyEngineFailure', () => {
  // When several phrases occur, the order of the rules decides, not the place in the text: the
  // fifth row names memory first but is classed as invalid data, and a missing moov atom wins over
  // invalid data. Letter case is ignored.
  it.each([
    ['[mov] moov atom not found', 'ffmpeg-moov-atom-missing'],
    ['x.mp4: Invalid data found when processing input', 'ffmpeg-invalid-data'],
    ['Impossible to convert between the formats supported by the filter', 'ffmpeg-format-conversion-failed'],
    ['Cannot allocate memory', 'ffmpeg-out-of-memory'],
    ['CANNOT ALLOCATE MEMORY\nINVALID DATA FOUND WHEN PROCESSING INPUT', 'ffmpeg-invalid-data'],
    ['moov atom not found; invalid data found when processing input', 'ffmpeg-moov-atom-missing'],
    ['Conversion failed!', 'ffmpeg-failed-unclassified'],
  ])('%s → %s', (stderr, code) => {
    const found = classifyEngineFailure(1, stderr);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ code, severity: 'error', subject: null });
  });

  it('keeps the exit code, and the last 2,000 characters as given for memory and unclassified failures', () => {
    // At 3004 characters this is longer than the tail kept, so the detail holds 1996 times "A" and
    // then "Tail"; cutting from the wrong end would lose "Tail".
    const long = 'A'.repeat(3000) + 'Tail';
    const [unclassified] = classifyEngineFailure(null, long);
    expect(unclassified.message).toBe('the render failed with exit code null.');
    expect(unclassified.detail).toEqual({ exitCode: null, stderrTail: long.slice(-2000) });
    expect(classifyEngineFailure(137, 'x Cannot allocate memory')[0].detail).toEqual({ exitCode: 137, stderrTail: 'x Cannot allocate memory' });
    // A recognised cause such as this one carries no stderr tail, only the exit code.
    expect(classifyEngineFailure(1, 'moov atom not found')[0].detail).toEqual({ exitCode: 1 });
    expect(classifyEngineFailure(234, '')[0].message).toBe('the render failed with exit code 234.');
  });
});

describe('sortFindings and findingText', () => {
  it('puts errors before warnings before infos, then code order, ties in order', () => {
    // The subject letter identifies each finding after sorting, which the code alone cannot do for
    // the two case mismatches.
    const f = (code: Parameters<typeof makeFinding>[0], subject: string) => makeFinding(code, subject, 'm', 'r');
    const list = [
      f('path-non-ascii', 'a'),
      f('asset-case-mismatch', 'b'),
      f('asset-file-missing', 'c'),
      f('image-cmyk-jpeg', 'd'),
      f('overlay-starts-past-end', 'e'),
      f('asset-case-mismatch', 'f'),
    ];
    const sorted = sortFindings(list);
    // "b" and "f" have the same code and so stay in their input order, which relies on the sort
    // being stable.
    expect(sorted.map((x) => x.subject)).toEqual(['e', 'c', 'b', 'f', 'd', 'a']);
    // The input list must keep its order, as sortFindings promises a new list.
    expect(list[0].subject).toBe('a');
  });

  it('drops the subject and dash when there is none', () => {
    expect(findingText(makeFinding('path-non-ascii', null, 'the m.', 'Do r.'))).toBe('the m. Do r.');
    // An empty subject counts as none, so no text starts with a bare dash.
    expect(findingText(makeFinding('path-non-ascii', '', 'the m.', 'Do r.'))).toBe('the m. Do r.');
    expect(findingText(makeFinding('asset-empty', 'x.png', 'the m.', 'Do r.'))).toBe('x.png — the m. Do r.');
  });
});

/*
 * Feeds the sniffer headers built byte by byte and checks the format and picture traits it reads
 * from them. Small helpers turn numbers and text into bytes in either byte order, so a table row
 * can spell out a header without image files. The last group writes real files to a temporary
 * folder to check the read limit and the failure for a missing file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SNIFF_BYTES, sniffBytes, sniffFile } from './sniff';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Joins the parts in order: strings become one byte per character, and number lists are taken as
 * they are.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? ascii(p) : p)));
const le16 = (n: number) => [n & 255, n >> 8];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, n >> 16];
/**
 * The unsigned shifts keep the top byte within 0 to 255 even for values of 2^31 and above; a
 * signed shift would give a negative number there.
 */
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24];
const be16 = (n: number) => [n >> 8, n & 255];
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const zeros = (n: number) => new Array<number>(n).fill(0);

/** SOI, an APP0 segment, then a frame header of the given marker. */
const jpeg = (sof: number, width: number, height: number, components: number) =>
  bytes([0xff, 0xd8], [0xff, 0xe0], be16(6), 'JFIF', [0xff, sof], be16(17), [8], be16(height), be16(width), [components], zeros(6));

/**
 * Signature, chunk length and chunk name take 16 bytes, which puts the width at 16, the height at
 * 20, the depth at 24 and the colour type at 25. The checksum is left out because the reader does
 * not look at it.
 */
const png = (width: number, height: number, depth: number, colourType: number) =>
  bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], be32(13), 'IHDR', be32(width), be32(height), [depth, colourType, 0, 0, 0]);

describe('sniffBytes', () => {
  // Some rows hold stored values that differ from the expected ones. Extended WebP stores sizes
  // less one, so 799 means 800. The lossy row sets 0x4000, a scaling bit above the 14 bits of
  // width, which must be masked off to leave 320. The cut JPEG ends at byte 16, but its frame
  // header starts at 10 and needs byte 19, so the format is known and the size is not.
  it.each([
    ['baseline JPEG', jpeg(0xc0, 640, 480, 3), { format: 'jpeg', width: 640, height: 480, jpegComponents: 3, jpegProgressive: false, hasAlpha: false }],
    ['progressive CMYK JPEG', jpeg(0xc2, 100, 50, 4), { format: 'jpeg', width: 100, height: 50, jpegComponents: 4, jpegProgressive: true }],
    [
      'JPEG with a fill byte before its frame marker',
      bytes([0xff, 0xd8, 0xff, 0xff, 0xc2], be16(17), [8], be16(32), be16(64), [3], zeros(4)),
      { format: 'jpeg', width: 64, height: 32, jpegComponents: 3, jpegProgressive: true },
    ],
    ['JPEG cut before its frame header', jpeg(0xc0, 640, 480, 3).subarray(0, 16), { format: 'jpeg', width: null, jpegComponents: null }],
    ['16-bit RGBA PNG', png(300, 200, 16, 6), { format: 'png', width: 300, height: 200, pngBitDepth: 16, pngColorType: 6, hasAlpha: true }],
    ['8-bit RGB PNG', png(1, 2, 8, 2), { format: 'png', pngColorType: 2, hasAlpha: false }],
    ['animated GIF', bytes('GIF89a', le16(20000), le16(10), zeros(8), 'NETSCAPE2.0'), { format: 'gif', width: 20000, height: 10, animated: true, hasAlpha: null }],
    ['still GIF', bytes('GIF87a', le16(4), le16(3), zeros(4)), { format: 'gif', width: 4, animated: false }],
    ['extended WebP', bytes('RIFF', le32(22), 'WEBP', 'VP8X', le32(10), [2 | 16, 0, 0, 0], le24(799), le24(599)), { format: 'webp', width: 800, height: 600, animated: true, hasAlpha: true }],
    ['lossy WebP', bytes('RIFF', le32(22), 'WEBP', 'VP8 ', le32(10), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(320 | 0x4000), le16(240)), { format: 'webp', width: 320, height: 240, animated: false, hasAlpha: false }],
    ['lossless WebP', bytes('RIFF', le32(22), 'WEBP', 'VP8L', le32(10), [0x2f], le32(99 | (49 << 14) | (1 << 28))), { format: 'webp', width: 100, height: 50, animated: false, hasAlpha: true }],
    ['bottom-up BMP', bytes('BM', zeros(16), le32(40), le32(-30 >>> 0)), { format: 'bmp', width: 40, height: 30 }],
    ['RIFF AVI', bytes('RIFF', le32(100), 'AVI LIST'), { format: 'avi' }],
    ['RIFF of another kind', bytes('RIFF', le32(100), 'WAVEfmt '), { format: null }],
    ['little-endian TIFF', bytes([0x49, 0x49, 0x2a, 0x00], zeros(4)), { format: 'tiff' }],
    ['big-endian TIFF', bytes([0x4d, 0x4d, 0x00, 0x2a], zeros(4)), { format: 'tiff' }],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84], 'webm'), { format: 'webm' }],
    ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], 'matroska'), { format: 'matroska' }],
    ['HEIC', bytes(be32(24), 'ftypheic', zeros(4)), { format: 'heif' }],
    ['AVIF', bytes(be32(24), 'ftypavis', zeros(4)), { format: 'avif' }],
    ['QuickTime', bytes(be32(20), 'ftypqt  ', zeros(4)), { format: 'mov' }],
    ['MP4', bytes(be32(20), 'ftypisom', zeros(4)), { format: 'mp4' }],
    ['SVG with a byte-order mark', bytes([0xef, 0xbb, 0xbf], '\n  <svg xmlns="http://www.w3.org/2000/svg"/>'), { format: 'svg' }],
    ['SVG doctype', bytes('<!DOCTYPE svg PUBLIC>'), { format: 'svg' }],
    ['XML', bytes('<?xml version="1.0"?>'), { format: 'svg' }],
    ['plain text', bytes('hello, world'), { format: null }],
    ['three bytes', bytes([0xff, 0xd8, 0xff]), { format: null }],
  ])('%s', (_label, input, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave out traits it does
    // not care about.
    expect(sniffBytes(input)).toMatchObject(expected);
  });

  it('keeps the full size given beside the bytes', () => {
    // The second argument stands for the whole file's size when the bytes are just its beginning;
    // without it the array's own length is used.
    expect(sniffBytes(png(1, 1, 8, 6), 5_000_000).sizeBytes).toBe(5_000_000);
    expect(sniffBytes(new Uint8Array(0)).sizeBytes).toBe(0);
  });
});

describe('sniffFile', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sniff-'));

  it('reads at most the first 256 KiB but reports the whole size', async () => {
    const file = path.join(dir, 'big.gif');
    // Zero-filled and 1000 bytes longer than the sniffer reads, so there is room for a marker
    // beyond the limit.
    const data = Buffer.alloc(SNIFF_BYTES + 1000);
    Buffer.from(bytes('GIF89a', le16(5), le16(6))).copy(data);
    // Past the sniffed bytes: must not count as animation.
    data.write('NETSCAPE2.0', SNIFF_BYTES + 10, 'latin1');
    fs.writeFileSync(file, data);
    // The size covers the unread tail, 262144 + 1000 = 263144, while animated stays false because
    // the marker lies outside the bytes read.
    expect(await sniffFile(file)).toMatchObject({ format: 'gif', sizeBytes: SNIFF_BYTES + 1000, width: 5, animated: false });
  });

  it('fails for a missing file', async () => {
    // The failed open reaches the caller as a rejection, unlike an unknown format, which gives a
    // record with a null format.
    await expect(sniffFile(path.join(dir, 'none.png'))).rejects.toThrow();
  });
});

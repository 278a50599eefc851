// Tells a file's real format and picture traits from its first bytes, with
// small readers of the JPEG, PNG, GIF, WebP and BMP headers. Short or odd
// headers leave fields unknown; nothing here throws for a readable file.
import fs from 'node:fs/promises';
import type { SniffFormat, SniffRecord } from '../../shared/types/media';

/** The most bytes read from the start of a file for sniffing. */
export const SNIFF_BYTES = 256 * 1024;

/**
 * Null means "not known", which differs from false or 0. The format readers copy this record and
 * fill in what the header really states, so a short header leaves the rest null.
 */
export function emptySniff(sizeBytes: number): SniffRecord {
  return {
    format: null,
    sizeBytes,
    width: null,
    height: null,
    jpegComponents: null,
    jpegProgressive: null,
    pngBitDepth: null,
    pngColorType: null,
    animated: null,
    hasAlpha: null,
  };
}

/** Bytes read as Latin-1 text; a read past the end gives the shorter (or empty) text. */
function latin1(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < Math.min(end, bytes.length); i++) text += String.fromCharCode(bytes[i]);
  return text;
}

/**
 * Needs no length check: a read past the end gives undefined, which equals no byte, so the answer
 * is false.
 */
function startsWithBytes(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

/**
 * These readers do not check bounds. A missing byte would silently count as zero bits, so callers
 * compare the length first.
 */
const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
/**
 * The final >>> 0 makes the result unsigned; without it a first byte of 0x80 or more would give a
 * negative number.
 */
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const u32le = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
/**
 * Left signed on purpose of the format's signed fields: the bytes e2 ff ff ff read as -30, where
 * u32le would give 4294967266.
 */
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);

/** The sniff of a file's first bytes; size is the file's full size. */
export function sniffBytes(bytes: Uint8Array, size: number = bytes.length): SniffRecord {
  const rec = emptySniff(size);
  if (bytes.length < 4) return rec;
  if (startsWithBytes(bytes, [0xff, 0xd8, 0xff])) return sniffJpeg(bytes, rec);
  if (startsWithBytes(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return sniffPng(bytes, rec);
  const head6 = latin1(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return sniffGif(bytes, rec);
  // RIFF is a shared wrapper, and the kind is at bytes 8 to 11, after the size. A kind other than
  // these two, such as WAVE, matches none of the later checks and ends with a null format.
  if (latin1(bytes, 0, 4) === 'RIFF') {
    const kind = latin1(bytes, 8, 12);
    if (kind === 'WEBP') return sniffWebp(bytes, rec);
    if (kind === 'AVI ') return { ...rec, format: 'avi' };
  }
  if (latin1(bytes, 0, 2) === 'BM') return sniffBmp(bytes, rec);
  if (startsWithBytes(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWithBytes(bytes, [0x4d, 0x4d, 0x00, 0x2a])) {
    return { ...rec, format: 'tiff' };
  }
  if (startsWithBytes(bytes, [0x1a, 0x45, 0xdf, 0xa3])) {
    // WebM and Matroska share these four bytes, so the document type near the start decides.
    // Without "webm" in the first 256 bytes the answer is Matroska.
    return { ...rec, format: latin1(bytes, 0, 256).includes('webm') ? 'webm' : 'matroska' };
  }
  // The first four bytes are the box size and vary, so the test starts at byte 4. The major brand
  // follows at 8.
  if (latin1(bytes, 4, 8) === 'ftyp') return { ...rec, format: isoBrandFormat(latin1(bytes, 8, 12)) };
  if (looksLikeSvg(bytes)) return { ...rec, format: 'svg' };
  return rec;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/**
 * Brands are padded to four characters, so 'qt  ' must be trimmed before it is compared. An
 * unlisted brand such as 'isom' counts as MP4.
 */
function isoBrandFormat(rawBrand: string): SniffFormat {
  const brand = rawBrand.trim().toLowerCase();
  if (HEIF_BRANDS.has(brand)) return 'heif';
  if (brand === 'avif' || brand === 'avis') return 'avif';
  if (brand === 'qt') return 'mov';
  return 'mp4';
}

/**
 * Skips a UTF-8 byte-order mark and leading white space, then looks at how the text begins. The
 * decoder replaces malformed bytes instead of throwing, so binary data can be passed in. An XML
 * declaration alone is enough to count as SVG.
 */
function looksLikeSvg(bytes: Uint8Array): boolean {
  const from = startsWithBytes(bytes, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  const text = new TextDecoder('utf-8').decode(bytes.subarray(from, from + 1024)).trimStart();
  return text.startsWith('<?xml') || text.startsWith('<svg') || text.startsWith('<!DOCTYPE svg');
}

/** Start-of-frame markers: C0 to CF except DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const PROGRESSIVE_MARKERS = new Set([0xc2, 0xc6, 0xca, 0xce]);

/**
 * Walks from segment to segment until it meets a frame header, which holds the size. If the bytes
 * end first, the format is still jpeg and the other fields stay null.
 */
export function sniffJpeg(bytes: Uint8Array, rec: SniffRecord): SniffRecord {
  const out: SniffRecord = { ...rec, format: 'jpeg' };
  let offset = 2;
  while (offset + 4 < bytes.length) {
    // Not at a marker: move on byte by byte until the next FF.
    if (bytes[offset] !== 0xff) {
      offset += 1;
      continue;
    }
    const marker = bytes[offset + 1];
    // A fill byte: the next FF may be the real marker's start.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    // These markers stand alone with no length field, so reading one would take the following
    // bytes for a length and jump to a wrong place.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      offset += 2;
      continue;
    }
    if (isStartOfFrame(marker)) {
      // The component count at offset + 9 is the last byte needed; stopping here avoids a
      // half-filled record.
      if (offset + 9 >= bytes.length) break;
      // After the marker come a two-byte length and one byte of sample precision, so the height is
      // at + 5, before the width at + 7.
      out.height = u16be(bytes, offset + 5);
      out.width = u16be(bytes, offset + 7);
      out.jpegComponents = bytes[offset + 9];
      out.jpegProgressive = PROGRESSIVE_MARKERS.has(marker);
      out.hasAlpha = false;
      break;
    }
    // The length counts its own two bytes but not the marker's. A segment at offset 2 with length
    // 16 puts the next one at 2 + 2 + 16 = 20. A length below 2 cannot be valid, so the walk ends.
    const length = u16be(bytes, offset + 2);
    if (length < 2) break;
    offset += 2 + length;
  }
  return out;
}

export function sniffPng(bytes: Uint8Array, rec: SniffRecord): SniffRecord {
  const out: SniffRecord = { ...rec, format: 'png' };
  // Byte 25 is the last one read, hence at least 26 bytes.
  if (bytes.length < 26 || latin1(bytes, 12, 16) !== 'IHDR') return out;
  out.width = u32be(bytes, 16);
  out.height = u32be(bytes, 20);
  out.pngBitDepth = bytes[24];
  out.pngColorType = bytes[25];
  // Colour type 4 is grey with alpha and 6 is RGB with alpha.
  out.hasAlpha = bytes[25] === 4 || bytes[25] === 6;
  return out;
}

export function sniffGif(bytes: Uint8Array, rec: SniffRecord): SniffRecord {
  const out: SniffRecord = { ...rec, format: 'gif' };
  if (bytes.length < 10) return out;
  out.width = u16le(bytes, 6);
  out.height = u16le(bytes, 8);
  // The Buffer is a view on the same memory, so nothing is copied; the byte offset matters because
  // the input may be a slice of a larger array. This looks for the looping extension's name and
  // not for a second frame.
  out.animated = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).includes('NETSCAPE2.0', 0, 'latin1');
  return out;
}

/**
 * The first chunk's name at byte 12 picks one of three layouts, whose data starts at byte 20. An
 * unknown or cut chunk leaves the traits null.
 */
export function sniffWebp(bytes: Uint8Array, rec: SniffRecord): SniffRecord {
  const out: SniffRecord = { ...rec, format: 'webp' };
  const chunk = latin1(bytes, 12, 16);
  if (chunk === 'VP8X' && bytes.length >= 30) {
    const flags = bytes[20];
    out.animated = (flags & 2) !== 0;
    out.hasAlpha = (flags & 16) !== 0;
    // Stored as the size less one: 799 reads as 800.
    out.width = u24le(bytes, 24) + 1;
    out.height = u24le(bytes, 27) + 1;
  } else if (chunk === 'VP8 ' && bytes.length >= 30) {
    out.animated = false;
    out.hasAlpha = false;
    // The low 14 bits are the width; the two above them are a scaling hint and are masked off.
    out.width = u16le(bytes, 26) & 0x3fff;
    out.height = u16le(bytes, 28) & 0x3fff;
  } else if (chunk === 'VP8L' && bytes.length >= 25) {
    // After a signature byte at 20, one 32-bit value packs width less one in 14 bits, height less
    // one in the next 14, then the alpha bit. A value of 99 | (49 << 14) gives 100 by 50.
    const v = u32le(bytes, 21);
    out.animated = false;
    out.width = (v & 0x3fff) + 1;
    out.height = ((v >>> 14) & 0x3fff) + 1;
    out.hasAlpha = ((v >>> 28) & 1) === 1;
  }
  return out;
}

export function sniffBmp(bytes: Uint8Array, rec: SniffRecord): SniffRecord {
  const out: SniffRecord = { ...rec, format: 'bmp' };
  if (bytes.length < 26) return out;
  out.width = i32le(bytes, 18);
  // Bottom-up pictures store their height negative.
  out.height = Math.abs(i32le(bytes, 22));
  return out;
}

/** Reads a file's size and at most its first SNIFF_BYTES bytes; fails when it cannot be opened or read. */
export async function sniffFile(filePath: string): Promise<SniffRecord> {
  const handle = await fs.open(filePath, 'r');
  try {
    const { size } = await handle.stat();
    // Sized to the smaller of the file and the limit, so an empty file gives an empty buffer and
    // an unknown format.
    const buffer = Buffer.alloc(Math.min(size, SNIFF_BYTES));
    let filled = 0;
    // One read may return fewer bytes than asked for, so it repeats until the buffer is full. Zero
    // bytes mean the file ended early, for example because it shrank after its size was taken.
    while (filled < buffer.length) {
      const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // Passes on just the bytes really read, so the buffer's unfilled zeros are not taken for file
    // content.
    return sniffBytes(buffer.subarray(0, filled), size);
  } finally {
    // Runs on failure too, so a read error does not leave the file open.
    await handle.close();
  }
}

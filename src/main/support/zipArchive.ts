// The report archive: a small ZIP writer with fixed header choices (UTF-8
// names, no times, no extra fields, no data descriptors, no ZIP64), so the
// same entries always give the same bytes. Compressed media is stored; the
// rest is raw-deflated off the event loop.
import { promisify } from 'node:util';
import { deflateRaw as deflateRawCallback } from 'node:zlib';
import { VIDEO_EXTENSIONS } from '../../shared/media/videoExtensions';

export const ZIP_LOCAL_SIG = 0x04034b50;
export const ZIP_CENTRAL_SIG = 0x02014b50;
export const ZIP_END_SIG = 0x06054b50;
export const ZIP_STORED = 0;
export const ZIP_DEFLATED = 8;
export const ZIP_UTF8_FLAG = 0x0800;

/** Entries with these extensions (lower case) are stored: deflating them gains nothing. */
export const STORED_EXTENSIONS: readonly string[] = [
  ...new Set<string>([...VIDEO_EXTENSIONS, '.mp4', '.mov', '.webm', '.png', '.jpg', '.jpeg', '.webp', '.gif']),
];

const VERSION = 20;
const LOCAL_HEADER_BYTES = 30;
const CENTRAL_HEADER_BYTES = 46;
const END_RECORD_BYTES = 22;
/** Header fields are 16 and 32 bits wide and there are no ZIP64 records. */
const NAME_BYTES_MAX = 0xffff;
const SIZE_MAX = 0xffffffff;
const ENTRIES_MAX = 0xffff;

const deflateRaw = promisify(deflateRawCallback);

export interface ZipEntry {
  /** A relative path with "/" separators. */
  name: string;
  /** The uncompressed bytes. */
  data: Uint8Array;
}

/** An entry with its method, checksum and the bytes that go into the archive. */
export interface PreparedEntry extends ZipEntry {
  method: number;
  crc: number;
  payload: Uint8Array;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of ZIP and zlib, unsigned. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function zipMethodFor(name: string): number {
  return STORED_EXTENSIONS.includes(extensionOf(name)) ? ZIP_STORED : ZIP_DEFLATED;
}

/** Why a name cannot be an entry name of this archive, or null when it can. */
export function entryNameProblem(name: string): string | null {
  if (name.includes('\\')) return `zip entry names must use forward slashes: ${name}`;
  if (name.length === 0) return 'zip entry names must not be empty';
  if (Buffer.byteLength(name, 'utf8') > NAME_BYTES_MAX) return `zip entry name is too long: ${name.slice(0, 80)}…`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return `zip entry names must not hold control characters: ${JSON.stringify(name)}`;
  return null;
}

/** The entry's method, checksum and archive bytes; deflating runs on the thread pool. */
export async function prepareEntry(name: string, data: Uint8Array): Promise<PreparedEntry> {
  const method = zipMethodFor(name);
  const payload = method === ZIP_DEFLATED ? new Uint8Array(await deflateRaw(data)) : data;
  return { name, data, method, crc: crc32(data), payload };
}

/** The entry's size inside the archive. */
export async function storedSizeOf(name: string, bytes: Uint8Array): Promise<number> {
  return (await prepareEntry(name, bytes)).payload.length;
}

function isPrepared(entry: ZipEntry | PreparedEntry): entry is PreparedEntry {
  return 'payload' in entry && 'crc' in entry && 'method' in entry;
}

function localHeader(e: PreparedEntry, nameBytes: Buffer): Buffer {
  const h = Buffer.alloc(LOCAL_HEADER_BYTES);
  h.writeUInt32LE(ZIP_LOCAL_SIG, 0);
  h.writeUInt16LE(VERSION, 4);
  h.writeUInt16LE(ZIP_UTF8_FLAG, 6);
  h.writeUInt16LE(e.method, 8);
  h.writeUInt32LE(e.crc, 14);
  h.writeUInt32LE(e.payload.length, 18);
  h.writeUInt32LE(e.data.length, 22);
  h.writeUInt16LE(nameBytes.length, 26);
  return h;
}

function centralHeader(e: PreparedEntry, nameBytes: Buffer, offset: number): Buffer {
  const h = Buffer.alloc(CENTRAL_HEADER_BYTES);
  h.writeUInt32LE(ZIP_CENTRAL_SIG, 0);
  h.writeUInt16LE(VERSION, 4);
  h.writeUInt16LE(VERSION, 6);
  h.writeUInt16LE(ZIP_UTF8_FLAG, 8);
  h.writeUInt16LE(e.method, 10);
  h.writeUInt32LE(e.crc, 16);
  h.writeUInt32LE(e.payload.length, 20);
  h.writeUInt32LE(e.data.length, 24);
  h.writeUInt16LE(nameBytes.length, 28);
  h.writeUInt32LE(offset, 42);
  return h;
}

function endRecord(count: number, centralSize: number, centralOffset: number): Buffer {
  const h = Buffer.alloc(END_RECORD_BYTES);
  h.writeUInt32LE(ZIP_END_SIG, 0);
  h.writeUInt16LE(count, 8);
  h.writeUInt16LE(count, 10);
  h.writeUInt32LE(centralSize, 12);
  h.writeUInt32LE(centralOffset, 16);
  return h;
}

function checkSizes(e: PreparedEntry, offset: number): void {
  if (e.data.length > SIZE_MAX || e.payload.length > SIZE_MAX || offset > SIZE_MAX) {
    throw new Error(`zip entry does not fit an archive without ZIP64: ${e.name}`);
  }
}

/**
 * The archive bytes of the entries, in order. Entries already prepared (for
 * sizing) are written as they are, so nothing is deflated twice.
 */
export async function writeZip(entries: ReadonlyArray<ZipEntry | PreparedEntry>): Promise<Buffer> {
  if (entries.length > ENTRIES_MAX) throw new Error(`a zip archive without ZIP64 holds at most ${ENTRIES_MAX} entries`);
  for (const e of entries) {
    const problem = entryNameProblem(e.name);
    if (problem) throw new Error(problem);
  }
  const local: Uint8Array[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const e = isPrepared(entry) ? entry : await prepareEntry(entry.name, entry.data);
    checkSizes(e, offset);
    const nameBytes = Buffer.from(e.name, 'utf8');
    local.push(localHeader(e, nameBytes), nameBytes, e.payload);
    central.push(centralHeader(e, nameBytes, offset), nameBytes);
    offset += LOCAL_HEADER_BYTES + nameBytes.length + e.payload.length;
  }
  const centralSize = central.reduce((sum, b) => sum + b.length, 0);
  if (offset + centralSize > SIZE_MAX) throw new Error('the zip archive is too large for an archive without ZIP64');
  return Buffer.concat([...local, ...central, endRecord(entries.length, centralSize, offset)]);
}

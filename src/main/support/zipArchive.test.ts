/*
 * Checks the archive writer from two sides: its headers are read back by hand at fixed offsets,
 * and whole archives are given to independent readers. centralEntries starts from the end record,
 * walks the central directory and returns rows that the tests compare with the entries they wrote.
 * Further tests cover the checksum, the choice of method by extension, the reuse of prepared
 * entries, deflating off the event loop and refused names.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readWithYauzl, unzipTest } from './sealedReport.testkit';
import {
  crc32,
  prepareEntry,
  storedSizeOf,
  writeZip,
  zipMethodFor,
  ZIP_CENTRAL_SIG,
  ZIP_DEFLATED,
  ZIP_END_SIG,
  ZIP_LOCAL_SIG,
  ZIP_STORED,
  ZIP_UTF8_FLAG,
} from './zipArchive';

const bytes = (text: string) => Buffer.from(text, 'utf8');

/** The central directory read back by hand: each entry's header fields. */
function centralEntries(zip: Buffer) {
  // The end record is 22 bytes long and closes the file because the writer adds no archive
  // comment, so it can be found without a search.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(ZIP_END_SIG);
  const count = zip.readUInt16LE(end + 10);
  // The end record holds the directory's start at 16, its size at 12 and the total entry count at
  // 10.
  let at = zip.readUInt32LE(end + 16);
  const rows = [];
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(ZIP_CENTRAL_SIG);
    const nameLength = zip.readUInt16LE(at + 28);
    rows.push({
      flags: zip.readUInt16LE(at + 8),
      method: zip.readUInt16LE(at + 10),
      time: zip.readUInt32LE(at + 12),
      crc: zip.readUInt32LE(at + 16),
      compressed: zip.readUInt32LE(at + 20),
      size: zip.readUInt32LE(at + 24),
      extra: zip.readUInt16LE(at + 30),
      offset: zip.readUInt32LE(at + 42),
      name: zip.subarray(at + 46, at + 46 + nameLength).toString('utf8'),
    });
    // The step assumes no extra field and no entry comment: a.txt takes 46 + 5 = 51 bytes. If the
    // writer added either, the signature check on the following entry would fail.
    at += 46 + nameLength;
  }
  return { rows, centralOffset: zip.readUInt32LE(end + 16), centralSize: zip.readUInt32LE(end + 12), end };
}

describe('the report archive', { timeout: 30_000 }, () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits. Empty input gives 0
    // because the starting value of all ones is inverted again at the end.
    expect(crc32(bytes('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(bytes('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });

  // The text after the last dot decides, in any letter case: archive.mp4.txt counts as .txt, and
  // README, having no dot, is deflated.
  it.each([
    ['media/base_excerpt.mp4', ZIP_STORED],
    ['preview.PNG', ZIP_STORED],
    ['media/assets/clip.AVI', ZIP_STORED],
    ['media/assets/clip.mkv', ZIP_STORED],
    ['media/assets/clip.m4v', ZIP_STORED],
    ['media/assets/photo.jpeg', ZIP_STORED],
    ['logs/main.log', ZIP_DEFLATED],
    ['README', ZIP_DEFLATED],
    ['media/assets/drawing.svg', ZIP_DEFLATED],
    ['archive.mp4.txt', ZIP_DEFLATED],
  ])('stores or deflates %s by its extension', (name, method) => {
    expect(zipMethodFor(name)).toBe(method);
  });

  // The method follows the name and not the size, so even empty data is deflated. The compressed
  // size is not expected to be 0, since an empty deflate stream still takes some bytes.
  it('writes one empty entry as a deflated entry of crc 0 and size 0', async () => {
    const zip = await writeZip([{ name: 'a.txt', data: new Uint8Array(0) }]);
    const [row] = centralEntries(zip).rows;
    expect(row).toMatchObject({ name: 'a.txt', method: ZIP_DEFLATED, crc: 0, size: 0, flags: ZIP_UTF8_FLAG, time: 0, extra: 0 });
  });

  it('points every central header at its local header and the end record at the directory', async () => {
    // The mix covers a stored entry, a deflated one that shrinks well, and a name whose UTF-8
    // length differs from its character count.
    const entries = [
      { name: 'manifest.json', data: bytes('{}\n') },
      { name: 'media/base_excerpt.mp4', data: Buffer.alloc(5000, 7) },
      { name: 'logs/main.log', data: bytes('line\n'.repeat(500)) },
      { name: 'notes/Überprüfung 日本.txt', data: bytes('ü') },
    ];
    const zip = await writeZip(entries);
    const { rows, centralOffset, centralSize, end } = centralEntries(zip);
    expect(rows.map((r) => r.name)).toEqual(entries.map((e) => e.name));
    for (const [i, row] of rows.entries()) {
      expect(zip.readUInt32LE(row.offset)).toBe(ZIP_LOCAL_SIG);
      expect(zip.readUInt16LE(row.offset + 6)).toBe(ZIP_UTF8_FLAG);
      expect(row.crc).toBe(crc32(entries[i].data));
      expect(row.size).toBe(entries[i].data.length);
      // The payload follows the 30 fixed bytes and the name, whose length is read from the local
      // header at 26. For manifest.json at offset 0 that is 30 + 13, so the payload starts at 43.
      const payload = zip.subarray(row.offset + 30 + zip.readUInt16LE(row.offset + 26), row.offset + 30 + zip.readUInt16LE(row.offset + 26) + row.compressed);
      expect(row.method === ZIP_DEFLATED ? inflateRawSync(payload) : payload).toEqual(Buffer.from(entries[i].data));
    }
    expect(rows[1].method).toBe(ZIP_STORED);
    expect(rows[2].compressed).toBeLessThan(rows[2].size);
    expect(centralOffset + centralSize).toBe(end);
    // The directory must begin right where the last payload ends. Names are counted in bytes, as Ü
    // takes two and 日 three.
    expect(centralOffset).toBe(rows.reduce((sum, r) => sum + 30 + Buffer.byteLength(r.name) + r.compressed, 0));
  });

  it('is read whole by Info-ZIP and by yauzl, names in UTF-8', async () => {
    const entries = [
      { name: 'manifest.json', data: bytes('{"a": 1}\n') },
      { name: 'media/assets/Café.png', data: Buffer.alloc(300, 1) },
      { name: 'user_note.txt', data: bytes('Ça ne marche pas\n'.repeat(40)) },
    ];
    const zip = await writeZip(entries);
    const checked = unzipTest(zip);
    expect(checked.output).toContain('No errors detected');
    expect(checked.status).toBe(0);
    const read = await readWithYauzl(zip);
    expect(read.map((e) => [e.name, e.data.toString('utf8')])).toEqual(entries.map((e) => [e.name, Buffer.from(e.data).toString('utf8')]));
  });

  it('sizes an entry exactly as it is written, and writes a prepared entry without deflating it again', async () => {
    const data = bytes('a repeated line of the log\n'.repeat(2000));
    const prepared = await prepareEntry('logs/main.log', data);
    expect(await storedSizeOf('logs/main.log', data)).toBe(prepared.payload.length);
    expect(await storedSizeOf('clip.mp4', data)).toBe(data.length);
    const zip = await writeZip([prepared]);
    expect(centralEntries(zip).rows[0].compressed).toBe(prepared.payload.length);
    // The name logs/main.log is 13 bytes long and appears twice, after its local header and after
    // its central header. The final 22 are the end record.
    expect(zip.length).toBe(30 + 13 + prepared.payload.length + 46 + 13 + 22);
  });

  it('deflates off the event loop: other work runs before a large entry is ready', async () => {
    let ticked = false;
    // An immediate needs a turn of the event loop. If prepareEntry deflated synchronously, its
    // await would resolve in microtasks alone and ticked would still be false.
    setImmediate(() => {
      ticked = true;
    });
    const prepared = await prepareEntry('logs/main.log', Buffer.alloc(8 * 1024 * 1024, 'a line of log text\n'));
    expect(prepared.method).toBe(ZIP_DEFLATED);
    expect(ticked).toBe(true);
  });

  // The long name has 70,000 bytes, above the 65,535 that a 16-bit length field can hold. The
  // expected texts may be just the start of the message, because toThrow looks for a substring.
  it.each([
    ['logs\\main.log', 'zip entry names must use forward slashes: logs\\main.log'],
    ['', 'zip entry names must not be empty'],
    ['bad\u0000name', 'zip entry names must not hold control characters'],
    ['x'.repeat(70_000), 'zip entry name is too long'],
  ])('refuses the entry name %j', async (name, message) => {
    await expect(writeZip([{ name, data: bytes('x') }])).rejects.toThrow(message);
  });
});

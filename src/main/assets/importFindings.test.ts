/*
 * Checks importFindings from end to end, with files on disk, the real checks and probes, and the
 * diagnostic log. Before each test the setup makes a new folder and clears the log, because both
 * the returned texts and the logged codes are compared. The put helper writes into that current
 * folder, so it works only inside a running test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { recentLogEntries, resetLogStateForTests } from '../log/diagnosticLog';
import { generateMedia, H264_MP4 } from '../media/testMedia';
import { IMPORT_PROBE_LIMIT, importFindings } from './importFindings';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-findings-'));
let n = 0;
let dir = '';
beforeEach(() => {
  n += 1;
  dir = path.join(root, `f${n}`);
  fs.mkdirSync(dir);
  // The log state outlives a single test; without the reset, findingLog would also return the
  // entries of earlier tests.
  resetLogStateForTests();
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The comma expression writes the file and then yields its name, so a call can stand directly in
 * the list of names handed to importFindings.
 */
const put = (name: string, content: Uint8Array | string) => (fs.writeFileSync(path.join(dir, name), content), name);
/** A progressive JPEG's start: its only finding is an information one. */
const PROGRESSIVE_JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xc2, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x40, 0x03, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
const findingLog = () => recentLogEntries().filter((e) => e.msg.startsWith('import produced'));

describe('importFindings', () => {
  it('answers the texts sorted by severity, then code order, and logs the codes', async () => {
    const names = [put('empty.png', ''), put('fake.mp4', 'not a video at all'), put('photo.jpg', PROGRESSIVE_JPEG)];
    const texts = await importFindings(dir, names);
    // The input order was empty.png, fake.mp4, photo.jpg, so the first two texts show that sorting
    // took place. fake.mp4 appears twice, once from the file check and once from the stream check,
    // and photo.jpg drops out because its finding is informational.
    expect(texts).toEqual([
      'fake.mp4 — the contents of this file do not match any supported image or video format. Open it in an image or video editor and re-export it as PNG, JPEG or MP4.',
      'empty.png — this file is empty (0 bytes). Copy it again from the original — the previous copy did not finish.',
      'fake.mp4 — no video track could be read from this file. Re-export it as an MP4 (H.264) from your editor.',
    ]);
    expect(findingLog()).toEqual([
      expect.objectContaining({
        level: 'warn',
        area: 'project',
        msg: 'import produced 3 finding(s)',
        data: { codes: ['asset-unreadable', 'asset-empty', 'video-no-video-stream'] },
      }),
    ]);
  });

  it('gives nothing and logs nothing for a sound clip and an information-only picture', async () => {
    generateMedia(dir, 'clip.mp4', H264_MP4);
    expect(await importFindings(dir, ['clip.mp4', put('photo.jpg', PROGRESSIVE_JPEG)])).toEqual([]);
    expect(findingLog()).toEqual([]);
  });

  // Twelve real probes, one after the other, take a while on a busy machine.
  it(`probes only the first ${IMPORT_PROBE_LIMIT} videos; every file gets its file findings`, async () => {
    // Padding gives v01 to v20, so alphabetical and input order agree. The upper-case extension
    // still counts as video, since names are lowered before the comparison.
    const names = Array.from({ length: 20 }, (_, i) => put(`v${String(i + 1).padStart(2, '0')}.MP4`, 'garbage'));
    const texts = await importFindings(dir, names);
    const noStream = texts.filter((t) => t.includes('no video track'));
    // The text before the dash is the file name. With a limit of 12, v01 to v12 carry the stream
    // finding and v13 to v20 do not.
    expect(noStream.map((t) => t.split(' — ')[0])).toEqual(names.slice(0, IMPORT_PROBE_LIMIT));
    expect(texts.filter((t) => t.includes('do not match'))).toHaveLength(20);
  }, 30_000);
});

/*
 * Checks what the part builders put into the report: the readable data, the packed payload and the
 * stored size, which have to agree.
 */
import { inflateRawSync } from 'node:zlib';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHomeDirForTests } from '../log/redact';
import { binaryPart, jsonPart, textPart } from './bundleParts';

// Redaction depends on the home folder, so a fixed one makes the results the same on every
// machine; the real one is put back afterwards.
beforeEach(() => setHomeDirForTests('/home/ann'));
afterEach(() => setHomeDirForTests(os.homedir()));

const textOf = (payload: Uint8Array) => inflateRawSync(payload).toString('utf8');

describe('the report parts', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;

  it.each([
    ['a cycle', cyclic],
    ['a BigInt', { n: 10n }],
    ['nothing', undefined],
  ])('stands in for %s that cannot be serialised', async (_label, value) => {
    // `JSON.stringify` throws on a cycle and on a BigInt, but answers undefined for undefined, so
    // both ways of failing are covered.
    const part = await jsonPart('analysis.json', value);
    expect(part.data.toString()).toBe('{\n  "error": "this section could not be serialised"\n}\n');
  });

  it('hides home paths, escaped or not, tokens and addresses in JSON, and stays JSON', async () => {
    const value = { unix: '/home/ann/v.mp4', windows: 'C:\\Users\\Ann\\v.mp4', mail: 'ann@example.com', auth: 'Bearer abcdefghijkl' };
    const part = await jsonPart('x.json', value);
    // JSON doubles the backslashes of the Windows path, so parsing the text back shows that
    // redaction handled the escaped form without breaking the syntax.
    const back = JSON.parse(Buffer.from(part.data).toString('utf8'));
    expect(back).toEqual({ unix: '/home/%USER%/v.mp4', windows: 'C:\\Users\\%USER%\\v.mp4', mail: expect.stringMatching(/^<email:[0-9a-f]{8}>$/), auth: 'Bearer <redacted>' });
    // The packed payload must hold the redacted text as well.
    expect(textOf(part.entry.payload)).toBe(Buffer.from(part.data).toString('utf8'));
    expect(part.stored).toBe(part.entry.payload.length);
  });

  it('redacts a text only when asked', async () => {
    expect((await textPart('user_note.txt', 'see /home/ann/a.json', 'core', true)).data.toString()).toBe('see /home/%USER%/a.json');
    expect((await textPart('repro/README.txt', 'see /home/ann/a.json', 'core', false)).data.toString()).toBe('see /home/ann/a.json');
  });

  it('measures a stored part by its length', async () => {
    // These 1234 equal bytes would deflate to far fewer, so the full length shows that the part is
    // stored uncompressed.
    const part = await binaryPart('media/base_excerpt.mp4', Buffer.alloc(1234), 'base-excerpt');
    expect(part).toMatchObject({ stored: 1234, role: 'base-excerpt' });
  });
});

/*
 * Checks redaction from the single text helpers up to whole logged values. Most cases are tables
 * of input and expected text. The home folder is module state that redactText and the path
 * functions read at call time, so a case that depends on it sets it before the call, and the real
 * one is put back after each test.
 */
import { createHash } from 'node:crypto';
import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import {
  parentFolderOf,
  redactEscapedHomePaths,
  redactText,
  replaceAllIgnoringCase,
  sanitizeLogData,
  setHomeDirForTests,
} from './redact';

/**
 * Computes the expected tag separately from emailTag, so a change to its trimming, lower-casing,
 * hash or length shows up here.
 */
const tag = (address: string) =>
  createHash('sha256').update(address.trim().toLowerCase()).digest('hex').slice(0, 8);

afterEach(() => setHomeDirForTests(os.homedir()));

describe('redactText', () => {
  it.each([
    ['Windows home in another case', 'C:\\Users\\Ann', 'open c:\\users\\ANN\\Videos\\a.mp4', 'open C:\\Users\\%USER%\\Videos\\a.mp4'],
    ['macOS home in another case', '/Users/Ann', 'at /users/ann/Movies/x.mov', 'at /Users/%USER%/Movies/x.mov'],
    ['Linux home', '/home/ann', 'cwd=/home/ann', 'cwd=/home/%USER%'],
    ['home of 2 characters is not replaced', '/', '/tmp/a and /home/bob/b', '/tmp/a and /home/%USER%/b'],
    ['home with pattern characters', '/srv/a.b', '/srv/axb/f and /srv/A.B/f', '/srv/axb/f and /srv/%USER%/f'],
    ['other Windows user', '/home/t', 'D:\\Users\\Bob Smith\\clip.mp4', 'D:\\Users\\%USER%\\clip.mp4'],
    ['Windows Public kept', '/home/t', 'C:\\Users\\Public\\Videos\\a.mp4', 'C:\\Users\\Public\\Videos\\a.mp4'],
    ['macOS Shared kept', '/home/t', '/Users/Shared/a.mov /Users/bob/b.mov', '/Users/Shared/a.mov /Users/%USER%/b.mov'],
    ['Linux user without a slash behind', '/home/t', 'user dir /home/bob', 'user dir /home/bob'],
    ['Linux user with a slash behind', '/home/t', '/home/bob/clip.mp4', '/home/%USER%/clip.mp4'],
    ['removable drive of a user', '/home/t', 'at /media/ann/USB STICK/a.mp4', 'at /media/%USER%/USB STICK/a.mp4'],
    ['removable drive under /run', '/home/t', '"/run/media/ann/disk/a.mp4"', '"/run/media/%USER%/disk/a.mp4"'],
    ['a media folder inside another folder stays', '/home/t', '/srv/media/photos/a.png', '/srv/media/photos/a.png'],
    ['the media root alone stays', '/home/t', 'mounted at /media/ann', 'mounted at /media/ann'],
    ['network share of a user', '/home/t', 'open \\\\nas\\ann\\clips\\a.mp4', 'open \\\\nas\\%USER%\\clips\\a.mp4'],
    ['network share at the start', '/home/t', '\\\\srv-01.corp\\Bob Smith\\a.mp4', '\\\\srv-01.corp\\%USER%\\a.mp4'],
    ['share name without a folder behind stays', '/home/t', 'on \\\\nas\\ann', 'on \\\\nas\\ann'],
    ['bearer with 8 characters', '/home/t', 'auth bearer abcdefgh', 'auth bearer <redacted>'],
    ['bearer with 7 characters', '/home/t', 'auth bearer abcdefg', 'auth bearer abcdefg'],
    ['bearer with token characters', '/home/t', 'BEARER a.b_c~d+e/f=g-h', 'BEARER <redacted>'],
    ['JWT', '/home/t', 'token eyJhbGciOi.eyJzdWIiOi.SflKxwRJSM end', 'token <jwt> end'],
    ['JWT with a short part stays', '/home/t', 'eyJhbGciOi.eyJzd.SflKxwRJSM', 'eyJhbGciOi.eyJzd.SflKxwRJSM'],
    ['e-mail address', '/home/t', 'from Ann.Lee@Example.com.', `from <email:${tag('ann.lee@example.com')}>.`],
    ['e-mail without a top-level domain stays', '/home/t', 'root@localhost', 'root@localhost'],
  ])('%s', (_name, home, input, expected) => {
    setHomeDirForTests(home);
    expect(redactText(input)).toBe(expected);
  });

  // Equal tags let entries about one address be related without showing it, so the case must not
  // matter.
  it('tags one address the same in any case', () => {
    expect(redactText('A@b.io')).toBe(redactText('a@B.IO'));
    expect(redactText('a@b.io')).toMatch(/^<email:[0-9a-f]{8}>$/);
  });
});

describe('redactEscapedHomePaths', () => {
  // The source doubles each backslash once more, so four here are two in the text, as JSON writes
  // a single one. The plain rows pass because the function ends with the ordinary path redaction.
  it.each([
    ['home, doubled backslashes', '"C:\\\\users\\\\ann\\\\a.mp4"', '"C:\\\\Users\\\\%USER%\\\\a.mp4"'],
    ['other user, doubled backslashes', '"D:\\\\Users\\\\Bob\\\\b"', '"D:\\\\Users\\\\%USER%\\\\b"'],
    ['Public kept', '"C:\\\\Users\\\\Public\\\\c"', '"C:\\\\Users\\\\Public\\\\c"'],
    ['plain home path as well', 'C:\\Users\\Ann\\d', 'C:\\Users\\%USER%\\d'],
    ['network share, doubled backslashes', '"\\\\\\\\nas\\\\ann\\\\e"', '"\\\\\\\\nas\\\\%USER%\\\\e"'],
    ['network share, plain', '\\\\nas\\ann\\f', '\\\\nas\\%USER%\\f'],
  ])('%s', (_name, input, expected) => {
    setHomeDirForTests('C:\\Users\\Ann');
    expect(redactEscapedHomePaths(input)).toBe(expected);
  });
});

describe('replaceAllIgnoringCase and parentFolderOf', () => {
  it.each([
    ['all occurrences, any case', 'aXb axb AXB', 'axb', 'Y', 'Y Y Y'],
    ['no overlap', 'aaaa', 'aaa', 'b', 'ba'],
    ['needle of 2 characters', 'abab', 'ab', 'x', 'abab'],
    ['text longer when lower-cased', 'İİ /Home/Ann/x', '/home/ann', 'H', 'İİ H/x'],
    ['replacement taken literally', 'x /home/ann', '/home/ann', '$&$1', 'x $&$1'],
  ])('%s', (_name, text, needle, replacement, expected) => {
    expect(replaceAllIgnoringCase(text, needle, replacement)).toBe(expected);
  });

  it.each([
    ['C:\\Users\\Ann', 'C:\\Users\\'],
    ['/home/ann', '/home/'],
    ['ann', ''],
  ])('parent of %s', (p, expected) => expect(parentFolderOf(p)).toBe(expected));
});

describe('sanitizeLogData', () => {
  it('turns what JSON cannot carry into text', () => {
    const cyclic: Record<string, unknown> = { n: 1 };
    cyclic.self = cyclic;
    // Used twice side by side but not inside itself: only the objects on the path down to a value
    // count for a cycle, so both uses are written out in full.
    const shared = { v: 1 };
    function namedFn() {}
    // The arrow function is taken out of an array because one assigned directly to the property
    // would be named "anon". The invalid date needs its own text, as toISOString throws on it.
    const out = sanitizeLogData({
      big: 12n,
      fn: namedFn,
      anon: [() => 0][0],
      cyclic,
      twice: [shared, shared],
      when: new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 5)),
      bad: new Date(NaN),
    });
    expect(out).toEqual({
      big: '12',
      fn: '<function namedFn>',
      anon: '<function anonymous>',
      cyclic: { n: 1, self: '<cycle>' },
      twice: [{ v: 1 }, { v: 1 }],
      when: '2026-03-05T14:07:09.005Z',
      bad: 'Invalid Date',
    });
    expect(() => JSON.stringify(out)).not.toThrow();
  });

  it('redacts texts and errors, not keys', () => {
    setHomeDirForTests('/home/ann');
    const error = new TypeError('failed for ann@example.com');
    // A fixed stack replaces the real one, whose paths depend on the machine.
    error.stack = 'TypeError: x\n    at /home/ann/app/main.js:1:1';
    expect(sanitizeLogData({ '/home/ann/key': ['/home/ann/v'], error })).toEqual({
      '/home/ann/key': ['/home/%USER%/v'],
      error: {
        name: 'TypeError',
        message: `failed for <email:${tag('ann@example.com')}>`,
        stack: 'TypeError: x\n    at /home/%USER%/app/main.js:1:1',
      },
    });
  });

  it('cuts lists to 200 items and nesting past 6 levels', () => {
    expect((sanitizeLogData(Array.from({ length: 250 }, (_, i) => i)) as number[]).length).toBe(200);
    // Eight objects lie around the leaf. The outermost has depth 0, so six steps down reach the
    // object at depth 6, the last one kept; its own value has depth 7 and becomes the note.
    let nested: unknown = 'leaf';
    for (let i = 0; i < 8; i++) nested = { n: nested };
    let level = sanitizeLogData(nested) as Record<string, unknown>;
    for (let depth = 1; depth <= 6; depth++) level = level.n as Record<string, unknown>;
    expect(level).toEqual({ n: '<too deep>' });
  });

  it('survives an object whose properties cannot be read', () => {
    // The getter throws while the properties are being read. The error is caught for this object
    // alone, so its sibling "ok" survives.
    const hostile = {
      get boom(): never {
        throw new Error('no');
      },
    };
    expect(sanitizeLogData({ ok: 1, hostile })).toEqual({ ok: 1, hostile: '<unreadable>' });
  });
});

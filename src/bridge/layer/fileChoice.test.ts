/*
 * Pins down the page-free rules of the file dialogs with tables of inputs and expected results.
 * The cases follow a name through the dialog: whether a filter matches it, whether its row is
 * listed, what extension it gets when saved and how much of it is selected for retyping. Keyboard
 * movement and size texts are covered at their limits.
 */
import { describe, expect, it } from 'vitest';
import type { FileDialogMode, LayerFilter, LayerFolderEntry } from '../../shared/types/dialogLayer';
import { baseNameLength, listNote, matchesFilter, movedIndex, sizeText, visibleEntries, withFilterExtension } from './fileChoice';

/**
 * `tar.gz` has a dot inside, so a match has to look at the end of the name and not at the part
 * after the last dot.
 */
const videos: LayerFilter = { name: 'Videos', extensions: ['mp4', 'mov', 'tar.gz'] };
const all: LayerFilter = { name: 'All files', extensions: null };

describe('matchesFilter', () => {
  // `.mp4` fails because something must stand before the dot: its length 4 is not greater than 3 +
  // 1.
  it.each([
    ['clip.mp4', true],
    ['CLIP.MP4', true],
    ['clip.Mov', true],
    ['archive.tar.gz', true],
    ['clip.mp4.json', false],
    ['mp4', false],
    ['.mp4', false],
    ['clipmp4', false],
    ['notes.txt', false],
  ])('%s → %s', (name, expected) => {
    expect(matchesFilter(name, videos)).toBe(expected);
  });

  it('lets every file through a filter of all files', () => {
    expect(['a', '.hidden', 'x.y.z'].every((n) => matchesFilter(n, all))).toBe(true);
  });
});

describe('visibleEntries', () => {
  const entry = (name: string, isDirectory = false): LayerFolderEntry => ({ name, path: '/f/' + name, isDirectory, size: 0, modified: 0 });
  const entries = [entry('Clips', true), entry('old.json.d', true), entry('a.mp4'), entry('b.json'), entry('c.MOV')];

  const json: LayerFilter = { name: 'JSON', extensions: ['json'] };
  // The folder `old.json.d` stays listed under each filter, since filters apply to files alone,
  // and a folder dialog ignores the filter altogether.
  it.each<[FileDialogMode, LayerFilter, string[]]>([
    ['open', videos, ['Clips', 'old.json.d', 'a.mp4', 'c.MOV']],
    ['save', json, ['Clips', 'old.json.d', 'b.json']],
    ['open', all, ['Clips', 'old.json.d', 'a.mp4', 'b.json', 'c.MOV']],
    ['folder', videos, ['Clips', 'old.json.d', 'a.mp4', 'b.json', 'c.MOV']],
  ])('in a %s dialog with %j', (mode, filter, names) => {
    expect(visibleEntries(entries, filter, mode).map((e) => e.name)).toEqual(names);
  });

  it.each<[string, LayerFolderEntry[], FileDialogMode, string | null]>([
    ['nothing', [], 'folder', 'This folder is empty.'],
    ['nothing', [], 'open', 'This folder is empty.'],
    ['only files', [entry('a.mp4')], 'folder', 'This folder has no folders.'],
    ['only files', [entry('a.mp4')], 'open', null],
    ['a folder and files', [entry('Clips', true), entry('a.mp4')], 'folder', null],
  ])('a list of %s in a %s dialog notes %j', (_what, shown, mode, note) => {
    expect(listNote(shown, mode)).toBe(note);
  });
});

describe('withFilterExtension', () => {
  const mp4: LayerFilter = { name: 'MP4 video', extensions: ['mp4'] };
  // A trailing dot is dropped before the extension is added, so `output.` does not become
  // `output..mp4`.
  it.each([
    ['output', mp4, 'output.mp4'],
    ['output.mp4', mp4, 'output.mp4'],
    ['Output.MP4', mp4, 'Output.MP4'],
    ['output.', mp4, 'output.mp4'],
    ['my.video', mp4, 'my.video.mp4'],
    ['notes', all, 'notes'],
  ])('%s under %j → %s', (name, filter, expected) => {
    expect(withFilterExtension(name, filter)).toBe(expected);
  });
});

describe('movedIndex', () => {
  // With nothing focused (-1), down starts at the first row and up at the last. Page moves are
  // clamped: 1 + 10 = 11 becomes 4 in five rows. An empty list gives -1.
  it.each([
    [-1, 'ArrowDown', 5, 0],
    [-1, 'ArrowUp', 5, 4],
    [0, 'ArrowUp', 5, 0],
    [4, 'ArrowDown', 5, 4],
    [2, 'ArrowDown', 5, 3],
    [2, 'Home', 5, 0],
    [2, 'End', 5, 4],
    [1, 'PageDown', 5, 4],
    [3, 'PageUp', 30, 0],
    [0, 'ArrowDown', 0, -1],
  ])('from %i with %s in %i rows → %i', (at, key, count, expected) => {
    expect(movedIndex(at, key, count)).toBe(expected);
  });
});

describe('texts', () => {
  // Values under 10 keep one decimal and larger ones are rounded: 1536 / 1024 reads 1.5, while 50
  // MB has none.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [50 * 1024 * 1024, '50 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
  ])('sizeText(%i) = %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // A dot at index 0 does not start an extension, so `.hidden` is selected whole.
  it.each([
    ['overlays.json', 8],
    ['archive', 7],
    ['.hidden', 7],
  ])('selects %j up to %i for retyping', (name, n) => {
    expect(baseNameLength(name)).toBe(n);
  });
});

/*
 * Pins down how loose dialog options and unchecked page answers become settled values. Options
 * pass through the settling functions for buttons, filters and start folder, and the save and
 * folder requests combine the last two; answers are checked for form and range before they count.
 * Most cases use plain values, but the start folder depends on what exists on disk, so those tests
 * build a temporary tree and pass its home folder as the fallback.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  folderRequest,
  saveRequest,
  settleFileAnswer,
  settleFilters,
  settleMessageAnswer,
  settleMessageBox,
  startPlace,
} from './dialogRequests';
import type { MessageBoxOptions } from './types';

/**
 * The ids are spread last and stay absent unless a case names them, which is what lets the
 * fallback rows run.
 */
const box = (buttons: string[], ids: Partial<MessageBoxOptions> = {}): MessageBoxOptions => ({
  type: 'warning',
  title: 'T',
  message: 'M',
  buttons,
  ...ids,
});

describe('settleMessageBox', () => {
  // Each row ends with the expected Enter and Escape answers. With buttons A and B, defaultId 5 is
  // out of range and becomes 0; cancelId -1 is refused too and no label matches, so Escape takes
  // that same 0.
  it.each([
    ['both given', box(['Save', "Don't Save", 'Cancel'], { defaultId: 0, cancelId: 2 }), 0, 2],
    ['the default is also the Escape answer', box(['Try again', 'Quit'], { defaultId: 0, cancelId: 0 }), 0, 0],
    ['no cancelId: a "Cancel" button', box(['Replace', 'Cancel'], { defaultId: 0 }), 0, 1],
    ['no cancelId: a "No" button in any case', box(['Yes', 'NO']), 0, 1],
    ['no cancelId and no such button: the default', box(['Retry', 'Ignore'], { defaultId: 1 }), 1, 1],
    ['ids out of range fall back', box(['A', 'B'], { defaultId: 5, cancelId: -1 }), 0, 0],
    ['a fractional id is not an id', box(['A', 'B'], { defaultId: 0.5, cancelId: 1.5 }), 0, 0],
  ])('%s', (_label, options, defaultId, cancelId) => {
    expect(settleMessageBox(options)).toMatchObject({ defaultId, cancelId });
  });

  it('gives a box without buttons one "OK" and keeps texts as given', () => {
    expect(settleMessageBox({ type: 'error', title: 'Overlay Varnel', message: 'The editor keeps stopping', buttons: [] })).toEqual({
      type: 'error',
      title: 'Overlay Varnel',
      message: 'The editor keeps stopping',
      detail: '',
      buttons: ['OK'],
      defaultId: 0,
      cancelId: 0,
    });
  });

  it('keeps a page answer only when it names a button', () => {
    const settled = settleMessageBox(box(['Save', "Don't Save", 'Cancel'], { defaultId: 0, cancelId: 2 }));
    // Three buttons allow 0 to 2. The string '1' is refused although it looks like an index, and
    // each refused value becomes cancelId, here 2.
    expect([1, 0, 3, -1, '1', null, 1.5].map((a) => settleMessageAnswer(a, settled))).toEqual([1, 0, 2, 2, 2, 2, 2]);
  });
});

describe('settleFilters', () => {
  // Null extensions mean every file. One "*" widens the whole filter, so the png beside it is
  // dropped, and an empty extension list has the same effect.
  it.each([
    [undefined, [{ name: 'All files', extensions: null }]],
    [[], [{ name: 'All files', extensions: null }]],
    [[{ name: 'Videos', extensions: ['MP4', '.mov', ' mkv '] }], [{ name: 'Videos', extensions: ['mp4', 'mov', 'mkv'] }]],
    [[{ name: 'Everything', extensions: ['*'] }], [{ name: 'Everything', extensions: null }]],
    [[{ name: 'Mixed', extensions: ['png', '*'] }], [{ name: 'Mixed', extensions: null }]],
    [[{ name: 'None', extensions: [] }], [{ name: 'None', extensions: null }]],
  ])('settles %j', (given, expected) => {
    expect(settleFilters(given)).toEqual(expected);
  });
});

describe('startPlace', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
    fs.mkdirSync(path.join(dir, 'project'));
    fs.writeFileSync(path.join(dir, 'project', 'overlays.json'), '{}');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const home = () => path.join(dir, 'home');

  // For project/gone/x.json the search starts at project/gone, finds nothing there and climbs to
  // project; folder mode never suggests a name.
  it.each([
    ['no path: the fallback', null, 'open', 'home', ''],
    ['a folder: that folder', 'project', 'open', 'project', ''],
    ['an existing file when opening: its folder and name', 'project/overlays.json', 'open', 'project', 'overlays.json'],
    ['a missing file when choosing a folder: the nearest folder', 'project/gone/x.json', 'folder', 'project', ''],
    ['a folder and a name when saving', 'project/new.mp4', 'save', 'project', 'new.mp4'],
    ['a name in a missing folder when saving: the nearest folder', 'project/a/b/new.mp4', 'save', 'project', 'new.mp4'],
    ['an existing folder when saving: no name', 'project', 'save', 'project', ''],
  ] as const)('%s', (_label, given, mode, folder, fileName) => {
    const at = (p: string) => (p === 'home' ? home() : path.join(dir, p));
    fs.mkdirSync(home(), { recursive: true });
    // The && lets a null path through unchanged, because path.join throws on null.
    expect(startPlace(given && path.join(dir, given), mode, home())).toEqual({ folder: at(folder), fileName });
  });

  it('puts a bare suggested name into the fallback folder', () => {
    // The folder must exist first: otherwise the search for the nearest existing folder would
    // climb past it and answer dir.
    fs.mkdirSync(home());
    expect(startPlace('overlays.json', 'save', home())).toEqual({ folder: home(), fileName: 'overlays.json' });
  });

  it('settles save and folder requests with their accept labels', () => {
    fs.mkdirSync(home());
    expect(saveRequest({ title: 'Export video', defaultPath: 'output.mp4', filters: [{ name: 'MP4 video', extensions: ['mp4'] }] }, home())).toEqual({
      mode: 'save',
      title: 'Export video',
      folder: home(),
      fileName: 'output.mp4',
      filters: [{ name: 'MP4 video', extensions: ['mp4'] }],
      multiSelections: false,
      acceptLabel: 'Save',
      createDirectory: false,
    });
    expect(folderRequest({ title: 'Where?', buttonLabel: 'Use this folder', createDirectory: true }, home())).toMatchObject({
      acceptLabel: 'Use this folder',
      createDirectory: true,
    });
    // Leaving createDirectory out counts as true; only an explicit false turns it off.
    expect(folderRequest({ title: 'Choose' }, home())).toMatchObject({ acceptLabel: 'Select Folder', createDirectory: true });
    expect(folderRequest({ title: 'Choose', createDirectory: false }, home()).createDirectory).toBe(false);
  });
});

describe('settleFileAnswer', () => {
  // An empty list counts as no answer, and one bad entry refuses the whole list: the valid '/a' is
  // not kept when 3 stands beside it.
  it.each([
    [null, null],
    [[], null],
    ['/a/b', null],
    [['relative/x'], null],
    [['/a', 3], null],
    [['/a/x.mp4', '/a/y.mp4'], ['/a/x.mp4', '/a/y.mp4']],
  ])('answers %j as %j', (given, expected) => {
    expect(settleFileAnswer(given)).toEqual(expected);
  });
});

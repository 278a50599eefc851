/*
 * Checks the place lists against a throwaway home folder, made afresh before each test and removed
 * after it, so each test decides which of the user's folders exist. The drives come from the real
 * machine, so beyond the root entry only what holds on any host is expected of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drivePlaces, listPlaces } from './places';

let home: string;
beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'places-'));
});
afterEach(() => {
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * The default platform is fixed, so the same drive branch runs on every host. Only paths are built
 * here: a test must create the folders it wants offered.
 */
const folders = (platform: NodeJS.Platform = 'linux') => ({
  home,
  desktop: path.join(home, 'Desktop'),
  documents: path.join(home, 'Documents'),
  videos: path.join(home, 'Videos'),
  platform,
  user: 'nobody-here',
});

describe('listPlaces', () => {
  it('offers home, Desktop, Documents and Videos in that order, then the drives', () => {
    // Created in another order than the expected one, so the list cannot owe its order to the
    // disk.
    for (const d of ['Videos', 'Desktop', 'Documents']) fs.mkdirSync(path.join(home, d));
    const places = listPlaces(folders());
    expect(places.slice(0, 4)).toEqual([
      { label: 'Home', path: home, kind: 'home' },
      { label: 'Desktop', path: path.join(home, 'Desktop'), kind: 'folder' },
      { label: 'Documents', path: path.join(home, 'Documents'), kind: 'folder' },
      { label: 'Videos', path: path.join(home, 'Videos'), kind: 'folder' },
    ]);
    expect(places[4]).toEqual({ label: 'File System', path: '/', kind: 'drive' });
    expect(places.slice(4).every((p) => p.kind === 'drive')).toBe(true);
  });

  it('leaves out folders that do not exist and places named twice', () => {
    // A plain file fails the folder check, Documents repeats the home path and Videos was never
    // made, which leaves Home alone.
    fs.writeFileSync(path.join(home, 'Desktop'), 'not a folder');
    const places = listPlaces({ ...folders(), documents: home });
    expect(places.filter((p) => p.kind !== 'drive').map((p) => p.label)).toEqual(['Home']);
  });
});

describe('drivePlaces', () => {
  it('starts a Linux list with the root and answers only existing folders', () => {
    const drives = drivePlaces('linux', 'nobody-here');
    expect(drives[0]).toEqual({ label: 'File System', path: '/', kind: 'drive' });
    for (const d of drives) expect(fs.statSync(d.path).isDirectory()).toBe(true);
  });
});

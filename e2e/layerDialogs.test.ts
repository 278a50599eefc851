// The layer's dialogs drawn in the editor window, driven by clicks and keys
// as a person would: an open-file dialog lists a folder, filters it, answers
// the chosen path and answers none on Escape; a save dialog asks before
// replacing a file that exists.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

/**
 * One app window and one folder serve the whole file, so the tests depend on each other's
 * leftovers. A dialog left open would stand in the way of the next test, which is why each one
 * ends with an answer or Escape. Another video placed in this folder before the first test would
 * break its exact list.
 */
let app: RunningApp;
let folder: string;

beforeAll(async () => {
  app = await startApp();
  folder = path.join(app.sandbox.root, 'footage');
  mkdirSync(path.join(folder, 'Takes'), { recursive: true });
  // The names cover both sides of the filter: three videos, one of them with an upper-case
  // extension, and two files that must stay hidden. The last name needs the Takes folder made just
  // above, since writing a file does not create its parent.
  for (const name of ['intro.mp4', 'B-roll.MOV', 'notes.txt', 'project.json', 'Takes/take1.mkv']) {
    writeFileSync(path.join(folder, name), 'not really a video');
  }
});

afterAll(async () => {
  // The hook runs even when the start failed and app is still undefined, hence the optional calls.
  // The app is stopped before its sandbox is removed, so that it is not still running in a folder
  // that disappears.
  await app?.stop();
  app?.sandbox.cleanup();
});

/**
 * This matches a layer dialog of any kind. A save dialog with its question on top gives two
 * matches, so the save test narrows by data-kind where it has to tell them apart.
 */
const dialog = (page: Page) => page.locator('[data-role="layer-dialog"]');
const button = (page: Page, label: string) => page.locator(`[data-role="layer-dialog"] [data-role="button"][data-label="${label}"]`);
/**
 * evaluateAll does not wait for rows: it reads what is drawn at that moment and gives an empty
 * array when there is nothing. Callers therefore poll it until the folder has been listed.
 */
const entryNames = (page: Page) =>
  page.locator('[data-role="layer-dialog"] [data-role="entry"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));

/** Asks for a video through the page's api; the answer is awaited later. */
function pickVideo(page: Page, start: string): Promise<string | null> {
  // The evaluate call settles when the dialog is answered. A test must keep the promise, drive the
  // dialog and await it afterwards; awaiting it straight away would hang, as nobody would press a
  // button.
  return page.evaluate((p) => (window as any).api.pickVideoFile(p), start);
}

describe('open-file dialog', () => {
  it('lists the folder with its folders first and only the files the filter shows, and answers the chosen file', async () => {
    const answer = pickVideo(app.page, folder);
    await expect.poll(() => dialog(app.page).getAttribute('aria-label')).toBe('Locate the base video');
    await expect.poll(() => entryNames(app.page)).toEqual(['Takes', 'B-roll.MOV', 'intro.mp4']);
    expect(await app.page.locator('[data-role="filter"] option').allTextContents()).toEqual(['Videos']);

    await app.page.locator('[data-role="entry"][data-name="intro.mp4"]').click();
    expect(await app.page.locator('[data-role="path-input"]').inputValue()).toBe('intro.mp4');
    await button(app.page, 'Open').click();
    expect(await answer).toBe(path.join(folder, 'intro.mp4'));
    // The answer can reach the test before the dialog has left the document, so its removal is
    // polled rather than read once.
    await expect.poll(() => dialog(app.page).count()).toBe(0);
  });

  it('enters a folder on double-click, moves with the arrow keys and accepts with Enter', async () => {
    const answer = pickVideo(app.page, folder);
    await app.page.locator('[data-role="entry"][data-name="Takes"]').dblclick();
    // The keys go to whichever list is shown, so the new folder's list has to be there first.
    // After that, one ArrowDown lands on the single file, and Enter answers it.
    await expect.poll(() => entryNames(app.page)).toEqual(['take1.mkv']);
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('Enter');
    expect(await answer).toBe(path.join(folder, 'Takes', 'take1.mkv'));
  });

  it('answers none on Escape, the page never sees the key, and the focus comes back to the page', async () => {
    await app.page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'before-dialog';
      document.body.append(b);
      // Giving a known element the focus before the dialog opens lets the last line of this test
      // tell a restored focus from one that merely fell back to the body.
      b.focus();
      (window as any).keysSeen = [];
      // Listening on the window in the capture phase records a key before handlers further down
      // the page could stop it. The listener stays on the page after this test and goes on filling
      // keysSeen, which no later test reads.
      window.addEventListener('keydown', (e) => (window as any).keysSeen.push(e.key), true);
    });
    const answer = pickVideo(app.page, folder);
    await expect.poll(() => entryNames(app.page)).toContain('intro.mp4');
    await app.page.keyboard.press('Escape');
    expect(await answer).toBeNull();
    await expect.poll(() => dialog(app.page).count()).toBe(0);
    expect(await app.page.evaluate(() => (window as any).keysSeen)).toEqual([]);
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('before-dialog');
  });

  it('takes a path typed while the list has the focus: a folder is entered, a file is chosen', async () => {
    const answer = pickVideo(app.page, folder);
    await expect.poll(() => entryNames(app.page)).toContain('Takes');
    // Nothing is clicked first, so the keys arrive while the list has the focus. A bare name is
    // taken relative to the folder shown: Takes opens footage/Takes.
    await app.page.keyboard.type('Takes');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => entryNames(app.page)).toEqual(['take1.mkv']);
    // The second name has to start from a clean field. Were it appended to the first, the path
    // would end in Takestake1.mkv and the answer below would not match.
    await app.page.keyboard.type('take1.mkv');
    await app.page.keyboard.press('Enter');
    expect(await answer).toBe(path.join(folder, 'Takes', 'take1.mkv'));
  });

  it('draws only the rows in view of a very large folder, and reaches its last file with End', async () => {
    const big = path.join(app.sandbox.root, 'big');
    mkdirSync(big);
    // Padding to four digits makes the order by text and the order by number agree, so clip0000 is
    // first and clip4999 last whichever way the dialog sorts. Empty files are enough, as the test
    // looks at names alone.
    for (let i = 0; i < 5000; i++) writeFileSync(path.join(big, `clip${String(i).padStart(4, '0')}.mp4`), '');
    const answer = pickVideo(app.page, big);
    // Listing 5,000 files takes a while on a busy machine.
    await expect.poll(() => entryNames(app.page), { timeout: 30_000 }).toContain('clip0000.mp4');
    // The rows counted are those in the document, not those in the folder. With 5,000 files, fewer
    // than 100 rows shows that the list draws just a part; for the same reason the last file
    // cannot be found before End has scrolled to it.
    expect((await entryNames(app.page)).length).toBeLessThan(100);
    await app.page.keyboard.press('End');
    await expect.poll(() => entryNames(app.page)).toContain('clip4999.mp4');
    expect(await app.page.locator('[data-role="path-input"]').inputValue()).toBe('clip4999.mp4');
    await app.page.keyboard.press('Enter');
    expect(await answer).toBe(path.join(big, 'clip4999.mp4'));
  });

  it('says why a folder cannot be opened, keeps the list where it was and lets the user go elsewhere', async () => {
    const doomed = path.join(folder, 'Doomed');
    mkdirSync(doomed);
    const answer = pickVideo(app.page, folder);
    await expect.poll(() => entryNames(app.page)).toContain('Doomed');
    // The folder is removed after it was listed, so its row is still there to double-click and the
    // failure comes from opening it. Removing it before the poll above could leave no row at all.
    rmSync(doomed, { recursive: true });
    await app.page.locator('[data-role="entry"][data-name="Doomed"]').dblclick();
    await expect.poll(() => app.page.locator('[data-role="status"]').textContent()).toBe(`${doomed} cannot be opened: it does not exist.`);
    expect(await entryNames(app.page)).toContain('intro.mp4');
    await app.page.locator('[data-role="place"][data-label="Videos"]').click();
    await expect.poll(() => app.page.locator('[data-role="location"]').textContent()).toBe(path.join(app.sandbox.home, 'Videos'));
    await app.page.keyboard.press('Escape');
    expect(await answer).toBeNull();
  });

  it('lists nothing for a dialog that the page opens by itself', async () => {
    // This calls the layer's fileDialog directly instead of going through the page's api as the
    // other tests do. The dialog is still drawn, but it gets a refusal in its status line, no
    // entries and no places. The root folder is not empty, so the empty list comes from that
    // refusal.
    const answer = app.page.evaluate(() =>
      (window as any).__ovLayer.fileDialog({
        mode: 'open', title: 'Not asked for', folder: '/', fileName: '', filters: [{ name: 'All', extensions: null }],
        multiSelections: false, acceptLabel: 'Open', createDirectory: false,
      }),
    );
    await expect.poll(() => app.page.locator('[data-role="status"]').textContent()).toBe('No dialog of this window asks for that.');
    expect(await entryNames(app.page)).toEqual([]);
    expect(await app.page.locator('[data-role="place"]').count()).toBe(0);
    await app.page.keyboard.press('Escape');
    expect(await answer).toBeNull();
  });
});

describe('save dialog', () => {
  it('asks before replacing an existing file; Cancel goes back, Replace answers the path', async () => {
    const existing = path.join(folder, 'project.mp4');
    // The suggested name is the project's name with the video extension, so project.json leads to
    // project.mp4. Creating that file beforehand makes a plain Save meet an existing file.
    writeFileSync(existing, 'an earlier export');
    const answer = app.page.evaluate((p) => (window as any).api.exportPickOutput(p), path.join(folder, 'project.json'));
    await expect.poll(() => dialog(app.page).getAttribute('aria-label')).toBe('Export video');
    expect(await app.page.locator('[data-role="path-input"]').inputValue()).toBe('project.mp4');

    await button(app.page, 'Save').click();
    // The question is a second layer dialog above the save dialog, which stays open below it.
    // Picking it by its message kind keeps the two apart, and after Cancel the save dialog must
    // still be there to press Save again.
    const confirm = app.page.locator('[data-role="layer-dialog"][data-kind="message"]');
    await expect.poll(() => confirm.locator('[data-role="message"]').textContent()).toBe(
      'project.mp4 already exists. Do you want to replace it?',
    );
    await confirm.locator('[data-role="button"][data-label="Cancel"]').click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await app.page.locator('[data-role="layer-dialog"][data-kind="save"]').count()).toBe(1);

    await button(app.page, 'Save').click();
    await confirm.locator('[data-role="button"][data-label="Replace"]').click();
    expect(await answer).toBe(existing);
  });

  it('keeps what is typed into the name before a large folder is listed', async () => {
    const many = path.join(app.sandbox.root, 'many');
    mkdirSync(many);
    for (let i = 0; i < 5000; i++) writeFileSync(path.join(many, `take${String(i).padStart(4, '0')}.mp4`), '');
    const answer = app.page.evaluate((p) => (window as any).api.exportPickOutput(p), path.join(many, 'project.json'));
    await expect.poll(() => dialog(app.page).getAttribute('aria-label')).toBe('Export video');
    // The name's part before its extension is selected, so typing replaces it.
    await app.page.keyboard.type('my');
    await expect.poll(() => entryNames(app.page), { timeout: 30_000 }).toContain('take0000.mp4');
    // Typing goes on at the caret after the 5,000 files have arrived. The field goes from
    // project.mp4 to my.mp4 to my video.mp4; a listing that reset the text, the selection or the
    // caret would spoil the final name.
    await app.page.keyboard.type(' video');
    expect(await app.page.locator('[data-role="path-input"]').inputValue()).toBe('my video.mp4');
    await app.page.keyboard.press('Enter');
    expect(await answer).toBe(path.join(many, 'my video.mp4'));
  });

  it('saves a new name at once, with the filter\'s extension added', async () => {
    const answer = app.page.evaluate((p) => (window as any).api.exportPickOutput(p), path.join(folder, 'project.json'));
    // fill replaces the whole field, extension included, so the .mp4 in the answer was added by
    // the dialog. No file of that name exists, so no question comes between Enter and the answer.
    await app.page.locator('[data-role="path-input"]').fill('final cut');
    await app.page.keyboard.press('Enter');
    expect(await answer).toBe(path.join(folder, 'final cut.mp4'));
  });
});

describe('folder dialog', () => {
  const note = (page: Page) => page.locator('[data-role="layer-dialog"] [data-role="list-note"]');

  it('says a folder of files has no folders, shows its files greyed and answers that folder', async () => {
    const takes = path.join(folder, 'Takes');
    const answer = app.page.evaluate((p) => (window as any).api.pickFolder(p), takes);
    await expect.poll(() => dialog(app.page).getAttribute('data-kind')).toBe('folder');
    await expect.poll(() => note(app.page).textContent()).toBe('This folder has no folders.');
    const file = app.page.locator('[data-role="entry"][data-name="take1.mkv"]');
    expect(await file.getAttribute('aria-disabled')).toBe('true');
    // A greyed row counts as disabled, so the click is forced, as a person's click is not stopped.
    await file.click({ force: true });
    // The arrow key has to pass over the greyed file, the one row in this folder, and so selects
    // nothing. With nothing selected, the accept button answers the folder being shown.
    await app.page.keyboard.press('ArrowDown');
    expect(await file.getAttribute('aria-selected')).toBe('false');
    await button(app.page, 'Select Folder').click();
    expect(await answer).toBe(takes);
  });

  it('lists folders to choose before the greyed files, and says an empty folder is empty', async () => {
    const empty = path.join(folder, 'Empty');
    mkdirSync(empty, { recursive: true });
    const answer = app.page.evaluate((p) => (window as any).api.pickFolder(p), folder);
    // The list is compared loosely because earlier tests leave files such as project.mp4 in this
    // folder.
    await expect.poll(() => entryNames(app.page)).toEqual(expect.arrayContaining(['Empty', 'Takes', 'intro.mp4', 'notes.txt']));
    const rows = await app.page
      .locator('[data-role="layer-dialog"] [data-role="entry"]')
      .evaluateAll((els) => els.map((r) => `${r.getAttribute('data-kind')} ${r.getAttribute('aria-disabled') ?? 'choosable'}`));
    // Each row becomes its kind plus its disabled state, and the expected list is built from the
    // count of choosable folders: with two folders and five files, two folder lines and then five
    // file lines. A file between the folders, or a greyed folder, breaks the equality.
    const folders = rows.filter((r) => r === 'folder choosable').length;
    expect(rows).toEqual([...Array(folders).fill('folder choosable'), ...Array(rows.length - folders).fill('file true')]);
    expect(await note(app.page).count()).toBe(0);
    await app.page.locator('[data-role="entry"][data-name="Empty"]').dblclick();
    await expect.poll(() => note(app.page).textContent()).toBe('This folder is empty.');
    await app.page.keyboard.press('Escape');
    expect(await answer).toBeNull();
  });
});

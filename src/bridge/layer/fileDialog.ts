// The layer's open-file, save-file and choose-folder dialogs. The main
// process lists the folders; this code shows them, keeps the selection and
// works out the answer: a list of absolute paths, or null when cancelled.
import type { LayerFileDialog, LayerFolderEntry, LayerFolderListing, LayerPlace } from '../../shared/types/dialogLayer';
import { baseNameLength, isChoosable, listNote, movedIndex, visibleEntries, withFilterExtension } from './fileChoice';
import { buildFileDialog, entryRow, listNoteElement, newFolderRow, placeButton, type FileDialogView } from './fileDialogView';
import { el } from './dom';
import { focusedInLayer, openModal } from './host';
import { showMessageBox } from './messageBox';
import { layerOps } from './ops';
import { ROW_HEIGHT, scrollToShow, visibleRange } from './rowWindow';

/**
 * Everything the handlers of one open dialog share. `selected`, `focus`, `anchor` and the keys of
 * `drawn` are indexes into `rows`, so they lose their meaning when `rows` changes; `showRows`
 * resets them together.
 */
interface State {
  req: LayerFileDialog;
  view: FileDialogView;
  listing: LayerFolderListing | null;
  rows: LayerFolderEntry[];
  /** The rows drawn now, by index: only those in view. */
  drawn: Map<number, HTMLElement>;
  selected: Set<number>;
  focus: number;
  /**
   * The fixed end of a range selection, or -1 before a row has been picked.
   */
  anchor: number;
  /** The path field holds what the user typed, not the selection's names. */
  typed: boolean;
  /** Bumped by every listing, so that a slow one never replaces a newer. */
  generation: number;
  /**
   * True while an answer is being worked out, which can include waiting for the replace question.
   */
  busy: boolean;
  places: LayerPlace[];
  finish(answer: string[] | null): void;
}

const NAVIGATION_KEYS = ['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End'];

export function showFileDialog(req: LayerFileDialog): Promise<string[] | null> {
  return new Promise((resolve) => {
    const view = buildFileDialog(req);
    let done = false;
    const s: State = {
      req,
      view,
      listing: null,
      rows: [],
      drawn: new Map(),
      selected: new Set(),
      focus: -1,
      anchor: -1,
      typed: req.fileName !== '',
      generation: 0,
      busy: false,
      places: [],
      // Only the first answer counts; later calls do nothing. `close` is declared further down, so
      // this must not run before `openModal` has returned.
      finish(answer) {
        if (done) return;
        done = true;
        close();
        resolve(answer);
      },
    };
    wire(s);
    const close = openModal(view.dialog, { onKey: (e) => onKey(s, e), onDismiss: () => s.finish(null) });
    void loadPlaces(s);
    // The keys go to the dialog at once, so that typing before the folder is listed is kept;
    // the listing takes the focus only when nothing in the dialog holds it by then.
    startFocus(s);
    void navigate(s, req.folder).then(() => {
      if (!view.dialog.contains(focusedInLayer())) startFocus(s);
    });
  });
}

function wire(s: State): void {
  const v = s.view;
  v.cancel.addEventListener('click', () => s.finish(null));
  v.accept.addEventListener('click', () => void accept(s));
  v.up.addEventListener('click', () => goUp(s));
  v.newFolder?.addEventListener('click', () => startNewFolder(s));
  v.filter.addEventListener('change', () => showRows(s));
  // Hidden entries are left out when the folder is listed, so this switch needs a new listing. A
  // filter change only sifts the entries already held.
  v.showHidden.addEventListener('change', () => s.listing && void navigate(s, s.listing.path));
  // Setting `value` from code fires no input event, so this marks only the user's own edits as
  // typed.
  v.field.addEventListener('input', () => {
    s.typed = true;
    setStatus(s, '');
  });
  v.list.addEventListener('click', (e) => onRowClick(s, e));
  v.list.addEventListener('scroll', () => drawRows(s));
  v.list.addEventListener('dblclick', (e) => {
    const i = rowIndexOf(e);
    if (i >= 0) void activate(s, i);
  });
  v.places.addEventListener('click', (e) => {
    const place = (e.target as Element).closest('[data-role="place"]');
    if (place) void navigate(s, place.getAttribute('data-path') ?? '');
  });
}

/**
 * In a save dialog the name is selected without its extension: for `overlays.json` the range is 0
 * to 8, and typing leaves `.json` in place.
 */
function startFocus(s: State): void {
  const { field, list } = s.view;
  if (s.req.mode === 'save') {
    field.focus();
    field.setSelectionRange(0, baseNameLength(field.value));
  } else {
    list.focus();
  }
}

function setStatus(s: State, text: string): void {
  s.view.status.textContent = text;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Runs alongside the first listing, and either may finish first. That is why both this and
 * `navigate` call `markPlace`. If the places cannot be read, the dialog works on without them.
 */
async function loadPlaces(s: State): Promise<void> {
  try {
    s.places = await layerOps.places();
  } catch {
    s.places = [];
  }
  s.view.places.replaceChildren(...s.places.map(placeButton));
  markPlace(s);
}

function markPlace(s: State): void {
  for (const b of s.view.places.children) b.classList.toggle('here', b.getAttribute('data-path') === s.listing?.path);
}

/** Lists a folder and shows it; a folder that cannot be listed leaves the dialog where it was. */
async function navigate(s: State, folder: string): Promise<void> {
  if (!folder) return;
  // Suppose folder A is asked for as number 1 and B as number 2. When A's answer arrives late, 1
  // no longer equals 2 and it is dropped, so the dialog stays on B.
  const generation = ++s.generation;
  try {
    const listing = await layerOps.list(folder, s.view.showHidden.checked);
    if (generation !== s.generation) return;
    s.listing = listing;
    s.view.location.replaceChildren(el('span', {}, listing.path));
    s.view.location.title = listing.path;
    s.view.up.disabled = listing.parent === null;
    setStatus(s, '');
    // Text the user typed survives a change of folder, and so does the name in a save dialog; only
    // names copied from the old selection are cleared.
    if (s.req.mode !== 'save' && !s.typed) s.view.field.value = '';
    showRows(s);
    markPlace(s);
  } catch (err) {
    // The failure of a listing that has been overtaken is not reported, since it says nothing
    // about the folder now being shown.
    if (generation === s.generation) setStatus(s, errorText(err));
  }
}

/**
 * Option values are indexes into `req.filters`. An empty value counts as 0, and an index outside
 * the list falls back to the first filter.
 */
function currentFilter(s: State) {
  return s.req.filters[Number(s.view.filter.value) || 0] ?? s.req.filters[0];
}

/**
 * Rebuilds the list from the current listing, filter and mode, dropping the selection. It also
 * removes a new-folder row, because the list's children are replaced.
 */
function showRows(s: State): void {
  const { list, body } = s.view;
  s.rows = s.listing ? visibleEntries(s.listing.entries, currentFilter(s), s.req.mode) : [];
  s.selected.clear();
  s.focus = -1;
  s.anchor = -1;
  // Must be emptied along with `body`; otherwise `drawRows` would take the old indexes as already
  // drawn and leave gaps.
  s.drawn.clear();
  body.replaceChildren();
  // The body gets the height of all rows, though few are drawn, so that the scroll bar matches the
  // whole folder.
  body.style.height = `${s.rows.length * ROW_HEIGHT}px`;
  const note = listNote(s.rows, s.req.mode);
  if (note === null) list.replaceChildren(body);
  else list.replaceChildren(listNoteElement(note), body);
  // Has to come before `drawRows`, which reads the scroll position to decide which rows to draw.
  list.scrollTop = 0;
  drawRows(s);
  // When the field holds the exact name of a listed file, that file is selected. `select` then
  // clears `typed`, so accepting goes by the row.
  if (s.req.mode === 'open' && s.typed && s.view.field.value) {
    const at = s.rows.findIndex((r) => r.name === s.view.field.value && !r.isDirectory);
    if (at >= 0) select(s, at, 'only');
  }
}

function markRow(s: State, row: HTMLElement, k: number): void {
  row.setAttribute('aria-selected', String(s.selected.has(k)));
  row.classList.toggle('focus', k === s.focus);
}

/** Draws the rows in view and drops the others. */
function drawRows(s: State): void {
  // `end` is exclusive. Rows already drawn and still in view are kept as they are.
  const [first, end] = visibleRange(s.view.list.scrollTop, s.view.list.clientHeight, s.rows.length);
  for (const [k, row] of s.drawn) {
    if (k < first || k >= end) {
      row.remove();
      s.drawn.delete(k);
    }
  }
  const added: HTMLElement[] = [];
  for (let k = first; k < end; k++) {
    if (s.drawn.has(k)) continue;
    const row = entryRow(s.rows[k], k, isChoosable(s.rows[k], s.req.mode));
    markRow(s, row, k);
    s.drawn.set(k, row);
    added.push(row);
  }
  // The order of appending does not decide the position: each row's `top` is set from its index.
  s.view.body.append(...added);
}

/** The index of the choosable row an event happened on, or -1. */
function rowIndexOf(e: Event): number {
  const row = (e.target as Element).closest('[data-role="entry"]');
  return row && row.getAttribute('aria-disabled') !== 'true' ? Number(row.getAttribute('data-index')) : -1;
}

/** Choosable rows come first (folders before files), so they are the list's first ones. */
function choosableCount(s: State): number {
  // `visibleEntries` keeps the order of the listing, so this count is a valid bound for key
  // movement only while listings put folders first.
  return s.rows.filter((r) => isChoosable(r, s.req.mode)).length;
}

function onRowClick(s: State, e: MouseEvent): void {
  const i = rowIndexOf(e);
  if (i < 0) return;
  const multi = s.req.multiSelections;
  // Shift wins over Ctrl or Meta when both are held. Without multiple selection, the modifiers are
  // ignored.
  select(s, i, multi && e.shiftKey ? 'range' : multi && (e.ctrlKey || e.metaKey) ? 'toggle' : 'only');
}

type SelectHow = 'only' | 'toggle' | 'range';

/**
 * The one way to change the selection once rows are shown. A range replaces the selection and
 * leaves the anchor alone: with the anchor at 2, a range to 5 selects 2 to 5, and a following
 * range to 1 selects 1 to 2.
 */
function select(s: State, i: number, how: SelectHow): void {
  if (how === 'only') {
    s.selected = new Set([i]);
    s.anchor = i;
  } else if (how === 'toggle') {
    if (s.selected.has(i)) s.selected.delete(i);
    else s.selected.add(i);
    s.anchor = i;
  } else {
    const from = s.anchor < 0 ? i : s.anchor;
    s.selected = new Set();
    for (let k = Math.min(from, i); k <= Math.max(from, i); k++) s.selected.add(k);
  }
  s.focus = i;
  for (const [k, row] of s.drawn) markRow(s, row, k);
  const { list } = s.view;
  // Rows are drawn right after the scroll position is set, without waiting for the scroll event,
  // so the focused row is there at once.
  list.scrollTop = scrollToShow(i, list.scrollTop, list.clientHeight);
  drawRows(s);
  fieldFromSelection(s);
}

function selectedFiles(s: State): LayerFolderEntry[] {
  // A set keeps the order of the clicks. Sorting restores list order: clicking row 4 and then row
  // 1 gives rows 1 and 4.
  return [...s.selected].sort((a, b) => a - b).map((k) => s.rows[k]).filter((r) => r && !r.isDirectory);
}

/** The path field follows the selected files; a chosen folder leaves it alone. */
function fieldFromSelection(s: State): void {
  const files = selectedFiles(s);
  if (files.length === 0 || s.req.mode === 'folder') return;
  // Several files read as `"a.mp4" "b.mp4"`. In an open dialog this text is only for show: `typed`
  // becomes false, and `acceptOpen` takes the paths from the rows.
  s.view.field.value = files.length === 1 ? files[0].name : files.map((f) => `"${f.name}"`).join(' ');
  s.typed = s.req.mode === 'save';
  setStatus(s, '');
}

function goUp(s: State): void {
  if (s.listing?.parent) void navigate(s, s.listing.parent);
}

/** Double-click or Enter on a row: a folder opens; a file is chosen. */
async function activate(s: State, i: number): Promise<void> {
  const row = s.rows[i];
  if (!row) return;
  if (row.isDirectory) {
    await navigate(s, row.path);
    return;
  }
  // Selecting first matters, because `accept` reads the selection in an open dialog and the field
  // in a save dialog, and `select` updates both.
  select(s, i, 'only');
  await accept(s);
}

async function accept(s: State): Promise<void> {
  // A second click or Enter is ignored while the first is still being checked, so no second
  // replace question can open.
  if (s.busy) return;
  s.busy = true;
  try {
    // A start folder that could not be listed still anchors a typed path.
    const answer = await ACCEPT[s.req.mode](s, s.listing?.path ?? s.req.folder);
    // Null means the dialog stays open, for instance after entering a folder or showing a status
    // text.
    if (answer) s.finish(answer);
  } catch (err) {
    setStatus(s, errorText(err));
  } finally {
    s.busy = false;
  }
}

type Accept = (s: State, folder: string) => Promise<string[] | null>;

const ACCEPT: Record<LayerFileDialog['mode'], Accept> = { open: acceptOpen, save: acceptSave, folder: acceptFolder };

/**
 * Opens a folder whose path was typed. The field is cleared first because `navigate` leaves a save
 * dialog's field alone, and the path would remain there as the file name. The null keeps the
 * dialog open.
 */
async function enterTyped(s: State, path: string): Promise<null> {
  s.typed = false;
  s.view.field.value = '';
  await navigate(s, path);
  return null;
}

async function acceptOpen(s: State, folder: string): Promise<string[] | null> {
  const typed = s.view.field.value.trim();
  // A typed path takes precedence over the selected rows.
  if (s.typed && typed) {
    const info = await layerOps.pathInfo(folder, typed);
    if (info.isDirectory) return enterTyped(s, info.path);
    if (info.exists) return [info.path];
    setStatus(s, `${typed} was not found.`);
    return null;
  }
  const chosen = [...s.selected].map((k) => s.rows[k]).filter(Boolean);
  // A single selected folder is opened, not answered. In a mixed selection the folders are left
  // out and only the files are returned.
  if (chosen.length === 1 && chosen[0].isDirectory) {
    await navigate(s, chosen[0].path);
    return null;
  }
  const files = selectedFiles(s);
  return files.length ? files.map((f) => f.path) : null;
}

async function acceptSave(s: State, folder: string): Promise<string[] | null> {
  const typed = s.view.field.value.trim();
  if (!typed) {
    s.view.field.focus();
    return null;
  }
  // The name is checked as typed before an extension is added, so typing `clips` enters a folder
  // of that name instead of saving `clips.mp4`.
  const asTyped = await layerOps.pathInfo(folder, typed);
  if (asTyped.isDirectory) return enterTyped(s, asTyped.path);
  const info = await layerOps.pathInfo(folder, withFilterExtension(typed, currentFilter(s)));
  // The name with its extension can be a folder too, and it must not be returned as a file to
  // write.
  if (info.isDirectory) return enterTyped(s, info.path);
  if (!info.parentIsDirectory) {
    setStatus(s, `The folder for ${typed} does not exist.`);
    return null;
  }
  if (info.exists && !(await confirmReplace(s, info.path))) return null;
  return [info.path];
}

function fileNameOf(path: string): string {
  // Splits at both kinds of slash, so `C:\a\b.mp4` and `/a/b.mp4` both give `b.mp4`. A path of
  // slashes alone is returned unchanged.
  return path.split(/[\\/]/).filter(Boolean).pop() ?? path;
}

async function confirmReplace(s: State, path: string): Promise<boolean> {
  const answer = await showMessageBox({
    type: 'warning',
    title: s.req.title,
    message: `${fileNameOf(path)} already exists. Do you want to replace it?`,
    detail: '',
    buttons: ['Replace', 'Cancel'],
    defaultId: 1,
    cancelId: 1,
  });
  // Only button 0, Replace, counts as a yes. After any other answer the field gets the focus so
  // that another name can be typed.
  if (answer !== 0) s.view.field.focus();
  return answer === 0;
}

async function acceptFolder(s: State, folder: string): Promise<string[] | null> {
  const typed = s.view.field.value.trim();
  if (s.typed && typed) {
    const info = await layerOps.pathInfo(folder, typed);
    if (info.isDirectory) return [info.path];
    setStatus(s, info.exists ? `${typed} is not a folder.` : `${typed} was not found.`);
    return null;
  }
  const chosen = [...s.selected].map((k) => s.rows[k]).filter((r) => r?.isDirectory);
  if (chosen.length === 1) return [chosen[0].path];
  // With no folder selected, the folder being shown is the answer. If none was ever listed,
  // `folder` is just the requested start folder, so nothing is answered.
  return s.listing ? [folder] : null;
}

function startNewFolder(s: State): void {
  // Needs a listed folder to create in, and allows one name row at a time.
  if (!s.listing || s.view.list.querySelector('[data-role="new-folder-input"]')) return;
  const { row, input } = newFolderRow();
  s.view.list.querySelector('[data-role="list-note"]')?.remove();
  s.view.list.prepend(row);
  input.focus();
  input.select();
}

async function finishNewFolder(s: State, input: HTMLInputElement, keep: boolean): Promise<void> {
  const parent = s.listing?.path;
  const name = input.value.trim();
  if (!keep || !parent || !name) {
    // Drawing the list afresh takes the name row out and brings back the note that
    // `startNewFolder` removed.
    showRows(s);
    s.view.list.focus();
    return;
  }
  try {
    const made = await layerOps.makeFolder(parent, name);
    // The folder is listed again before the search, since the new row's index exists only in the
    // fresh `rows`. A folder that the listing leaves out is simply not selected.
    await navigate(s, parent);
    const at = s.rows.findIndex((r) => r.path === made);
    if (at >= 0) select(s, at, 'only');
    s.view.list.focus();
  } catch (err) {
    // The name row stays in place with its text, so the user can correct the name and press Enter
    // again.
    setStatus(s, errorText(err));
    input.focus();
  }
}

function onKey(s: State, e: KeyboardEvent): void {
  // The first element of the path is the innermost one, even inside a shadow tree, where `target`
  // may name only the host.
  const target = e.composedPath()[0] as Element | undefined;
  if (target instanceof HTMLInputElement && target.getAttribute('data-role') === 'new-folder-input') {
    if (e.key === 'Enter' || e.key === 'Escape') {
      e.preventDefault();
      void finishNewFolder(s, target, e.key === 'Enter');
    }
    // The name row keeps its keys to itself: Escape there drops the new folder without cancelling
    // the dialog, and arrows do not move the selection.
    return;
  }
  if (e.key === 'Escape') {
    e.preventDefault();
    s.finish(null);
  } else if (e.key === 'Enter') {
    onEnter(s, e, target);
  } else if (NAVIGATION_KEYS.includes(e.key) && !(target instanceof HTMLSelectElement)) {
    onMoveKey(s, e, target);
  } else if (e.key === 'Backspace' && target === s.view.list) {
    e.preventDefault();
    goUp(s);
  } else if (target === s.view.list && startsTypedPath(e)) {
    // `typeIntoField` writes the character itself and moves the focus; without this the key could
    // be entered a second time.
    e.preventDefault();
    typeIntoField(s, e.key);
  }
}

/** A printable key other than Space, without a modifier that makes it a shortcut. */
function startsTypedPath(e: KeyboardEvent): boolean {
  // Named keys such as `Enter` have several characters and are ruled out. Spreading counts code
  // points, so a character stored as two units still counts as one.
  return [...e.key].length === 1 && e.key !== ' ' && !e.ctrlKey && !e.metaKey && !e.altKey;
}

/** Typing while the list has the focus starts a path in the path field, as in a desktop file chooser. */
function typeIntoField(s: State, text: string): void {
  const { field } = s.view;
  field.value = text;
  field.focus();
  field.setSelectionRange(text.length, text.length);
  s.typed = true;
  setStatus(s, '');
}

function onEnter(s: State, e: KeyboardEvent, target: Element | undefined): void {
  // A focused button (Cancel, Up, a place) does what it says; a checkbox toggles.
  if (target instanceof HTMLButtonElement || (target instanceof HTMLInputElement && target.type === 'checkbox')) return;
  e.preventDefault();
  const row = s.rows[s.focus];
  // Enter on a focused folder in the list opens it, even in a folder dialog. With several rows
  // selected, or from the field, it accepts.
  if (target === s.view.list && row?.isDirectory && s.selected.size <= 1) void navigate(s, row.path);
  else void accept(s);
}

function onMoveKey(s: State, e: KeyboardEvent, target: Element | undefined): void {
  const inField = target instanceof HTMLInputElement && target.type === 'text';
  // In a text field these two keys move the caret, so they are left to the browser.
  if (inField && (e.key === 'Home' || e.key === 'End')) return;
  if (e.altKey && e.key === 'ArrowUp') {
    e.preventDefault();
    goUp(s);
    return;
  }
  e.preventDefault();
  // Counting only choosable rows keeps the keys off greyed files: with 3 folders and 5 files in a
  // folder dialog, End goes to index 2.
  const next = movedIndex(s.focus, e.key, choosableCount(s));
  if (next < 0) return;
  select(s, next, s.req.multiSelections && e.shiftKey ? 'range' : 'only');
  // When the arrows are used from the field, the focus stays there and typing can go on.
  if (!inField) s.view.list.focus();
}

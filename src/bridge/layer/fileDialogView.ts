// The elements of the layer's file dialogs (open, save and choose-folder):
// title, a bar with the way up and the location, the places, the list of the
// folder's entries, the path field, the filter, the hidden-files switch, a
// status line and the buttons.
import type { LayerFileDialog, LayerFolderEntry, LayerPlace } from '../../shared/types/dialogLayer';
import { button, el } from './dom';
import { dateText, sizeText } from './fileChoice';
import { ROW_HEIGHT } from './rowWindow';

export interface FileDialogView {
  dialog: HTMLDialogElement;
  up: HTMLButtonElement;
  newFolder: HTMLButtonElement | null;
  location: HTMLElement;
  places: HTMLElement;
  /** The scrolling list; it holds `body`, or a note when there is nothing to show. */
  list: HTMLElement;
  /** The full height of the rows, holding only the rows in view. */
  body: HTMLElement;
  field: HTMLInputElement;
  filter: HTMLSelectElement;
  showHidden: HTMLInputElement;
  status: HTMLElement;
  cancel: HTMLButtonElement;
  accept: HTMLButtonElement;
}

const FIELD_LABELS: Record<LayerFileDialog['mode'], string> = { open: 'File name:', save: 'Name:', folder: 'Folder:' };

function filterSelect(req: LayerFileDialog): HTMLSelectElement {
  const select = el('select', { 'data-role': 'filter', 'aria-label': 'File type', hidden: req.mode === 'folder' });
  req.filters.forEach((f, i) => select.append(el('option', { value: String(i) }, f.name)));
  return select;
}

export function buildFileDialog(req: LayerFileDialog): FileDialogView {
  const up = button('Up', { title: 'Go to the folder above', 'data-action': 'up' });
  const newFolder = req.mode === 'folder' && req.createDirectory ? button('New folder', { 'data-action': 'new-folder' }) : null;
  const location = el('span', { class: 'location', 'data-role': 'location' });
  const places = el('nav', { class: 'places', 'data-role': 'places', 'aria-label': 'Places' });
  const list = el('div', {
    class: 'list',
    role: 'listbox',
    tabindex: '0',
    'data-role': 'entries',
    'aria-multiselectable': req.multiSelections ? 'true' : undefined,
  });
  const body = el('div', { class: 'body' });
  const field = el('input', { type: 'text', 'data-role': 'path-input', spellcheck: 'false', autocomplete: 'off' });
  field.value = req.fileName;
  const fieldLabel = el('label', {}, FIELD_LABELS[req.mode]);
  const filter = filterSelect(req);
  const showHidden = el('input', { type: 'checkbox', 'data-role': 'show-hidden' });
  const status = el('div', { class: 'status', 'data-role': 'status', role: 'status' });
  const cancel = button('Cancel');
  const accept = button(req.acceptLabel, { class: 'primary' });
  const dialog = el(
    'dialog',
    { class: 'files', 'data-role': 'layer-dialog', 'data-kind': req.mode, 'aria-label': req.title },
    el('h1', { class: 'title', 'data-role': 'dialog-title' }, req.title),
    el('div', { class: 'bar' }, up, location, ...(newFolder ? [newFolder] : [])),
    el('div', { class: 'main' }, places, el('div', { class: 'pane' }, listHead(), list)),
    el(
      'div',
      { class: 'foot' },
      fieldLabel,
      field,
      filter,
      el('label', { class: 'hidden-toggle' }, showHidden, 'Show hidden files'),
      status,
    ),
    el('div', { class: 'buttons' }, cancel, accept),
  );
  return { dialog, up, newFolder, location, places, list, body, field, filter, showHidden, status, cancel, accept };
}

/** One entry's row, placed at its index in the list's body; one that cannot be chosen is greyed. */
export function entryRow(entry: LayerFolderEntry, index: number, choosable: boolean): HTMLElement {
  const row = el(
    'div',
    {
      class: choosable ? 'row entry' : 'row entry dim',
      'aria-disabled': choosable ? undefined : 'true',
      role: 'option',
      'data-role': 'entry',
      'data-name': entry.name,
      'data-kind': entry.isDirectory ? 'folder' : 'file',
      'data-index': String(index),
      'aria-selected': 'false',
      title: entry.name,
    },
    el('span', { class: 'name' }, entry.name),
    el('span', {}, entry.isDirectory ? '' : sizeText(entry.size)),
    el('span', {}, dateText(entry.modified)),
  );
  row.style.top = `${index * ROW_HEIGHT}px`;
  return row;
}

function listHead(): HTMLElement {
  return el('div', { class: 'row head', 'aria-hidden': 'true' }, el('span', {}, 'Name'), el('span', {}, 'Size'), el('span', {}, 'Modified'));
}

/** The note shown above the rows, or alone, when the list has nothing to choose. */
export function listNoteElement(text: string): HTMLElement {
  return el('div', { class: 'empty', 'data-role': 'list-note' }, text);
}

export function placeButton(place: LayerPlace): HTMLButtonElement {
  return el('button', { type: 'button', 'data-role': 'place', 'data-label': place.label, 'data-path': place.path, title: place.path }, place.label);
}

export function newFolderRow(): { row: HTMLElement; input: HTMLInputElement } {
  const input = el('input', { type: 'text', 'data-role': 'new-folder-input', 'aria-label': 'New folder name', spellcheck: 'false' });
  input.value = 'New folder';
  return { row: el('div', { class: 'row' }, input), input };
}

// The layer's message box: title, icon by type, message, detail and the
// buttons in the caller's order. Enter answers the focused button, else the
// default; Escape answers the settled Escape button.
import type { LayerMessageBox } from '../../shared/types/dialogLayer';
import { button, el } from './dom';
import { focusedInLayer, openModal } from './host';

/**
 * The stylesheet hides the icon of type "none" and colours the others by the same data-type, so a
 * new type needs an entry here and a rule there.
 */
const ICONS: Record<LayerMessageBox['type'], string> = { none: '', info: 'i', question: '?', warning: '!', error: '×' };

/**
 * Resolves with a position in box.buttons, or with box.cancelId after Escape or a dismissal from
 * outside. Button positions double as answers, so the caller's order must be kept.
 */
export function showMessageBox(box: LayerMessageBox): Promise<number> {
  return new Promise((resolve) => {
    const buttons = box.buttons.map((label, i) =>
      button(label, { class: i === box.defaultId ? 'primary' : undefined, 'data-index': String(i), autofocus: i === box.defaultId }),
    );
    const text = el('div', { class: 'text' }, el('p', { class: 'msg', 'data-role': 'message' }, box.message));
    if (box.detail) text.append(el('p', { class: 'detail', 'data-role': 'detail' }, box.detail));
    const dialog = el(
      'dialog',
      { class: 'message', 'data-role': 'layer-dialog', 'data-kind': 'message', 'data-type': box.type, 'aria-label': box.title },
      el('h1', { class: 'title', 'data-role': 'dialog-title' }, box.title),
      el('div', { class: 'message-body' }, el('div', { class: 'icon', 'data-type': box.type, 'aria-hidden': 'true' }, ICONS[box.type]), text),
      el('div', { class: 'buttons' }, ...buttons),
    );
    // Closing first marks the dialog as closed in openModal, so its close event no longer leads to
    // onDismiss. `close` is declared further down, which works because no answer can come before
    // openModal has returned.
    const answer = (id: number) => {
      close();
      resolve(id);
    };
    buttons.forEach((b, i) => b.addEventListener('click', () => answer(i)));
    const close = openModal(dialog, {
      // The key guard hands over each keydown before the browser acts on it. Without
      // preventDefault, Enter would also click the focused button.
      onKey(e) {
        if (e.key === 'Escape') {
          e.preventDefault();
          answer(box.cancelId);
        } else if (e.key === 'Enter') {
          e.preventDefault();
          // The position is -1 when the focus is nowhere or on something other than a button, and
          // the default then answers.
          const focused = buttons.indexOf(focusedInLayer() as HTMLButtonElement);
          answer(focused >= 0 ? focused : box.defaultId);
        }
      },
      onDismiss: () => resolve(box.cancelId),
    });
    // Focus can be set only now that the dialog is in the document and shown; a defaultId that
    // matches no button leaves the focus where showModal() put it.
    buttons[box.defaultId]?.focus();
  });
}

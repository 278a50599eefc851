// The layer's modal host: one element of its own at the document's root with
// an open shadow root (the page's code never touches it; tests can reach
// into it), holding the open dialogs, each shown in the top layer with
// showModal(). The newest dialog is on top and gets the keys.
import { LAYER_CSS } from './styles';

export interface Modal {
  /** A key pressed while this dialog is on top. */
  onKey(e: KeyboardEvent): void;
  /** The dialog was closed by other means than its own answer. */
  onDismiss(): void;
}

interface OpenModal extends Modal {
  dialog: HTMLDialogElement;
}

const stack: OpenModal[] = [];
let root: ShadowRoot | null = null;

function layerRoot(): ShadowRoot {
  if (root?.host.isConnected) return root;
  const host = document.createElement('div');
  host.setAttribute('data-ov-layer', '');
  root = host.attachShadow({ mode: 'open' });
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(LAYER_CSS);
    root.adoptedStyleSheets = [sheet];
  } catch {
    const style = document.createElement('style');
    style.textContent = LAYER_CSS;
    root.append(style);
  }
  document.documentElement.append(host);
  return root;
}

/** Shows a dialog modally; the answer's function closes it. */
export function openModal(dialog: HTMLDialogElement, modal: Modal): () => void {
  const entry: OpenModal = { dialog, ...modal };
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault();
    if (stack[stack.length - 1] === entry) modal.onKey(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  dialog.addEventListener('close', () => {
    if (closed) return;
    close();
    modal.onDismiss();
  });
  layerRoot().append(dialog);
  stack.push(entry);
  dialog.showModal();
  return close;
}

export function layerIsOpen(): boolean {
  return stack.length > 0;
}

/**
 * While a dialog is open, its keys are handled here, first of all the
 * window's listeners, and go no further: the page's own shortcuts and
 * Escape handlers never see them. Typing still reaches the dialog's fields.
 */
export function installKeyGuard(): void {
  const guard = (e: KeyboardEvent) => {
    const top = stack[stack.length - 1];
    if (!top) return;
    if (e.type === 'keydown') top.onKey(e);
    e.stopImmediatePropagation();
  };
  for (const type of ['keydown', 'keyup', 'keypress'] as const) window.addEventListener(type, guard, { capture: true });
}

/** The element that really has the focus, inside the layer's shadow root. */
export function focusedInLayer(): Element | null {
  return root?.activeElement ?? null;
}

// The layer's init script: runs before the page's own scripts and gives the
// page `window.api`, the close guard, the early key hook, the refused
// window.open, the browser's page menu kept to text fields, and the title
// that only the main process sets.
import { buildApi } from './api';
import { createTransport, type Answer } from './transport';
import { installLayer } from './layer';

declare global {
  interface Window {
    api: import('./api').Api;
  }
}

const BINDING = '__ovBridgeSend';

function install(): void {
  if (window.top !== window) return;
  const transport = createTransport(() => (window as any)[BINDING] as ((e: unknown) => Promise<Answer>) | undefined);
  const { api, deliverEvent } = buildApi(transport);
  Object.defineProperty(window, 'api', { value: api, enumerable: true });
  Object.defineProperty(window, '__ovBridgeEvent', { value: deliverEvent, enumerable: false });
  installTitleLock();
  installCloseGuard();
  installKeyHook(transport.raw);
  installContextMenuGuard();
  installResizeReport(transport.raw);
  installLayer(transport);
  window.open = (url?: string | URL) => {
    void transport.raw({ t: 'open', url: String(url ?? '') });
    return null;
  };
}

/** The page's own title changes are ignored; the main process sets it. */
function installTitleLock(): void {
  const desc = Object.getOwnPropertyDescriptor(Document.prototype, 'title');
  if (!desc?.set || !desc.get) return;
  const setTitle = desc.set;
  Object.defineProperty(Document.prototype, 'title', { get: desc.get, set() {}, configurable: true });
  Object.defineProperty(window, '__ovSetTitle', {
    value: (t: string) => setTitle.call(document, String(t)),
    enumerable: false,
  });
}

/** Every close of the window asks first; the main process answers the question. */
function installCloseGuard(): void {
  window.addEventListener('beforeunload', (e) => {
    e.preventDefault();
    e.returnValue = '';
  });
}

/** Tells the main process when the window was resized, so it can keep the window's minimum size. */
function installResizeReport(raw: (m: Record<string, unknown>) => Promise<Answer>): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  window.addEventListener('resize', () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void raw({ t: 'resized' }), 150);
  });
}

/** Fields whose text the browser's menu edits (cut, copy, paste, spelling). */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number']);

function isTextField(target: EventTarget | undefined): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/**
 * The browser's own page menu (Back, Reload, Save as, Inspect…) belongs to a
 * web page, not to the editor: it is offered only in text fields, where its
 * editing commands help. The page's own menus still see the event.
 */
function installContextMenuGuard(): void {
  window.addEventListener(
    'contextmenu',
    (e) => {
      if (!isTextField(e.composedPath()[0])) e.preventDefault();
    },
    { capture: true },
  );
}

/** Browser reload keys: a desktop editor does not reload itself under the user. */
function isReloadKey(e: KeyboardEvent): boolean {
  return e.key === 'F5' || ((e.ctrlKey || e.metaKey) && (e.key === 'r' || e.key === 'R'));
}

function installKeyHook(raw: (m: Record<string, unknown>) => Promise<Answer>): void {
  window.addEventListener(
    'keydown',
    (e) => {
      if (isReloadKey(e)) e.preventDefault();
      void raw({ t: 'key', key: e.key, ctrl: e.ctrlKey, meta: e.metaKey, alt: e.altKey, shift: e.shiftKey });
    },
    { capture: true },
  );
}

install();

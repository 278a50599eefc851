// Carries the channel bridge between the page and the main process: page to
// main over a DevTools binding (no network port), main to page by evaluation
// in the page. The binding answers only the main frame of an app window on
// the app's own origin; each message arrives as bounded JSON text and starts
// in its document's order.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { DOCUMENT_ID_KEY, decodeMessage } from '../../shared/bridgeMessage';
import { CHANNELS, type EventName } from '../../shared/channels';
import { dispatchOneWay, dispatchRequest, setEventSink } from '../ipc/registry';
import { PageStream } from './bridgeOrder';
import type { PageWindow } from './window';

export const BINDING_NAME = '__ovBridgeSend';

export type BridgeMessage =
  | { t: 'call'; channel: string; args: unknown[] }
  | { t: 'send'; channel: string; args: unknown[] }
  | { t: 'key'; key: string; ctrl: boolean; meta: boolean; alt: boolean; shift: boolean }
  | { t: 'open'; url: string }
  | { t: 'resized' }
  | { t: 'file-path'; id: number }
  | { t: 'layer'; op: string; args: unknown[] };

export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; message: string };

/** Handlers of the layer's own page-side requests (dialog folder listings and the like). */
export type LayerOp = (win: PageWindow, args: unknown[]) => Promise<unknown>;
const layerOps = new Map<string, LayerOp>();
export function setLayerOp(op: string, fn: LayerOp): void {
  layerOps.set(op, fn);
}

let externalOpener: (url: string) => void = () => {};
export function setExternalOpener(open: (url: string) => void): void {
  externalOpener = open;
}

/** Opens an https address (any letter case) in the default browser; anything else is ignored. */
export function openExternally(url: string): void {
  if (/^https:\/\//i.test(url)) externalOpener(url);
}

interface BridgeOptions {
  origin: string;
  windowForPage: (page: Page) => PageWindow | null;
  preloadSource: string;
}

function fromAppFrame(frame: Frame, page: Page, origin: string): boolean {
  if (frame !== page.mainFrame()) return false;
  try {
    return new URL(frame.url()).origin === origin;
  } catch {
    return false;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function filePath(win: PageWindow, id: number): Promise<string | null> {
  const s = await win.cdp();
  const { result } = await s.send('Runtime.evaluate', {
    expression: `window.__ovFileRegistry && window.__ovFileRegistry.get(${Number(id)})`,
  });
  if (!result.objectId) return null;
  try {
    const { path } = await s.send('DOM.getFileInfo', { objectId: result.objectId });
    return path || null;
  } finally {
    await s.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {});
  }
}

async function handleMessage(win: PageWindow, msg: BridgeMessage): Promise<BridgeAnswer> {
  const ctx = { window: win };
  switch (msg.t) {
    case 'call':
      try {
        const value = await dispatchRequest(ctx, msg.channel, Array.isArray(msg.args) ? msg.args : []);
        return { ok: true, value: value === undefined ? null : value };
      } catch (err) {
        return { ok: false, message: errorText(err) };
      }
    case 'send':
      try {
        dispatchOneWay(ctx, msg.channel, Array.isArray(msg.args) ? msg.args : []);
      } catch {
        // A one-way listener's failure is not reported to the page.
      }
      return { ok: true, value: null };
    case 'key':
      win.emit({ type: 'before-key', key: String(msg.key), ctrl: !!msg.ctrl, meta: !!msg.meta, alt: !!msg.alt, shift: !!msg.shift });
      return { ok: true, value: null };
    case 'resized':
      win.keepMinimumSize();
      return { ok: true, value: null };
    case 'open':
      openExternally(String(msg.url));
      return { ok: true, value: null };
    case 'file-path':
      try {
        return { ok: true, value: await filePath(win, msg.id) };
      } catch {
        return { ok: true, value: null };
      }
    case 'layer': {
      const op = layerOps.get(String(msg.op));
      if (!op) return { ok: false, message: `Unknown layer operation ${String(msg.op)}` };
      try {
        return { ok: true, value: await op(win, Array.isArray(msg.args) ? msg.args : []) };
      } catch (err) {
        return { ok: false, message: errorText(err) };
      }
    }
    default:
      return { ok: false, message: 'Unknown bridge message' };
  }
}

/** Pushes an event to a window's page; a gone page is skipped. */
function pushEvent(win: PageWindow, channel: EventName, payload: unknown): void {
  if (win.isDestroyed() || !(channel in CHANNELS)) return;
  win.page
    .evaluate(([c, p]) => (window as any).__ovBridgeEvent?.(c, p), [channel, payload] as const)
    .catch(() => {});
}

type Envelope = { doc: string; seq: number; body: string };

function refused(message: string): BridgeAnswer {
  return { ok: false, message };
}

const MAX_DOCUMENT_ID_CHARS = 100;

/** The envelope's document id and number, when they are of the form the page sends. */
function envelopeOf(env: unknown): Envelope | null {
  if (typeof env !== 'object' || env === null) return null;
  const { doc, seq, body } = env as Record<string, unknown>;
  if (typeof doc !== 'string' || doc === '' || doc.length > MAX_DOCUMENT_ID_CHARS) return null;
  if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 1) return null;
  return { doc, seq, body: body as string };
}

/** The document the frame shows now, as its init script named it. */
function shownDocument(frame: Frame): Promise<unknown> {
  return frame.evaluate((key) => (window as any)[key], DOCUMENT_ID_KEY);
}

/** One message: its document checked against the page's, started in its number's turn, decoded within bounds. */
async function receive(stream: PageStream, win: PageWindow, env: Envelope): Promise<BridgeAnswer> {
  const order = await stream.orderFor(env.doc);
  if (!order) return refused('This message comes from a page that is no longer shown.');
  return order.run(env.seq, () => {
    const decoded = decodeMessage(env.body);
    return decoded.ok ? handleMessage(win, decoded.msg as BridgeMessage) : Promise.resolve(refused(decoded.message));
  });
}

export async function attachBridge(context: BrowserContext, opts: BridgeOptions): Promise<void> {
  const streams = new WeakMap<Page, PageStream>();
  await context.exposeBinding(BINDING_NAME, async (source, raw: unknown) => {
    const win = opts.windowForPage(source.page);
    const env = envelopeOf(raw);
    if (!win || !fromAppFrame(source.frame, source.page, opts.origin) || !env) return refused('Not an app page');
    let stream = streams.get(source.page);
    if (!stream) {
      const frame = source.page.mainFrame();
      streams.set(source.page, (stream = new PageStream(() => shownDocument(frame))));
    }
    return receive(stream, win, env);
  });
  await context.addInitScript({ content: opts.preloadSource });
  setEventSink((window, channel, payload) => pushEvent(window as PageWindow, channel, payload));
}

/** Runs a function of the layer's page-side code in a window's page. */
export async function evaluateLayer<T>(win: PageWindow, fn: string, arg: unknown): Promise<T> {
  return win.page.evaluate(
    ([name, a]) => {
      const layer = (window as any).__ovLayer;
      if (!layer || typeof layer[name] !== 'function') throw new Error('The window has no layer page code');
      return layer[name](a);
    },
    [fn, arg] as const,
  ) as Promise<T>;
}

// The layer's own small page, "/_layer/message": an empty page in the app's
// dark colours on which a message box is shown for a window whose editor page
// is gone. It is driven through the window's own DevTools session, which
// still works after the page's renderer has died.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CDPSession } from 'playwright-core';
import { LAYER_FUNCTIONS, LAYER_MESSAGE_PAGE, type LayerMessageBox } from '../../shared/types/dialogLayer';
import { preloadScriptPath } from './paths';
import { LAYER_PREFIX, notFound } from './server';
import type { PageWindow } from './window';

// The page is left without asking, as it holds nothing to lose; and as it only
// stands in for the editor page, reloading it loads the editor page again.
const PAGE_SCRIPT = [
  "addEventListener('beforeunload',function(e){e.stopImmediatePropagation()},true);",
  "var nav=performance.getEntriesByType('navigation')[0];",
  "if(nav&&nav.type==='reload')location.replace('/');",
].join('');
const SCRIPT_HASH = createHash('sha256').update(PAGE_SCRIPT).digest('base64');

const PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Overlay Varnel</title>
<style>html,body{margin:0;height:100%;background:#14161c;color:#e6e8ee}</style>
<script>${PAGE_SCRIPT}</script></head><body></body></html>`;

const PAGE_NAME = LAYER_MESSAGE_PAGE.slice(LAYER_PREFIX.length);

export function layerPageRoute(req: IncomingMessage, res: ServerResponse, rest: string): void {
  if (rest !== PAGE_NAME) {
    notFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`,
  });
  res.end(req.method === 'HEAD' ? undefined : PAGE_HTML);
}

const LOAD_TRIES = 200;
const LOAD_PAUSE_MS = 50;

async function evaluate(s: CDPSession, expression: string, awaitPromise = false): Promise<unknown> {
  const { result, exceptionDetails } = await s.send('Runtime.evaluate', { expression, awaitPromise, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

/** Waits for the layer page to be loaded, and gives it the layer's code when the init script did not run there. */
async function layerPageReady(s: CDPSession): Promise<void> {
  const loaded = `location.pathname === ${JSON.stringify(LAYER_MESSAGE_PAGE)} && document.readyState !== 'loading'`;
  for (let i = 0; i < LOAD_TRIES; i++) {
    if ((await evaluate(s, loaded).catch(() => false)) === true) {
      if ((await evaluate(s, 'typeof window.__ovLayer')) !== 'object') {
        await evaluate(s, readFileSync(preloadScriptPath(), 'utf8'));
      }
      return;
    }
    await new Promise((r) => setTimeout(r, LOAD_PAUSE_MS));
  }
  throw new Error('The layer page did not load');
}

/** Loads the layer page into the window and answers the message box shown there. */
export async function askOnLayerPage(win: PageWindow, origin: string, box: LayerMessageBox): Promise<unknown> {
  // Loading through the window gives a page whose renderer died a fresh one first.
  await win.load(origin + LAYER_MESSAGE_PAGE);
  const s = await win.cdp();
  await layerPageReady(s);
  return evaluate(s, `window.__ovLayer.${LAYER_FUNCTIONS.messageBox}(${JSON.stringify(box)})`, true);
}

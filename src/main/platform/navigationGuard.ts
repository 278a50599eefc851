// Keeps a window on the app's origin: every document request of the page is
// paused, and one for another origin is refused (an https address opens in
// the default browser instead), so the editor stays where it is. Only
// documents are intercepted; media and other requests never wait on this.
import type { CDPSession } from 'playwright-core';

type Paused = { requestId: string; request: { url: string } };

/** Whether an address is of the app's own origin. */
export function isOfOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Whether a document address may load in an app window. */
export function documentAllowed(url: string, origin: string): boolean {
  return url.startsWith('data:') || url === 'about:blank' || isOfOrigin(url, origin);
}

export async function guardNavigation(session: CDPSession, origin: string, openExternally: (url: string) => void): Promise<void> {
  session.on('Fetch.requestPaused', (e: Paused) => {
    const url = e.request.url;
    if (documentAllowed(url, origin)) {
      session.send('Fetch.continueRequest', { requestId: e.requestId }).catch(() => {});
      return;
    }
    openExternally(url);
    // "Aborted" leaves the page as it was; other reasons show the browser's error page.
    session.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' }).catch(() => {});
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] });
}

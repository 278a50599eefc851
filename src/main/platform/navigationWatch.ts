// Tells the two causes of a page's beforeunload dialog apart: a navigation of
// its main frame (a reload from the browser's menu, keys or DevTools, or the
// page's own change of address) and a close of the window.
//
// The dialog itself names no cause, and a reload started by the browser never
// passes through the page's scripts, so only the browser can tell. It reports
// every navigation of the frame before that navigation asks the page to
// unload: one started by the browser as Page.frameStartedNavigating, one
// started by the page as Page.frameRequestedNavigation. A close reports none.
// A navigation stays pending from either event until it commits
// (Page.frameNavigated) or the frame stops loading (Page.frameStoppedLoading,
// also when it was refused or cancelled); a dialog that opens meanwhile
// belongs to it and takes it, so it explains one dialog only. Each new
// document that commits is reported as well, with or without a dialog.
import type { CDPSession } from 'playwright-core';

export interface NavigationWatch {
  /** The address of the navigation that the dialog opening now belongs to, or null when the window is being closed. */
  takePending(): Promise<string | null>;
}

type FrameEvent = { frameId: string; url?: string; navigationType?: string; disposition?: string };

/** Navigations within the document unload nothing and ask nothing. */
const SAME_DOCUMENT = new Set(['sameDocument', 'historySameDocument']);

/** Watches the main frame; `committed` hears the address of every new document that replaces the page. */
export async function watchNavigations(session: CDPSession, committed: (url: string) => void): Promise<NavigationWatch> {
  await session.send('Page.enable');
  const { frameTree } = await session.send('Page.getFrameTree');
  const mainFrame = frameTree.frame.id;
  let pending: string | null = null;
  const start = (e: FrameEvent) => {
    if (e.frameId === mainFrame) pending = e.url ?? '';
  };
  const end = (e: { frameId?: string; frame?: { id: string } }) => {
    if ((e.frameId ?? e.frame?.id) === mainFrame) pending = null;
  };
  session.on('Page.frameStartedNavigating', (e: FrameEvent) => {
    if (!SAME_DOCUMENT.has(e.navigationType ?? '')) start(e);
  });
  session.on('Page.frameRequestedNavigation', (e: FrameEvent) => {
    if (e.disposition === 'currentTab') start(e);
  });
  session.on('Page.frameNavigated', (e: { frame: { id: string; parentId?: string; url: string } }) => {
    end(e);
    if (e.frame.id === mainFrame) committed(e.frame.url);
  });
  session.on('Page.frameStoppedLoading', end);
  return {
    async takePending() {
      // The dialog reached us on another session; an answer on this one comes
      // after every event this session was sent before it, so none is missed.
      await session.send('Browser.getVersion').catch(() => {});
      const url = pending;
      pending = null;
      return url;
    },
  };
}

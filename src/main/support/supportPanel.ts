// Opening the troubleshooting panel from the hot key: the cached session is
// shown at once and refreshed behind it; without one, a fetch decides, and a
// signed-out user sees the ticket last seen for this service, if recent.
import type { SupportWindow } from '../../shared/types/support';
import { logInfo } from '../log/diagnosticLog';
import { sendEvent } from '../ipc/registry';
import type { AppWindow } from '../platform/types';
import type { SupportSession } from './sessionCheck';
import { isShowable, publicSupportWindow, sameSupportWindow } from './supportWindow';
import { fetchSupportSession, lastSession, supportNet } from './supportSession';
import { recallTicketHint, rememberTicketHint } from './ticketHints';

/**
 * Decides what the hot key shows and sends it to the window as an open or update event. A showable
 * cached session is shown first and then compared with a fresh one; without it, the fetch comes
 * first, and a signed-out user may get the ticket remembered for this base. Only an active session
 * renews that remembered ticket, so showing the hint does not prolong its life. The hint is stored
 * before the event is sent, and a destroyed window gets neither.
 */
export async function showSupportPanel(
  win: AppWindow,
  session: SupportSession,
  userData: string,
  channel: 'support:open' | 'support:update' = 'support:open',
): Promise<void> {
  if (win.isDestroyed()) return;
  const state = session.active ? 'active' : session.state;
  const ticketCode = 'ticketCode' in session ? session.ticketCode : null;
  logInfo('support', `troubleshooting panel ${channel === 'support:open' ? 'opened' : 'updated'}`, { ticketCode, state });
  if (session.active) await rememberTicketHint(userData, supportNet().base(), session.ticketCode);
  sendEvent(win, channel, publicSupportWindow(session));
}

/**
 * With no hint for the current base, or one too old to be recalled, nothing opens.
 */
async function showSignedOutHint(win: AppWindow, userData: string): Promise<void> {
  const hint = await recallTicketHint(userData, supportNet().base());
  if (!hint) return;
  await showSupportPanel(win, { active: false, state: 'signed-out', ticketCode: hint.ticketCode }, userData);
}

export async function openSupportPanel(win: AppWindow, userData: string): Promise<void> {
  const cached = lastSession();
  if (isShowable(cached)) {
    // Public views are compared, so a change the page cannot see, such as a new sealing key,
    // causes no update.
    const shown: SupportWindow = publicSupportWindow(cached);
    await showSupportPanel(win, cached, userData);
    const fresh = await fetchSupportSession();
    // A fresh session that is not showable leaves the open panel as it is.
    if (isShowable(fresh) && !sameSupportWindow(shown, publicSupportWindow(fresh))) await showSupportPanel(win, fresh, userData, 'support:update');
    return;
  }
  const fresh = await fetchSupportSession();
  if (isShowable(fresh)) await showSupportPanel(win, fresh, userData);
  else if (fresh.state === 'signed-out') await showSignedOutHint(win, userData);
}

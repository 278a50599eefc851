// The public view of a support session that the page sees, and the
// comparison of two views.
import type { SupportWindow } from '../../shared/types/support';
import type { SupportSession } from './sessionCheck';

/** What the page may see: an active session without its key, an inactive one as it is. */
export function publicSupportWindow(session: SupportSession): SupportWindow {
  if (!session.active) return session;
  const { ticketCode, expiresAt, maxBytes, uploadsRemaining } = session;
  return { active: true, ticketCode, expiresAt, maxBytes, uploadsRemaining };
}

/** A session the panel can show: active, expired or closed. */
export function isShowable(session: SupportSession | null): session is Exclude<SupportSession, { state: 'none' | 'signed-out' }> {
  return session !== null && (session.active || session.state === 'expired' || session.state === 'closed');
}

const ticketOf = (w: SupportWindow) => ('ticketCode' in w ? (w.ticketCode ?? null) : null);
const expiryOf = (w: SupportWindow) => ('expiresAt' in w ? w.expiresAt : null);

export function sameSupportWindow(a: SupportWindow, b: SupportWindow): boolean {
  if (a.active && b.active) {
    return a.ticketCode === b.ticketCode && a.expiresAt === b.expiresAt && a.maxBytes === b.maxBytes && a.uploadsRemaining === b.uploadsRemaining;
  }
  if (a.active || b.active) return false;
  return a.state === b.state && ticketOf(a) === ticketOf(b) && expiryOf(a) === expiryOf(b);
}

// The main process's support session: the last one fetched and the one fetch
// that runs at a time, shared by every caller.
import type https from 'node:https';
import { logWarn } from '../log/diagnosticLog';
import { currentAccessToken } from './accessToken';
import { NO_SUPPORT_SESSION, SIGNED_OUT_SESSION, type ActiveSupportSession, type SupportSession } from './sessionCheck';
import { requestSupportSession } from './sessionRequest';
import { webServices } from '../web/webServices';

export interface SupportNet {
  /** The API base address. */
  base: () => string;
  /** The connection agent (tests give one that trusts their own certificate). */
  agent?: https.Agent;
}

let net: SupportNet = { base: () => webServices().API_BASE_URL };
let lastSupportSession: SupportSession | null = null;
let sessionFetchInFlight: Promise<SupportSession> | null = null;

export function configureSupportNet(next: SupportNet): void {
  net = next;
}

export function supportNet(): SupportNet {
  return net;
}

export function lastSession(): SupportSession | null {
  return lastSupportSession;
}

/** The cached session when it is active, else none. */
export function activeSession(): ActiveSupportSession | null {
  return lastSupportSession?.active ? lastSupportSession : null;
}

export function resetSupportSessionForTests(): void {
  lastSupportSession = null;
  sessionFetchInFlight = null;
}

async function fetchOnce(): Promise<SupportSession> {
  const token = currentAccessToken();
  if (!token) return SIGNED_OUT_SESSION;
  try {
    const session = await requestSupportSession(token, { base: net.base(), agent: net.agent });
    lastSupportSession = session;
    return session;
  } catch (err) {
    logWarn('support', `the support gate could not be reached: ${err instanceof Error ? err.message : String(err)}`);
    return lastSupportSession ?? NO_SUPPORT_SESSION;
  }
}

/** A fresh session; while one fetch runs, every caller shares it. */
export function fetchSupportSession(): Promise<SupportSession> {
  if (sessionFetchInFlight) return sessionFetchInFlight;
  const running = fetchOnce().finally(() => {
    if (sessionFetchInFlight === running) sessionFetchInFlight = null;
  });
  sessionFetchInFlight = running;
  return running;
}

/** The start-up fetch, so the first press of the hot key can show the panel at once. */
export function prefetchSupportSession(): void {
  void fetchSupportSession();
}

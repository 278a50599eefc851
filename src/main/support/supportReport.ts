// The panel's report requests: collecting and sealing a report, sending the
// pending one, cancelling and discarding. Each collection has its own id:
// a discard (or a newer collection) makes a running one stale, and a stale
// collection never becomes the pending report, so what is sent is always
// the report the panel reviewed.
import { randomUUID } from 'node:crypto';
import type { SupportCollectRequest, SupportCollectResult, SupportSendProgress, SupportSendResult } from '../../shared/types/support';
import { COLLECT_START_LABEL } from '../../shared/types/support';
import { logError, logInfo } from '../log/diagnosticLog';
import type { AppWindow } from '../platform/types';
import { currentAccessToken } from './accessToken';
import type { BundleHost, BundleRequest, BundleResult } from './collectBundle';
import { forgetPendingReport, pendingReport, setPendingReport } from './pendingReport';
import { activeSession, fetchSupportSession, supportNet } from './supportSession';
import { dropSupportDraft } from './supportDraft';
import { uploadSealedBundle } from './upload';
import { SIGNED_OUT_TEXT, SupportUploadError } from './uploadReply';

export const NO_WINDOW_TEXT = 'The troubleshooting panel has no window.';
export const WINDOW_CLOSED_TEXT = 'This troubleshooting window is no longer open.';
export const STALE_COLLECTION_TEXT = 'The troubleshooting panel was closed before the report was ready.';
export const NOTHING_TO_SEND_TEXT = 'There is nothing to send yet.';

export interface ReportDeps {
  userData: string;
  appVersion: string;
  /** The window's page as PNG bytes, or none; never fails. */
  capture: (win: AppWindow) => Promise<Uint8Array | null>;
  /** Every host input but the capture. */
  hostInputs: (win: AppWindow, projectPath: string | null) => Promise<Omit<BundleHost, 'preview'>>;
  collect: (request: BundleRequest, host: BundleHost, onStep: (label: string) => void) => Promise<BundleResult>;
  seal: (archive: Uint8Array, keyId: string, publicKeyPem: string) => Uint8Array;
  /** Sends an event to the window while it exists. */
  notify: (win: AppWindow, channel: 'support:collect-progress' | 'support:send-progress', payload: unknown) => void;
  /** The upload's stall limit (tests shorten it). */
  stallMs?: number;
}

/** The newest collection still wanted, or none after a discard. */
let currentCollection: string | null = null;
let uploadAbort: AbortController | null = null;

export function resetSupportReportForTests(): void {
  currentCollection = null;
  uploadAbort = null;
  forgetPendingReport();
}

async function sessionForCollection() {
  const cached = activeSession();
  if (cached) return cached;
  const fresh = await fetchSupportSession();
  if (!fresh.active) throw new Error(WINDOW_CLOSED_TEXT);
  return fresh;
}

export async function collectSupportReport(win: AppWindow, request: SupportCollectRequest, deps: ReportDeps): Promise<SupportCollectResult> {
  const session = await sessionForCollection();
  const collectionId = randomUUID();
  currentCollection = collectionId;
  const wanted = () => currentCollection === collectionId;
  const startedAt = Date.now();
  // The capture comes before anything the panel shows for the collection, so it shows the editor.
  const preview = await deps.capture(win);
  if (wanted()) deps.notify(win, 'support:collect-progress', { label: COLLECT_START_LABEL });
  logInfo('support', 'collecting a support bundle', { ticketCode: session.ticketCode });
  const host: BundleHost = { ...(await deps.hostInputs(win, request.projectPath)), preview };
  const bundle = await deps.collect(
    {
      ticketCode: session.ticketCode,
      expiresAt: session.expiresAt,
      capBytes: session.maxBytes,
      projectPath: request.projectPath,
      spec: request.spec,
      userNote: request.userNote,
      playhead: request.playhead,
      captureStartedAt: request.captureStartedAt,
    },
    host,
    (label) => {
      if (wanted()) deps.notify(win, 'support:collect-progress', { label });
    },
  );
  const sealed = deps.seal(bundle.payload, session.bundleKeyId, session.bundlePublicKeyPem);
  if (!wanted()) throw new Error(STALE_COLLECTION_TEXT);
  setPendingReport({ collectionId, sealed, ticketCode: session.ticketCode, keyId: session.bundleKeyId });
  const { omitted, degraded, notes } = bundle.manifest;
  logInfo('support', 'support bundle ready', {
    ticketCode: session.ticketCode,
    sealedBytes: sealed.length,
    tookMs: Date.now() - startedAt,
    omitted: omitted.length,
    degraded: degraded.length,
  });
  return {
    collectionId,
    files: bundle.files,
    totalBytes: sealed.length,
    overCap: bundle.overCap || sealed.length > session.maxBytes,
    omitted,
    degraded,
    notes,
    ticketCode: session.ticketCode,
  };
}

function failedSend(err: unknown, ticketCode: string): SupportSendResult {
  const e = err instanceof SupportUploadError ? err : new SupportUploadError('The report could not be sent. Please try again.', 'upload_failed');
  if (e.cancelled) logInfo('support', 'sending cancelled by the user', { ticketCode });
  else logError('support', `sending the support bundle failed: ${e.code}`, { status: e.status, code: e.code });
  return { ok: false, error: e.message, cancelled: e.cancelled };
}

/** Sends the pending report when it is the one of the given collection. */
export async function sendSupportReport(win: AppWindow | null, collectionId: string, deps: ReportDeps): Promise<SupportSendResult> {
  if (!win) return { ok: false, error: 'The window went away.', cancelled: false };
  const report = pendingReport();
  if (!report || report.collectionId !== collectionId) return { ok: false, error: NOTHING_TO_SEND_TEXT, cancelled: false };
  const token = currentAccessToken();
  if (!token) return { ok: false, error: SIGNED_OUT_TEXT, cancelled: false };
  const abort = new AbortController();
  uploadAbort = abort;
  try {
    const receipt = await uploadSealedBundle(
      report.sealed,
      { ticketCode: report.ticketCode, keyId: report.keyId, appVersion: deps.appVersion },
      {
        base: supportNet().base(),
        agent: supportNet().agent,
        token,
        signal: abort.signal,
        stallMs: deps.stallMs,
        onProgress: (p: SupportSendProgress) => deps.notify(win, 'support:send-progress', p),
      },
    );
    logInfo('support', 'support bundle sent', { ticketCode: receipt.ticketCode, sizeBytes: receipt.sizeBytes, uploadsRemaining: receipt.uploadsRemaining });
    if (pendingReport() === report) forgetPendingReport();
    await dropSupportDraft(deps.userData);
    // So the count of uploads left is current the next time the panel opens.
    void fetchSupportSession();
    return { ok: true, receipt };
  } catch (err) {
    return failedSend(err, report.ticketCode);
  } finally {
    if (uploadAbort === abort) uploadAbort = null;
  }
}

export function cancelSupportSend(): void {
  uploadAbort?.abort();
}

/** Stops any upload, forgets the pending report and makes a running collection stale. */
export function discardSupportReport(): void {
  cancelSupportSend();
  currentCollection = null;
  forgetPendingReport();
}

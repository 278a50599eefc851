// The troubleshooting report's records between the page and the main process:
// the support session's public view, the draft, the collection and the send.
import type { ProjectSpec } from '../model/project';

/** An open troubleshooting window on a ticket, as the page sees it. */
export interface ActiveSupportWindow {
  active: true;
  ticketCode: string;
  expiresAt: string;
  maxBytes: number;
  uploadsRemaining: number;
}

export type InactiveSupportWindow =
  | { active: false; state: 'none' }
  | { active: false; state: 'expired'; ticketCode: string; expiresAt: string }
  | { active: false; state: 'closed'; ticketCode: string }
  | { active: false; state: 'signed-out'; ticketCode: string | null };

/** The session as the page sees it: the active record without its key, or an inactive one as it is. */
export type SupportWindow = ActiveSupportWindow | InactiveSupportWindow;

export type SupportStep = 'describe' | 'reproduce';

/** What the panel hands over to be kept as a draft. */
export interface SupportDraftInput {
  note: string;
  step: SupportStep;
  captureStartedAt: string | null;
}

/** "support-draft.json": the panel's draft with the ticket it belongs to and when it was saved. */
export interface SupportDraft extends SupportDraftInput {
  ticketCode: string;
  savedAt: string;
}

export interface SupportCollectRequest {
  projectPath: string | null;
  spec: ProjectSpec | null;
  userNote: string;
  playhead: number;
  captureStartedAt: string | null;
}

export interface SupportCollectProgress {
  label: string;
}

export interface SupportCollectResult {
  /** Names this collection; the send and the save act only on the report of the id they are given. */
  collectionId: string;
  files: { name: string; bytes: number }[];
  totalBytes: number;
  overCap: boolean;
  omitted: string[];
  degraded: string[];
  notes: string[];
  ticketCode: string;
}

export type SupportSendProgress =
  | { phase: 'sending'; sentBytes: number; totalBytes: number }
  | { phase: 'awaiting-response'; totalBytes: number };

export interface SupportReceipt {
  bundleId: string;
  ticketCode: string;
  sizeBytes: number;
  uploadsRemaining: number;
}

export type SupportSendResult = { ok: true; receipt: SupportReceipt } | { ok: false; error: string; cancelled: boolean };

/** The collection's first label, sent once the window has been captured (the panel shows its modal from then on). */
export const COLLECT_START_LABEL = 'Getting started…';

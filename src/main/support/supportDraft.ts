// "support-draft.json": the panel's note, step and bookmark for one ticket,
// kept for 7 days so that a page or an app that ends does not lose them.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { SupportDraft, SupportDraftInput } from '../../shared/types/support';
import { writeFileAtomic } from '../fs/atomicWrite';
import { readRegularFile } from '../fs/readGuard';
import { STATE_READ_LIMITS } from './stateReadLimits';

export const DRAFT_FILE_NAME = 'support-draft.json';
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const DRAFT_NOTE_MAX = 20000;

const draftPath = (userData: string) => path.join(userData, DRAFT_FILE_NAME);
const isStep = (v: unknown): v is SupportDraft['step'] => v === 'describe' || v === 'reproduce';

/** The stored draft of the ticket, or none when there is none, it is malformed, of another ticket or too old. */
export async function readSupportDraft(userData: string, ticketCode: string, now = Date.now()): Promise<SupportDraft | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readRegularFile(draftPath(userData), STATE_READ_LIMITS)).toString('utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const d = parsed as Record<string, unknown>;
  if (typeof d.note !== 'string' || !isStep(d.step) || d.ticketCode !== ticketCode || typeof d.savedAt !== 'string') return null;
  const saved = Date.parse(d.savedAt);
  if (!Number.isFinite(saved) || now - saved > DRAFT_MAX_AGE_MS) return null;
  return {
    note: d.note.slice(0, DRAFT_NOTE_MAX),
    step: d.step,
    captureStartedAt: typeof d.captureStartedAt === 'string' ? d.captureStartedAt : null,
    ticketCode,
    savedAt: d.savedAt,
  };
}

/** Writes the draft for the ticket, compact and without a final newline; failures are ignored. */
export async function writeSupportDraft(userData: string, draft: SupportDraftInput, ticketCode: string, now = new Date()): Promise<void> {
  const record: SupportDraft = {
    note: draft.note.slice(0, DRAFT_NOTE_MAX),
    step: draft.step,
    captureStartedAt: draft.captureStartedAt,
    ticketCode,
    savedAt: now.toISOString(),
  };
  await fs.mkdir(userData, { recursive: true }).catch(() => {});
  await writeFileAtomic(draftPath(userData), JSON.stringify(record)).catch(() => {});
}

export async function dropSupportDraft(userData: string): Promise<void> {
  await fs.rm(draftPath(userData), { force: true }).catch(() => {});
}

/** The one sentence that says why a value sent as a draft is not one, or none when it is. */
export function draftInputProblem(value: Record<string, unknown>): string | null {
  if (typeof value.note !== 'string') return 'The draft\'s note must be a text.';
  if (!isStep(value.step)) return 'The draft\'s step must be "describe" or "reproduce".';
  const at = value.captureStartedAt;
  if (at !== null && at !== undefined && typeof at !== 'string') return 'The draft\'s bookmark must be a text or none.';
  return null;
}

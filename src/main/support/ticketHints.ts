// "support-hint.json": the last ticket seen per API base, so a user who has
// been signed out still learns which ticket the panel would have shown.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../fs/atomicWrite';
import { readRegularFile } from '../fs/readGuard';
import { STATE_READ_LIMITS } from './stateReadLimits';

export const HINT_FILE_NAME = 'support-hint.json';
/**
 * Thirty days in milliseconds, 2,592,000,000; recallTicketHint still accepts a hint exactly this
 * old.
 */
export const HINT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface TicketHint {
  ticketCode: string;
  seenAt: string;
}

const hintPath = (userData: string) => path.join(userData, HINT_FILE_NAME);

/**
 * A missing, refused or malformed file reads as an empty record, and so does valid JSON that is an
 * array or null. Entries are not checked here, so callers must validate what they take out.
 */
export async function readSupportHints(userData: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse((await readRegularFile(hintPath(userData), STATE_READ_LIMITS)).toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Reads the whole record first so that hints for other bases survive the rewrite. Folder and write
 * errors are swallowed: a lost hint must not fail the caller.
 */
export async function rememberTicketHint(userData: string, base: string, ticketCode: string, now = new Date()): Promise<void> {
  const hints = await readSupportHints(userData);
  hints[base] = { ticketCode, seenAt: now.toISOString() };
  await fs.mkdir(userData, { recursive: true }).catch(() => {});
  await writeFileAtomic(hintPath(userData), JSON.stringify(hints, null, 2)).catch(() => {});
}

export async function recallTicketHint(userData: string, base: string, now = Date.now()): Promise<TicketHint | null> {
  const hints = await readSupportHints(userData);
  // An own-property check keeps a base such as "constructor" from finding an inherited member.
  const entry = Object.hasOwn(hints, base) ? hints[base] : undefined;
  if (typeof entry !== 'object' || entry === null) return null;
  const { ticketCode, seenAt } = entry as Record<string, unknown>;
  if (typeof ticketCode !== 'string' || ticketCode === '' || typeof seenAt !== 'string') return null;
  const seen = Date.parse(seenAt);
  // An unreadable date parses to NaN, and NaN compared with the limit is false, so the finite
  // check is what rejects it.
  if (!Number.isFinite(seen) || now - seen > HINT_MAX_AGE_MS) return null;
  return { ticketCode, seenAt };
}

// The parts of a report: each entry's bytes, its role in the size fitting,
// and its size inside the archive, worked out once and reused by the writer.
import { redactEscapedHomePaths, redactText } from '../log/redact';
import { prepareEntry, type PreparedEntry } from './zipArchive';

/** Only the last four can be dropped or shrunk to fit the cap. */
export type PartRole = 'core' | 'base-excerpt' | 'culprit-asset' | 'neighbour-asset' | 'preview';

export interface BundlePart {
  name: string;
  data: Uint8Array;
  role: PartRole;
  /** Its size in the archive. */
  stored: number;
  /** The archive entry the size was measured on. */
  entry: PreparedEntry;
  /** The expected stored size of a smaller version. */
  degradedEstimate?: number;
  /** Makes the smaller version's bytes, or null when that fails. */
  degrade?: () => Promise<Uint8Array | null>;
  /** Already the smaller version. */
  wasDegraded?: boolean;
}

export const UNSERIALISABLE_SECTION = { error: 'this section could not be serialised' };

export async function binaryPart(name: string, bytes: Uint8Array, role: PartRole): Promise<BundlePart> {
  const entry = await prepareEntry(name, bytes);
  return { name, data: bytes, role, stored: entry.payload.length, entry };
}

/**
 * Hides home paths (plain or JSON-escaped), user names in them, web tokens,
 * bearer credentials and e-mail addresses; the replacements hold no quote or
 * backslash, so JSON text stays JSON.
 */
export function redactForReport(text: string): string {
  return redactText(redactEscapedHomePaths(text));
}

/** The text as UTF-8, redacted when asked (texts the log wrote are redacted already). */
export function textPart(name: string, text: string, role: PartRole, redact: boolean): Promise<BundlePart> {
  return binaryPart(name, Buffer.from(redact ? redactForReport(text) : text, 'utf8'), role);
}

function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value, null, 2);
    if (typeof text === 'string') return text;
  } catch {
    // Cycles and BigInts fall through to the stand-in.
  }
  return JSON.stringify(UNSERIALISABLE_SECTION, null, 2);
}

/** Two-space JSON, redacted, plus a final newline. */
export function jsonPart(name: string, value: unknown, role: PartRole = 'core'): Promise<BundlePart> {
  return binaryPart(name, Buffer.from(`${redactForReport(jsonText(value))}\n`, 'utf8'), role);
}

/** The part with new bytes: the smaller version of itself. */
export async function degradedPart(part: BundlePart, bytes: Uint8Array): Promise<BundlePart> {
  const next = await binaryPart(part.name, bytes, part.role);
  return { ...next, wasDegraded: true };
}

// Redaction of everything that enters the logs: the user's home folder and
// user names in paths, web tokens, bearer credentials and e-mail addresses.
// Logged data is also reduced to plain JSON that always serialises.
import { createHash } from 'node:crypto';
import os from 'node:os';
import { LOG_DEPTH_MAX, LOG_LIST_MAX, USER_PLACEHOLDER } from './logConstants';

function readHomeDir(): string {
  try {
    return os.homedir();
  } catch {
    return '';
  }
}

/** The user's home folder, read once at start-up. */
export let HOME_DIR = readHomeDir();

/** Replaces the home folder, so that other systems' paths can be tested anywhere. */
export function setHomeDirForTests(dir: string): void {
  HOME_DIR = dir;
}

// Each pattern captures the text before and after the user name. Removable
// drives mount under /media/<user>/ (and /run/media/<user>/), and a network
// share of the form \\<server>\<user>\ is usually a user's own folder.
export const USER_DIR_PATTERNS: readonly RegExp[] = [
  /([A-Za-z]:\\Users\\(?!Public\\))[^\\/:*?"<>|\r\n]+(\\)/g,
  /(\/home\/)[^/\s]+(\/)/g,
  /(\/Users\/(?!Shared\/))[^/\s]+(\/)/g,
  /((?<![\w.-])(?:\/run)?\/media\/)[^/\s]+(\/)/g,
  /((?<![\\\w])\\\\[^\\/:*?"<>|\s]+\\)[^\\/:*?"<>|\r\n]+(\\)/g,
];
export const ESCAPED_USER_DIR_PATTERN = /([A-Za-z]:\\\\Users\\\\(?!Public\\\\))[^\\/:*?"<>|\r\n]+(\\\\)/g;
/** The network-share pattern with every backslash doubled. */
export const ESCAPED_SHARE_PATTERN = /((?<![\\\w])\\\\\\\\[^\\/:*?"<>|\s]+\\\\)[^\\/:*?"<>|\r\n]+(\\\\)/g;
export const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\b/g;
export const BEARER_PATTERN = /\b(bearer)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
export const EMAIL_PATTERN = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}\b/g;

const USER_NAME_REPLACEMENT = `$1${USER_PLACEHOLDER}$2`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Replaces every occurrence of needle regardless of case; needles of 2 characters or fewer are never replaced. */
export function replaceAllIgnoringCase(text: string, needle: string, replacement: string): string {
  if (needle.length <= 2) return text;
  return text.replace(new RegExp(escapeRegExp(needle), 'giu'), () => replacement);
}

/** The text up to and including its last "/" or "\", or "" when it has neither. */
export function parentFolderOf(p: string): string {
  const cut = Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));
  return cut < 0 ? '' : p.slice(0, cut + 1);
}

/** Hides the user's name in paths: the home folder itself, then any user folder. */
export function redactHomePaths(text: string): string {
  let out = replaceAllIgnoringCase(text, HOME_DIR, parentFolderOf(HOME_DIR) + USER_PLACEHOLDER);
  for (const pattern of USER_DIR_PATTERNS) out = out.replace(pattern, USER_NAME_REPLACEMENT);
  return out;
}

/** The same for JSON-escaped text, where every backslash is doubled. */
export function redactEscapedHomePaths(text: string): string {
  const doubled = (s: string) => s.replace(/\\/g, '\\\\');
  const home = doubled(HOME_DIR);
  let out = replaceAllIgnoringCase(text, home, doubled(parentFolderOf(HOME_DIR)) + USER_PLACEHOLDER);
  out = out.replace(ESCAPED_USER_DIR_PATTERN, USER_NAME_REPLACEMENT).replace(ESCAPED_SHARE_PATTERN, USER_NAME_REPLACEMENT);
  return redactHomePaths(out);
}

/** A short stable tag of an address, so entries about one user can be related. */
export function emailTag(address: string): string {
  return createHash('sha256').update(address.trim().toLowerCase()).digest('hex').slice(0, 8);
}

export function redactText(text: string): string {
  return redactHomePaths(text)
    .replace(JWT_PATTERN, '<jwt>')
    .replace(BEARER_PATTERN, '$1 <redacted>')
    .replace(EMAIL_PATTERN, (address) => `<email:${emailTag(address)}>`);
}

export function redactStack(stack: string | null | undefined): string | null {
  return stack == null ? null : redactHomePaths(stack);
}

/** Text for values that cannot be shown any other way. */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Reduces a value to redacted plain JSON: texts are redacted, lists and
 * nesting are cut, and what JSON cannot carry (BigInt, functions, symbols,
 * cycles, dates) becomes text, so the entry always serialises.
 */
export function sanitizeLogData(value: unknown, depth = 0, ancestors: readonly object[] = []): unknown {
  if (depth > LOG_DEPTH_MAX) return '<too deep>';
  if (typeof value === 'string') return redactText(value);
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function') return `<function ${value.name || 'anonymous'}>`;
  if (typeof value !== 'object') return redactText(describe(value));
  if (ancestors.includes(value)) return '<cycle>';
  try {
    return sanitizeObject(value, depth, [...ancestors, value]);
  } catch {
    return '<unreadable>';
  }
}

function sanitizeObject(value: object, depth: number, ancestors: readonly object[]): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) {
    const stack = typeof value.stack === 'string' ? value.stack : null;
    return { name: value.name, message: redactText(describe(value.message)), stack: redactStack(stack) };
  }
  if (Array.isArray(value)) {
    return value.slice(0, LOG_LIST_MAX).map((item) => sanitizeLogData(item, depth + 1, ancestors));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = sanitizeLogData(item, depth + 1, ancestors);
  return out;
}

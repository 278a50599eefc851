// How one page message travels: the page encodes it as JSON text before it
// is numbered (so a message that cannot be encoded fails alone and leaves no
// gap in the numbers), and the main process decodes it within bounds of size
// and nesting.

/**
 * Far above any real message (a 50 MB project, an export picture in base64), and low enough that
 * the browser's own escaping of the text on its way stays within the longest text a page can hold.
 */
export const MAX_MESSAGE_CHARS = 128 * 1024 * 1024;
/** Far deeper than any project or record the page sends. */
export const MAX_NESTING = 200;

export const TOO_LARGE_TEXT = 'This message is too large to send to the main process.';
export const TOO_DEEP_TEXT = `This message is nested more than ${MAX_NESTING} levels deep, so the main process does not take it.`;

/** The window property that holds the page's document id, which the main process reads to refuse messages of a document that is gone. */
export const DOCUMENT_ID_KEY = '__ovDocumentId';

export type Encoded = { ok: true; body: string } | { ok: false; message: string };

/** The message as JSON text, or the sentence that says why it cannot be sent. */
export function encodeMessage(msg: unknown): Encoded {
  let body: string;
  try {
    body = JSON.stringify(msg);
  } catch (err) {
    const reason = (err instanceof Error ? err.message : String(err)).split('\n')[0].replace(/\.$/, '');
    return { ok: false, message: `This message cannot be sent to the main process: ${reason}.` };
  }
  if (typeof body !== 'string') return { ok: false, message: 'This message cannot be sent to the main process: it is empty.' };
  if (body.length > MAX_MESSAGE_CHARS) return { ok: false, message: TOO_LARGE_TEXT };
  return { ok: true, body };
}

/** Whether a value holds lists or records nested deeper than the limit; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

export type Decoded = { ok: true; msg: Record<string, unknown> } | { ok: false; message: string };

/** The message a page sent, or the sentence that says why it is refused. */
export function decodeMessage(body: unknown): Decoded {
  if (typeof body !== 'string') return { ok: false, message: 'This message is not in the form the main process takes.' };
  if (body.length > MAX_MESSAGE_CHARS) return { ok: false, message: TOO_LARGE_TEXT };
  let msg: unknown;
  try {
    msg = JSON.parse(body);
  } catch {
    return { ok: false, message: 'This message is not in the form the main process takes.' };
  }
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) {
    return { ok: false, message: 'This message is not in the form the main process takes.' };
  }
  if (nestedDeeperThan(msg, MAX_NESTING + 2)) return { ok: false, message: TOO_DEEP_TEXT };
  return { ok: true, msg: msg as Record<string, unknown> };
}

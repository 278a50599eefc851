// Reading a web reply whole, up to a bound: a reply larger than that is
// stopped and counts as too large, so a misbehaving server cannot fill memory.
import type { IncomingMessage } from 'node:http';

export const REPLY_BODY_MAX_BYTES = 1024 * 1024;

/** The reply's bytes, or none when it grew past `limit` (the connection is then closed). */
export function readReplyBody(res: IncomingMessage, limit = REPLY_BODY_MAX_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    res.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        resolve(null);
        res.destroy();
        return;
      }
      chunks.push(chunk);
    });
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
    res.on('aborted', () => reject(new Error('the reply was cut off')));
  });
}

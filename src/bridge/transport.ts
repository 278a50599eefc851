// The page's end of the bridge's message stream: every message goes through
// the DevTools binding as JSON text with its document id and a sequence
// number, so the main process handles them in the order they were sent.
import { DOCUMENT_ID_KEY, encodeMessage } from '../shared/bridgeMessage';

export type Answer = { ok: true; value: unknown } | { ok: false; message: string };

export interface Transport {
  call(channel: string, args: unknown[]): Promise<Answer>;
  send(channel: string, args: unknown[]): void;
  raw(msg: Record<string, unknown>): Promise<Answer>;
  filePath(file: File): Promise<string | null>;
}

type Binding = (envelope: unknown) => Promise<Answer>;


export function createTransport(binding: () => Binding | undefined): Transport {
  const doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  Object.defineProperty(window, DOCUMENT_ID_KEY, { value: doc, enumerable: false });
  let seq = 0;
  const files = new Map<number, File>();
  let nextFile = 1;
  Object.defineProperty(window, '__ovFileRegistry', { value: files, enumerable: false });

  const raw = (msg: Record<string, unknown>): Promise<Answer> => {
    const fn = binding();
    if (!fn) return Promise.resolve({ ok: false, message: 'The bridge to the main process is not available.' });
    // Only messages that can be sent are numbered, so the main process never waits for one that never comes.
    const encoded = encodeMessage(msg);
    if (!encoded.ok) return Promise.resolve({ ok: false, message: encoded.message });
    seq += 1;
    return fn({ doc, seq, body: encoded.body }).catch((err: unknown) => ({
      ok: false as const,
      message: err instanceof Error ? err.message : String(err),
    }));
  };

  return {
    raw,
    call: (channel, args) => raw({ t: 'call', channel, args }),
    send: (channel, args) => {
      void raw({ t: 'send', channel, args });
    },
    async filePath(file) {
      if (!(file instanceof File)) return null;
      const id = nextFile++;
      files.set(id, file);
      try {
        const answer = await raw({ t: 'file-path', id });
        return answer.ok && typeof answer.value === 'string' ? answer.value : null;
      } finally {
        files.delete(id);
      }
    },
  };
}

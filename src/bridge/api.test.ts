/*
 * Exercises the page's `api` object against a transport that lives in memory. Each test supplies
 * the function that answers calls, while one-way sends pile up in `sent`, so both directions can
 * be checked. Events have no real source here: a test pushes them in through `deliverEvent`.
 */
import { describe, expect, it } from 'vitest';
import { buildApi } from './api';
import type { Answer, Transport } from './transport';

function fakeTransport(answer: (channel: string, args: unknown[]) => Answer) {
  const sent: Array<[string, unknown[]]> = [];
  const transport: Transport = {
    call: async (channel, args) => answer(channel, args),
    send: (channel, args) => void sent.push([channel, args]),
    raw: async () => ({ ok: true, value: null }),
    filePath: async () => null,
  };
  return { transport, sent };
}

describe('the page api', () => {
  it('answers values, fails with the leading text, and fills left-out arguments', async () => {
    const calls: unknown[][] = [];
    const { transport, sent } = fakeTransport((channel, args) => {
      calls.push(args);
      return channel === 'app:version' ? { ok: true, value: '1.0.0' } : { ok: false, message: 'No such file.' };
    });
    const { api } = buildApi(transport);
    await expect(api.appVersion()).resolves.toBe('1.0.0');
    await expect(api.inspectProject('/a.json', {})).rejects.toThrow(
      "Error invoking remote method 'project:inspect': Error: No such file.",
    );
    // Index 1 is the `inspectProject` call, because `appVersion` was recorded first. The page
    // passed two arguments and three reached the transport, the last `{}` being filled in.
    expect(calls[1]).toEqual(['/a.json', {}, {}]);
    api.setDirty(true);
    expect(sent).toEqual([['app:set-dirty', [true]]]);
  });

  it('unsubscribes exactly one callback, and passes nothing to save-then-close', () => {
    const { api, deliverEvent } = buildApi(fakeTransport(() => ({ ok: true, value: null })).transport);
    const got: string[] = [];
    const offA = api.onDemoProgress((p) => got.push(`a:${JSON.stringify(p)}`));
    api.onDemoProgress((p) => got.push(`b:${JSON.stringify(p)}`));
    offA();
    deliverEvent('demo:progress', { pct: 5 });
    const args: unknown[][] = [];
    api.onSaveThenClose((...a: unknown[]) => void args.push(a));
    deliverEvent('app:save-then-close', { ignored: true });
    expect(got).toEqual(['b:{"pct":5}']);
    // One call with an empty argument list, although the event was delivered with a payload.
    expect(args).toEqual([[]]);
  });
});

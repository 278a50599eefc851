/*
 * Checks the encode and decode halves of a bridge message against each other and at their limits.
 * Bodies go in as plain values or JSON text, and each outcome is read from its ok flag, so a
 * refusal is an answer with a sentence and not a throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, MAX_MESSAGE_CHARS, MAX_NESTING, nestedDeeperThan, TOO_DEEP_TEXT, TOO_LARGE_TEXT } from './bridgeMessage';

/**
 * Wraps from the inside out: nested(0) is 'leaf' and nested(2) is { a: { a: 'leaf' } }. The loop
 * keeps 200,000 levels from overflowing the stack while the value is built.
 */
function nested(levels: number): unknown {
  let v: unknown = 'leaf';
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
}

describe('bridge messages', () => {
  it('round-trips a message as JSON text', () => {
    const msg = { t: 'call', channel: 'app:version', args: [null, { a: [1, 'x'] }] };
    const encoded = encodeMessage(msg);
    expect(encoded.ok).toBe(true);
    expect(decodeMessage(encoded.ok ? encoded.body : '')).toEqual({ ok: true, msg });
  });

  it.each([
    ['a cycle', () => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    }],
    ['a big integer', () => ({ n: BigInt(1) })],
    ['200,000 levels', () => nested(200_000)],
  ])('answers a sentence for a message with %s', (_label, make) => {
    const encoded = encodeMessage(make());
    expect(encoded.ok).toBe(false);
    if (!encoded.ok) expect(encoded.message).toMatch(/^This message cannot be sent to the main process: .+\.$/);
  });

  it.each([
    ['not text', 42, 'This message is not in the form the main process takes.'],
    ['not JSON', '{', 'This message is not in the form the main process takes.'],
    ['a list', '[]', 'This message is not in the form the main process takes.'],
    ['too long', ' '.repeat(MAX_MESSAGE_CHARS + 1), TOO_LARGE_TEXT],
    ['1,500 levels deep', JSON.stringify({ t: 'call', args: [nested(1500)] }), TOO_DEEP_TEXT],
  ])('refuses a body that is %s', (_label, body, message) => {
    expect(decodeMessage(body)).toEqual({ ok: false, message });
  });

  it('takes arguments nested up to the limit', () => {
    // The message record and its args list add two levels to the 199 of nested, so 201 stays
    // within the MAX_NESTING + 2 = 202 that decodeMessage allows.
    expect(decodeMessage(JSON.stringify({ t: 'call', args: [nested(MAX_NESTING - 1)] })).ok).toBe(true);
    expect(nestedDeeperThan(nested(3), 3)).toBe(false);
    expect(nestedDeeperThan(nested(4), 3)).toBe(true);
    // An empty list still counts as a level: the innermost one is the third, and 3 > 2.
    expect(nestedDeeperThan([[[]]], 2)).toBe(true);
  });
});

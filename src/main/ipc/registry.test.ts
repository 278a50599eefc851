/*
 * Exercises the channel registry from both sides: registering handlers and listeners, then
 * dispatching calls to them as if a page had sent them. The channel names come from the real
 * channel table, so the argument rules tested here are the table's own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchOneWay, dispatchRequest, handle, listen, removeListeners, resetRegistry } from './registry';

const ctx = { window: null };
// Handlers and listeners live in module-level maps and would otherwise carry over, making a later
// `handle` of the same channel throw.
afterEach(() => resetRegistry());

describe('handler registration', () => {
  it('refuses unknown channels, the wrong kind and a second handler', () => {
    // The casts get past the typed channel names, leaving the runtime check to refuse them.
    expect(() => handle('nope:thing' as any, () => null)).toThrow('Unknown channel "nope:thing"');
    expect(() => handle('app:set-dirty' as any, () => null)).toThrow('not a request channel');
    expect(() => listen('app:version' as any, () => {})).toThrow('not a oneway channel');
    handle('app:version', () => '1.0.0');
    expect(() => handle('app:version', () => '2.0.0')).toThrow('already registered');
  });

  it('answers through the handler and names a channel without one', async () => {
    handle('app:version', () => '1.2.3');
    await expect(dispatchRequest(ctx, 'app:version', [])).resolves.toBe('1.2.3');
    // `demo:offer` is in the table and its empty arguments fit, so the call gets as far as the
    // handler lookup before it fails.
    await expect(dispatchRequest(ctx, 'demo:offer', [])).rejects.toThrow(
      'The "demo:offer" channel is not available in this version of Overlay Varnel.',
    );
  });

  it('delivers one-way messages to every listener in order, and forgets removed ones', () => {
    const seen: string[] = [];
    listen('app:close-now', () => seen.push('first'));
    listen('app:close-now', () => seen.push('second'));
    dispatchOneWay(ctx, 'app:close-now', []);
    removeListeners('app:close-now');
    // Removal drops the whole list, so this starts a new one and the second message reaches
    // `third` alone.
    listen('app:close-now', () => seen.push('third'));
    dispatchOneWay(ctx, 'app:close-now', []);
    expect(seen).toEqual(['first', 'second', 'third']);
  });
});

describe('arguments at the edge', () => {
  it('refuses a request whose arguments do not fit before its handler runs', async () => {
    const seen: unknown[] = [];
    // Records each call, so the final check shows that neither refused request reached the
    // handler.
    handle('shell:open-path', (_ctx, p) => {
      seen.push(p);
      return '';
    });
    await expect(dispatchRequest(ctx, 'shell:open-path', [''])).rejects.toThrow(
      'The path given to "shell:open-path" must be a non-empty text, not an empty text.',
    );
    await expect(dispatchRequest(ctx, 'shell:open-path', [['/a']])).rejects.toThrow('must be a non-empty text, not a list.');
    await expect(dispatchRequest(ctx, 'shell:open-path', ['/a'])).resolves.toBe('');
    expect(seen).toEqual(['/a']);
  });

  // A one-way sender gets no answer, so the misfit is logged instead of thrown and the next
  // message is still delivered.
  it('drops a one-way message whose arguments do not fit', () => {
    const seen: unknown[] = [];
    listen('app:set-dirty', (_ctx, dirty) => seen.push(dirty));
    dispatchOneWay(ctx, 'app:set-dirty', ['yes']);
    dispatchOneWay(ctx, 'app:set-dirty', [true]);
    expect(seen).toEqual([true]);
  });

  // A plain property lookup would find the inherited `toString`; the table is asked for its own
  // keys only.
  it('knows no channel named after an object property', async () => {
    await expect(dispatchRequest(ctx, 'toString', [])).rejects.toThrow('"toString" is not a request channel.');
  });
});


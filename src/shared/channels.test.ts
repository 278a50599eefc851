/*
 * Holds the channel table to its naming rules and checks what fillArguments sends for short calls,
 * along with the fixed error prefix.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, CHANNEL_NAMES, fillArguments, remoteErrorPrefix } from './channels';

describe('the channel table', () => {
  it('names every channel as area:action and gives each a distinct method', () => {
    for (const name of CHANNEL_NAMES) expect(name).toMatch(/^[a-z]+:[a-z]+(-[a-z]+)*$/);
    const methods = Object.values(CHANNELS).map((c) => c.method);
    // Two channels sharing a method would collapse into one member of ChannelApi, so the set must
    // be as large as the list.
    expect(new Set(methods).size).toBe(methods.length);
    for (const [name, def] of Object.entries(CHANNELS)) {
      // The on prefix is reserved for events, in both directions, so a method's name tells whether
      // it takes a callback.
      if (def.kind === 'event') expect(def.method, name).toMatch(/^on[A-Z]/);
      else expect(def.method, name).not.toMatch(/^on[A-Z]/);
    }
  });

  it.each([
    ['project:inspect', ['/p.json', {}], ['/p.json', {}, {}]],
    ['project:inspect', ['/p.json', {}, { skipAssetSearch: true }], ['/p.json', {}, { skipAssetSearch: true }]],
    ['project:save', [{ a: 1 }, null], [{ a: 1 }, null, null]],
    ['dialog:pick-folder', [], [null]],
    ['dialog:pick-video', [undefined], [null]],
    ['recent:touch', ['/x.json'], ['/x.json']],
  ] as const)('fills left-out arguments of %s', (channel, given, sent) => {
    // Filling works by position: project:inspect gets {} for its third argument, while
    // project:save gets null.
    expect(fillArguments(channel, given)).toEqual(sent);
  });

  it('puts the fixed leading text before a failed handler message', () => {
    expect(remoteErrorPrefix('project:inspect') + 'Boom').toBe("Error invoking remote method 'project:inspect': Error: Boom");
  });
});

// Builds the page's `api` object from the channel table: one method per
// channel, plus `getPathForFile`.
import {
  CHANNELS,
  CHANNEL_NAMES,
  fillArguments,
  remoteErrorPrefix,
  type ChannelApi,
  type ChannelName,
} from '../shared/channels';
import type { Transport } from './transport';

export type Api = ChannelApi & {
  /** The file-system path of a file dropped onto the page from the operating system. */
  getPathForFile(file: File): Promise<string | null>;
};

type Callback = (...payload: unknown[]) => void;

export function buildApi(transport: Transport): { api: Api; deliverEvent: (channel: string, payload: unknown) => void } {
  const subscribers = new Map<string, Set<Callback>>();
  const api: Record<string, unknown> = {};
  for (const channel of CHANNEL_NAMES) {
    const def = CHANNELS[channel];
    api[def.method] = methodFor(channel, def.kind, transport, subscribers);
  }
  api.getPathForFile = (file: File) => transport.filePath(file);
  const deliverEvent = (channel: string, payload: unknown) => {
    const noPayload = channel === 'app:save-then-close';
    // Loops over a copy, so a callback may subscribe or unsubscribe while an event is delivered:
    // an entry added now waits for the next event, and one removed now still gets this one.
    for (const cb of [...(subscribers.get(channel) ?? [])]) {
      try {
        if (noPayload) cb();
        else cb(payload);
      } catch (err) {
        // Thrown again from a timer, the error still surfaces as uncaught, but the remaining
        // subscribers get their event first.
        setTimeout(() => {
          throw err;
        });
      }
    }
  };
  return { api: Object.freeze(api) as Api, deliverEvent };
}

/**
 * Makes the function the page calls for one channel. A request resolves to the answer's value or
 * rejects, a one-way call returns without waiting for an answer, and an event method takes a
 * callback and returns its unsubscriber.
 */
function methodFor(
  channel: ChannelName,
  kind: 'request' | 'oneway' | 'event',
  transport: Transport,
  subscribers: Map<string, Set<Callback>>,
): unknown {
  if (kind === 'request') {
    return async (...args: unknown[]) => {
      const answer = await transport.call(channel, fillArguments(channel, args));
      if (!answer.ok) throw new Error(remoteErrorPrefix(channel) + answer.message);
      return answer.value;
    };
  }
  if (kind === 'oneway') {
    return (...args: unknown[]) => transport.send(channel, fillArguments(channel, args));
  }
  return (callback: Callback) => {
    // Each subscription is its own entry, so unsubscribing removes exactly it.
    const entry: Callback = (...p) => callback(...p);
    let set = subscribers.get(channel);
    if (!set) subscribers.set(channel, (set = new Set()));
    set.add(entry);
    // Calling this twice is harmless. The set stays in the map even when empty, so later
    // subscribers share it.
    return () => {
      set.delete(entry);
    };
  };
}

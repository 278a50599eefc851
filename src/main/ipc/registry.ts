// The main process's side of the channel table: handlers registered by
// channel name, checked against the table, and calls dispatched to them.
import {
  CHANNELS,
  type ArgsOf,
  type ChannelName,
  type EventName,
  type OneWayName,
  type PayloadOf,
  type RequestName,
  type ResultOf,
} from '../../shared/channels';
import { argumentProblem, type AnyArgSpec } from '../../shared/channelArgs';
import { logWarn } from '../log/diagnosticLog';
import type { AppWindow } from '../platform/types';

/** Who sent a message: the window whose page called, when there is one. */
export interface CallContext {
  window: AppWindow | null;
}

export type RequestHandler<N extends RequestName> = (
  ctx: CallContext,
  ...args: ArgsOf<N>
) => ResultOf<N> | Promise<ResultOf<N>>;
export type OneWayListener<N extends OneWayName> = (ctx: CallContext, ...args: ArgsOf<N>) => void;

type AnyHandler = (ctx: CallContext, ...args: any[]) => unknown;

const handlers = new Map<string, AnyHandler>();
const listeners = new Map<string, AnyHandler[]>();

type ChannelDef = { kind: string; args: readonly AnyArgSpec[] };
const definition = (channel: string): ChannelDef | undefined =>
  Object.hasOwn(CHANNELS, channel) ? (CHANNELS as Record<string, ChannelDef>)[channel] : undefined;

function check(channel: string, kind: 'request' | 'oneway'): void {
  const def = definition(channel);
  if (!def) throw new Error(`Unknown channel "${channel}"`);
  if (def.kind !== kind) throw new Error(`Channel "${channel}" is a ${def.kind} channel, not a ${kind} channel`);
}

/** Registers the one handler of a request channel. */
export function handle<N extends RequestName>(channel: N, handler: RequestHandler<N>): void {
  check(channel, 'request');
  if (handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`);
  handlers.set(channel, handler as AnyHandler);
}

/** Adds a listener of a one-way channel. */
export function listen<N extends OneWayName>(channel: N, listener: OneWayListener<N>): void {
  check(channel, 'oneway');
  const list = listeners.get(channel) ?? [];
  list.push(listener as AnyHandler);
  listeners.set(channel, list);
}

/** Removes every listener of a one-way channel. */
export function removeListeners(channel: OneWayName): void {
  listeners.delete(channel);
}

export function hasHandler(channel: ChannelName): boolean {
  return handlers.has(channel) || listeners.has(channel);
}

/** Forgets every handler and listener (tests only). */
export function resetRegistry(): void {
  handlers.clear();
  listeners.clear();
}

/**
 * Runs the handler of a request. Arguments that do not fit the channel
 * table fail with one sentence before any handler sees them; a channel
 * without a handler yet fails with a sentence naming it.
 */
export async function dispatchRequest(ctx: CallContext, channel: string, args: unknown[]): Promise<unknown> {
  const def = definition(channel);
  if (!def || def.kind !== 'request') throw new Error(`"${channel}" is not a request channel.`);
  const problem = argumentProblem(channel, def.args, args);
  if (problem) throw new Error(problem);
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`The "${channel}" channel is not available in this version of Overlay Varnel.`);
  return handler(ctx, ...args);
}

/** Delivers a one-way message to its listeners, in registration order; one whose arguments do not fit is logged and dropped. */
export function dispatchOneWay(ctx: CallContext, channel: string, args: unknown[]): void {
  const def = definition(channel);
  if (!def || def.kind !== 'oneway') return;
  const problem = argumentProblem(channel, def.args, args);
  if (problem) {
    logWarn('app', 'one-way message refused', { channel, problem });
    return;
  }
  for (const listener of listeners.get(channel) ?? []) listener(ctx, ...args);
}

/** How the layer pushes an event to one window's page. */
export type EventSink = (window: AppWindow, channel: EventName, payload: unknown) => void;
let sink: EventSink | null = null;

export function setEventSink(next: EventSink | null): void {
  sink = next;
}

/** Sends an event to a window's page, unless the window or its page is gone. */
export function sendEvent<N extends EventName>(window: AppWindow | null, channel: N, ...payload: PayloadOf<N> extends void ? [] : [PayloadOf<N>]): void {
  if (!window || window.isDestroyed() || !sink) return;
  sink(window, channel, payload[0] ?? null);
}

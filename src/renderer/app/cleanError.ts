// The text of a failed bridge request as the banner shows it: the bridge's
// leading "Error invoking remote method '<channel>': Error: " taken off.
import { remoteErrorPrefix } from '../../shared/channels';

const CHANNEL_SLOT = '\u0000';
const [PREFIX_HEAD, PREFIX_TAIL] = remoteErrorPrefix(CHANNEL_SLOT).split(CHANNEL_SLOT);
/** The tail of the prefix without its "Error: ", which a handler's own message may lack. */
const TAIL_CORE = PREFIX_TAIL.replace(/Error: $/, '');

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

export function cleanError(e: unknown): string {
  const text = messageOf(e);
  if (!text.startsWith(PREFIX_HEAD)) return text;
  const end = text.indexOf(TAIL_CORE, PREFIX_HEAD.length);
  if (end < 0) return text;
  const rest = text.slice(end + TAIL_CORE.length);
  return rest.startsWith('Error: ') ? rest.slice('Error: '.length) : rest;
}

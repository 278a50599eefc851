// Which filters of a graph use the graph's threads. ffmpeg hands every
// slice-threaded filter (and every scale) all of the graph's threads, and on
// the many small steps of an export graph (a still's fade, an overlay over a
// part of the frame) waking them costs more than the step itself. So every
// such filter is held to one thread, except the few that work out every pixel
// of a large picture on every frame: those carry `HEAVY_THREADS` and split
// their rows over the graph's threads.
import { splitTopLevel } from './graphText';

/** Threads of an export's filter graph, which only the heavy filters use. */
export const GRAPH_THREADS = 8;

/** The option that lets a filter split its work over the graph's threads. */
export const HEAVY_THREADS = `threads=${GRAPH_THREADS}`;

/**
 * What every picture graph's file starts with. The conversions that ffmpeg
 * puts between two filters of different pixel formats (a still's rgba into
 * yuva420p, say) are scalers this app does not write, so each would start a
 * pool of the graph's threads for a small picture: a window's process ran 161
 * threads instead of 42. The head holds them to one thread; bicubic is
 * libswscale's own default, so they draw what they drew before.
 */
export const CONVERSION_HEAD = 'sws_flags=bicubic:threads=1;';

/** The text of a picture graph's file: the graph behind the conversions' head. */
export const graphFileText = (graph: string): string => `${CONVERSION_HEAD}${graph}`;

/** The filters this app writes that would otherwise take every thread of the graph. */
const THREADED_FILTERS: ReadonlySet<string> = new Set(['blend', 'fade', 'geq', 'lut', 'maskfun', 'overlay', 'scale']);

const FILTER_TEXT = /^((?:\s*\[[^\]]*\])*\s*)([A-Za-z0-9_]+)(=?)([\s\S]*?)((?:\[[^\]]*\]\s*)*)$/;

/** True when the filter's options name a thread count of their own. */
function hasThreads(options: string): boolean {
  return splitTopLevel(options, ':').some((o) => o.trimStart().startsWith('threads='));
}

function pinned(filter: string): string {
  const m = FILTER_TEXT.exec(filter);
  if (!m) return filter;
  const [, lead, name, eq, options, trail] = m;
  if (!THREADED_FILTERS.has(name) || hasThreads(options)) return filter;
  const held = eq ? `${options}:threads=1` : '=threads=1';
  return `${lead}${name}${eq}${held}${trail}`;
}

/**
 * The graph with every threaded filter that names no thread count of its own
 * held to one thread; the graph's meaning is otherwise unchanged.
 */
export function pinFilterThreads(graph: string): string {
  return splitTopLevel(graph, ';')
    .map((chain) => splitTopLevel(chain, ',').map(pinned).join(','))
    .join(';');
}

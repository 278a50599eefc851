// The part of an export's filter graph that one of its outputs needs, for the
// processes of a split export: each window renders only the picture, one
// more process only the sound. The chains that lead to the output's label are
// kept; a kept chain's outputs that only the other output used end in a sink,
// so the graph has no loose ends. Nothing else is kept: a sound left running
// into a sink would keep ffmpeg decoding the whole base after the window's end.
import { splitTopLevel } from '../graph/graphText';

interface Chain {
  text: string;
  inputs: string[];
  outputs: string[];
  /** The last filter's name and options, as written. */
  last: string;
}

const LEADING_LABELS = /^\s*((?:\[[^\]'\\]+\]\s*)*)/;
const TRAILING_LABELS = /((?:\[[^\]'\\]+\]\s*)*)$/;
const labelsOf = (text: string): string[] => [...text.matchAll(/\[([^\]]+)\]/g)].map((m) => m[1]);

/** One chain, or null when it has labels between its filters (not written by this app's graphs). */
function parseChain(text: string): Chain | null {
  const lead = LEADING_LABELS.exec(text)?.[1] ?? '';
  const rest = text.slice(text.indexOf(lead) + lead.length);
  const trail = TRAILING_LABELS.exec(rest)?.[1] ?? '';
  const body = rest.slice(0, rest.length - trail.length);
  if (splitTopLevel(body, '[').length > 1) return null;
  const filters = splitTopLevel(body, ',');
  return { text, inputs: labelsOf(lead), outputs: labelsOf(trail), last: filters[filters.length - 1].trim() };
}

/** The kind of each output of a chain's last filter, or null when it cannot be told. */
function outputKinds(chain: Chain): ('v' | 'a')[] | null {
  const eq = chain.last.indexOf('=');
  const name = eq < 0 ? chain.last : chain.last.slice(0, eq);
  const options = eq < 0 ? '' : chain.last.slice(eq + 1);
  const n = chain.outputs.length;
  if (n === 1) return null;
  if (name === 'split') return Array(n).fill('v');
  if (name === 'asplit') return Array(n).fill('a');
  if (name !== 'concat') return null;
  const v = Number(/(?:^|:)v=(\d+)/.exec(options)?.[1] ?? 1);
  const a = Number(/(?:^|:)a=(\d+)/.exec(options)?.[1] ?? 0);
  if (v + a !== n) return null;
  return [...Array(v).fill('v'), ...Array(a).fill('a')];
}

/** The sink chains for the outputs of a kept chain that nothing kept reads; null when their kind is unknown. */
function sinksFor(chain: Chain, needed: ReadonlySet<string>): string[] | null {
  const loose = chain.outputs.filter((o) => !needed.has(o));
  if (loose.length === 0) return [];
  const kinds = outputKinds(chain);
  if (!kinds) return null;
  return loose.map((o) => `[${o}]${kinds[chain.outputs.indexOf(o)] === 'v' ? 'nullsink' : 'anullsink'}`);
}

/**
 * The graph text that makes only the label's stream, or null when the label
 * is not made by the graph or the graph cannot be taken apart safely.
 */
export function graphForOutput(graph: string, label: string): string | null {
  const chains = splitTopLevel(graph, ';').map(parseChain);
  if (chains.some((c) => c === null)) return null;
  const all = chains as Chain[];
  const needed = new Set([label]);
  const kept = new Set<Chain>();
  // Walked until nothing is added, whatever order the chains are written in.
  for (let grew = true; grew; ) {
    grew = false;
    for (const chain of all) {
      if (kept.has(chain) || !chain.outputs.some((o) => needed.has(o))) continue;
      kept.add(chain);
      for (const input of chain.inputs) needed.add(input);
      grew = true;
    }
  }
  if (kept.size === 0) return null;
  const parts: string[] = [];
  for (const chain of all.filter((c) => kept.has(c))) {
    const sinks = sinksFor(chain, needed);
    if (!sinks) return null;
    parts.push(chain.text, ...sinks);
  }
  return parts.join(';');
}

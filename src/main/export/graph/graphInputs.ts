// A graph cut down to the inputs it reads. The sound of a split export comes
// from the whole range's graph, which names every overlay's input while its
// sound reads only a few: each input left open would still be opened, probed
// and demuxed by the sound's process.

/** A label that takes an input's stream, as "[3:a]" or "[0:v:0]". */
const INPUT_LABEL = /\[(\d+):([^\]]*)\]/g;

/**
 * The inputs the graph names, in their order, and the graph with its input
 * labels renumbered to match; as given when it names an input it has not.
 */
export function onlyReadInputs(graph: string, inputs: readonly string[][]): { graph: string; inputs: string[][] } {
  const read = [...new Set([...graph.matchAll(INPUT_LABEL)].map((m) => Number(m[1])))].sort((a, b) => a - b);
  if (read.some((i) => i >= inputs.length)) return { graph, inputs: inputs.map((i) => [...i]) };
  const renumbered = new Map(read.map((old, k) => [old, k]));
  return {
    graph: graph.replace(INPUT_LABEL, (_label, index: string, stream: string) => `[${renumbered.get(Number(index))}:${stream}]`),
    inputs: read.map((i) => [...inputs[i]]),
  };
}

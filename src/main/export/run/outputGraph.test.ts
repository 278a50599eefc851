/*
 * Gives graphForOutput whole filter graphs as text and checks the part it keeps for one output
 * label, or its null when it cannot take the graph apart. No ffmpeg runs here; the results are
 * compared as exact strings, so chain order and the place of each sink count too.
 */
import { describe, expect, it } from 'vitest';
import { graphForOutput } from './outputGraph';

describe('graphForOutput', () => {
  // In the join row, aout leads back through s1 and basea to the concat, whose v=1:a=1 makes basev
  // a picture, so it ends in nullsink. The graph's own sink for s2 is not kept, as it makes no
  // needed label; the one in the result is added anew after the asplit.
  it.each([
    [
      'keeps the sound chains, drops the picture',
      "[0:v]scale=64:36,fade=t=in:enable='between(t,0,1)'[b0v];[0:a]aresample=async=1[b0a];[1:v]format=rgba[ov1];[b0v][ov1]overlay[vout]",
      'b0a',
      '[0:a]aresample=async=1[b0a]',
    ],
    [
      'keeps the picture, drops the sound',
      "[0:v]scale=64:36,fade=t=in:enable='between(t,0,1)'[b0v];[0:a]aresample=async=1[b0a];[1:v]format=rgba[ov1];[b0v][ov1]overlay[vout]",
      'vout',
      "[0:v]scale=64:36,fade=t=in:enable='between(t,0,1)'[b0v];[1:v]format=rgba[ov1];[b0v][ov1]overlay[vout]",
    ],
    [
      'mixes the overlay sounds, whatever order the chains are written in',
      '[s1][o2]amix=inputs=2[aout];[0:a]anull[s1];[2:a]volume=0.5[o2];[2:v]null[vout]',
      'aout',
      '[s1][o2]amix=inputs=2[aout];[0:a]anull[s1];[2:a]volume=0.5[o2]',
    ],
    [
      'sinks the picture of a join and a sound split that only the picture used',
      '[0:v]null[b0v];[0:a]anull[b0a];[1:v]null[b1v];[1:a]anull[b1a];[b0v][b0a][b1v][b1a]concat=n=2:v=1:a=1[basev][basea];[basea]asplit=2[s1][s2];[s2]anullsink;[basev]format=yuv420p[vout];[s1]anull[aout]',
      'aout',
      '[0:v]null[b0v];[0:a]anull[b0a];[1:v]null[b1v];[1:a]anull[b1a];[b0v][b0a][b1v][b1a]concat=n=2:v=1:a=1[basev][basea];[basev]nullsink;[basea]asplit=2[s1][s2];[s2]anullsink;[s1]anull[aout]',
    ],
    [
      'reads quoted and escaped text as text',
      "[0:v]geq=lum='if(lt(X\\,2)\\,255;[x]\\,0)'[vout];[0:a]volume='0.5;[y]'[aout]",
      'aout',
      "[0:a]volume='0.5;[y]'[aout]",
    ],
  ])('%s', (_name, graph, label, expected) => {
    expect(graphForOutput(graph, label)).toBe(expected);
  });

  // The label 0:a is only read by a graph, never made by one. In the channelsplit row r is left
  // without a reader, and only split, asplit and concat have outputs whose kind is known.
  it.each([
    ['the label is no chain of the graph', '[0:v]null[vout]', '0:a'],
    ['an output whose kind cannot be told has no reader', '[0:a]channelsplit[l][r];[l]anull[aout]', 'aout'],
    ['a label between filters', '[0:a]anull[x],anull[aout]', 'aout'],
    ['an empty graph', '', 'aout'],
  ])('answers null when %s', (_name, graph, label) => {
    expect(graphForOutput(graph, label)).toBeNull();
  });
});

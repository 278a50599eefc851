/*
 * Runs small graph texts through `onlyReadInputs` and checks the renumbered labels together with
 * the argument lists that remain.
 */
import { describe, expect, it } from 'vitest';
import { onlyReadInputs } from './graphInputs';

const inputs = [['-i', '/m/base.mp4'], ['-threads', '1', '-i', '/m/still.png'], ['-ss', '2', '-i', '/m/clip.mp4'], ['-i', '/m/other.mp4']];

describe('a graph cut down to the inputs it reads', () => {
  // Rows: name, graph, expected graph, kept inputs. The first reads inputs 0 and 2, so label 2
  // becomes 1.
  it.each([
    ['the base and a later clip', '[0:a]volume=1[b];[2:a]atrim=end=1[c];[b][c]amix=inputs=2[aout]', '[0:a]volume=1[b];[1:a]atrim=end=1[c];[b][c]amix=inputs=2[aout]', [inputs[0], inputs[2]]],
    ['a stream named by its index, read twice', '[3:a:0]anull[x];[3:a:0]anull[y]', '[0:a:0]anull[x];[0:a:0]anull[y]', [inputs[3]]],
    ['no input at all', 'anullsrc=d=1[aout]', 'anullsrc=d=1[aout]', []],
    ['an input it has not: left as given', '[7:a]anull[aout]', '[7:a]anull[aout]', inputs],
  ])('%s', (_name, graph, expected, kept) => {
    // Compared by content, since the returned argument lists are copies.
    expect(onlyReadInputs(graph, inputs)).toEqual({ graph: expected, inputs: kept });
  });
});

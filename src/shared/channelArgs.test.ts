/*
 * Pins the exact sentences argumentProblem builds from a description and a value, then holds the
 * real channel table to the conventions those sentences rely on. The one-argument rows cover the
 * kinds of description one by one. The later tests cover order, argument counts and the table
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { argumentProblem, choice, flag, list, nonEmptyText, num, orNone, project, record, text, texts } from './channelArgs';
import { CHANNELS } from './channels';

/**
 * Has just the three fields projectProblem requires. base_video_parts may be absent, so rows add
 * it or spoil one field by spreading over this record.
 */
const PROJECT = { input_assets_folder: '/p', base_video: '/p/b.mp4', overlays: [] };

describe('argument checks', () => {
  it.each([
    [text('path'), 'a.json', null],
    [text('path'), 42, 'The path given to "x:y" must be a text, not a number.'],
    [text('path'), undefined, 'The path given to "x:y" must be a text, not none.'],
    [nonEmptyText('path'), '', 'The path given to "x:y" must be a non-empty text, not an empty text.'],
    [orNone(text('path')), null, null],
    [orNone(text('path')), {}, 'The path given to "x:y" must be a text or none, not a record.'],
    [flag('alpha flag'), 'yes', 'The alpha flag given to "x:y" must be true or false, not a text.'],
    [num('width'), Number.POSITIVE_INFINITY, 'The width given to "x:y" must be a finite number, not a number that is not finite.'],
    [record('options'), [], 'The options given to "x:y" must be a record, not a list.'],
    [list('masks'), { length: 1 }, 'The masks given to "x:y" must be a list, not a record.'],
    [texts('paths'), ['a', 3], 'The paths given to "x:y" must be a list of texts, not a list.'],
    [choice('quality', ['best', 'draft']), 'good', 'The quality given to "x:y" must be "best" or "draft", not a text.'],
    [project('project'), PROJECT, null],
    [project('project'), { ...PROJECT, base_video_parts: ['/a.mp4'] }, null],
    [project('project'), 'spec', 'The project given to "x:y" must be a project, not a text.'],
    [project('project'), { ...PROJECT, overlays: {} }, 'The project given to "x:y" is not a project: its "overlays" is not a list.'],
    [project('project'), { ...PROJECT, base_video_parts: [1] }, 'The project given to "x:y" is not a project: its "base_video_parts" is not a list of texts.'],
  ])('%j with %j', (spec, value, problem) => {
    // Each row becomes a call with one argument. An undefined value is turned into null before the
    // check, which is why its sentence says "none".
    expect(argumentProblem('x:y', [spec], [value])).toBe(problem);
  });

  it('names the first argument that does not fit, and too many arguments', () => {
    // 'ok' fits the first description, so the loop moves on and stops at 1, which is not a
    // boolean.
    expect(argumentProblem('x:y', [text('a'), flag('b')], ['ok', 1])).toBe('The b given to "x:y" must be true or false, not a number.');
    // The count is compared before any value is looked at, so a surplus argument is reported even
    // if the others fit. Too few arguments are not a count error: the missing ones are checked as
    // null.
    expect(argumentProblem('x:y', [], [1])).toBe('The "x:y" channel takes no arguments, not 1.');
    expect(argumentProblem('x:y', [text('a'), text('b')], ['1', '2', '3'])).toBe('The "x:y" channel takes at most 2 arguments, not 3.');
  });

  it('describes every argument of the channel table, and none of an event', () => {
    for (const [name, def] of Object.entries(CHANNELS)) {
      // The name is set into "The … given to", so it must read as lower-case words; spaces are
      // allowed, hyphens and digits are not. The second argument of expect names the channel when
      // a row fails.
      for (const a of def.args) expect(a.name, name).toMatch(/^[a-z][a-z ]*$/);
      if (def.kind === 'event') expect(def.args, name).toEqual([]);
    }
    // orNone is absent unless set, hence the false default. The project path is optional in the
    // type and described as text or none.
    expect(CHANNELS['export:plan'].args.map((a) => [a.type, a.orNone ?? false])).toEqual([['project', false], ['choice', false], ['text', true]]);
  });
});

/*
 * Runs `openPathFromArgv` on whole command lines: the scan starts at the end, so `second.json`
 * beats `first.json`, and index 0 is never read, so a lone `/opt/project.json` gives null.
 */
import { describe, expect, it } from 'vitest';
import { openPathFromArgv } from './openPathFromArgv';

describe('openPathFromArgv', () => {
  it.each([
    [['/usr/bin/varnel', '-x', 'a.JSON', 'b.txt'], 'a.JSON'],
    [['/opt/project.json'], null],
    [['varnel', '--open=x.json'], null],
    [['varnel', '-p.json', 'first.json', 'second.json'], 'second.json'],
    [['varnel', 'C:\\Projects\\Show.Json', '--flag'], 'C:\\Projects\\Show.Json'],
    [['varnel', 'notes.json.txt'], null],
    [[], null],
  ])('%j gives %j', (argv, expected) => {
    expect(openPathFromArgv(argv)).toBe(expected);
  });
});

/*
 * Checks that the bridge's prefix is cut from an error's message only where the message starts
 * with it, and that values which are not errors still give a text.
 */
import { describe, expect, it } from 'vitest';
import { remoteErrorPrefix } from '../../shared/channels';
import { cleanError } from './cleanError';

describe('cleanError', () => {
  // The cut ends after the prefix and at most one "Error: ", so a second one belongs to the
  // handler's message and stays.
  it.each([
    ['the bridge prefix of a request', new Error(remoteErrorPrefix('project:save') + 'Disk full'), 'Disk full'],
    ['a prefix without the inner "Error: "', new Error("Error invoking remote method 'recent:list': gone"), 'gone'],
    ['a message of several lines', new Error(remoteErrorPrefix('assets:list') + 'a\nb'), 'a\nb'],
    ['only the first "Error: " after the prefix', new Error(remoteErrorPrefix('x:y') + 'Error: inner'), 'Error: inner'],
    ['a plain error', new Error('plain'), 'plain'],
    ['a text value', 'just text', 'just text'],
    ['a record with a message', { message: 'from a record' }, 'from a record'],
    ['a number', 42, '42'],
    ['a prefix not at the start', new Error('x ' + remoteErrorPrefix('a:b') + 'y'), 'x ' + remoteErrorPrefix('a:b') + 'y'],
  ])('%s', (_name, input, expected) => {
    expect(cleanError(input)).toBe(expected);
  });
});

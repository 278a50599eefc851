/*
 * Runs the token's move into memory on a made-up environment object, so the process's own
 * variables stay untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentAccessToken, setAccessTokenForTests, takeAccessToken } from './accessToken';

// The token is module state and would otherwise outlast the test that set it.
afterEach(() => setAccessTokenForTests(null));

describe('the access token', () => {
  it.each([
    [' tok-9 ', 'tok-9'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('a token variable of %j gives %j, and leaves the environment without it', (given, token) => {
    const env: NodeJS.ProcessEnv = given === undefined ? { OTHER: '1' } : { OTHER: '1', OVERLAY_VARNEL_ACCESS_TOKEN: given };
    takeAccessToken(env);
    expect(currentAccessToken()).toBe(token);
    expect(env).toEqual({ OTHER: '1' });
  });
});

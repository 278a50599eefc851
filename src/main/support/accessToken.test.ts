import { afterEach, describe, expect, it } from 'vitest';
import { currentAccessToken, setAccessTokenForTests, takeAccessToken } from './accessToken';
import { apiBaseUrl, DEFAULT_API_BASE_URL } from './supportAddress';

afterEach(() => setAccessTokenForTests(null));

describe('the settings of the support service', () => {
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

  it('takes the API base from its variable, else the product address', () => {
    expect(apiBaseUrl({})).toBe(DEFAULT_API_BASE_URL);
    expect(apiBaseUrl({ OVERLAY_VARNEL_API_BASE: ' https://staging.example/api/ ' })).toBe('https://staging.example/api');
  });
});

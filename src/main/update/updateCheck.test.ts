/*
 * Runs the update check, its stored state, the API requests and the address builders, with a local
 * https server in place of the real service. One server serves the whole file, while each test
 * gets its own user-data folder, so a version put off in one test is not seen by the next. Routes
 * stay registered between tests, so `check` sets the releases route anew before it runs the update
 * check with that server's address and agent.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendBytes, sendJson, startHttpsFake, type HttpsFake, type Route } from '../web/httpsFake.testkit';
import { apiRequest, ApiError } from './apiRequest';
import { helpPageUrl } from './helpTopics';
import { checkForUpdate, downloadPageUrlFor, platformPairFor, type UpdateDeps } from './updateCheck';
import { readUpdateState, writeDismissedVersion } from './updateState';

let fake: HttpsFake;
let userData: string;
beforeAll(async () => {
  fake = await startHttpsFake();
});
afterAll(() => fake.close());
beforeEach(() => {
  userData = mkdtempSync(path.join(os.tmpdir(), 'ov-update-'));
  // Vitest runs a function returned from beforeEach as the clean-up after that test, so the folder
  // removed is the one made just above.
  return () => rmSync(userData, { recursive: true, force: true });
});

const RELEASES = '/api/v1/releases/updates';
const WINDOWS = { platform: 'windows', arch: 'x64' } as const;

/**
 * The server keeps one handler per path, so a second call within a test replaces the first answer.
 * The API base is the bare origin, which is also the key under which a version put off is stored.
 */
function check(version: string, route: Route) {
  fake.route(RELEASES, route);
  const deps: UpdateDeps = { userData, version, apiBase: fake.url(''), downloadPage: 'https://site.example/download', pair: WINDOWS, agent: fake.agent };
  return checkForUpdate(deps);
}

/**
 * The default list runs oldest first and ends with the latest version, because the check reverses
 * what the service sends.
 */
const answer = (latest: string, missed: unknown = [{ version: '1.2.4', releaseNotes: 'four' }, { version: latest, releaseNotes: 'latest' }]) =>
  sendJson({ latest: { version: latest, publishedAt: '2026-12-01' }, missed });

describe('the update check', () => {
  it('announces a newer version with the notes of every missed version, newest first, and sends the running version', async () => {
    let asked = '';
    // The comma expression notes the address asked for, then lets the prepared answer reply.
    const result = await check('1.2.3', (req, res) => ((asked = req.url ?? ''), answer('1.2.10')(req, res)));
    // The server matches routes by path alone, so a wrong query would still get an answer; only
    // this line tests it.
    expect(asked).toBe(`${RELEASES}?current=1.2.3&platform=windows&arch=x64`);
    // 1.2.10 beats 1.2.3 because the parts are compared as numbers; compared as texts, "1.2.10"
    // would come first. The publishing date stays null, as it is given only for the running
    // release.
    expect(result).toEqual({
      info: { version: '1.2.10', downloadPageUrl: 'https://site.example/download', notes: [{ version: '1.2.10', notes: 'latest' }, { version: '1.2.4', notes: 'four' }] },
      autoShow: true,
      currentPublishedAt: null,
    });
  });

  // The failing rows expect the same result as an older latest, since the check turns errors into
  // "no update". The row with a bad missed list needs a latest above the running version, because
  // the list is not read otherwise.
  it.each<[string, string, Route, unknown]>([
    ['an older latest', '1.3.0', answer('1.2.9'), { info: null, autoShow: false, currentPublishedAt: null }],
    ['the running release', '1.2.3', answer('1.2.3'), { info: null, autoShow: false, currentPublishedAt: '2026-12-01' }],
    ['missed that is not a list', '1.2.3', answer('1.3.0', 'none'), { info: null, autoShow: false, currentPublishedAt: null }],
    ['an error status', '1.2.3', sendJson({ error: 'down' }, 503), { info: null, autoShow: false, currentPublishedAt: null }],
    ['text that is not JSON', '1.2.3', sendBytes('<html>'), { info: null, autoShow: false, currentPublishedAt: null }],
    ['a latest that is a text', '1.2.3', sendJson({ latest: '9.9.9', missed: [] }), { info: null, autoShow: false, currentPublishedAt: null }],
  ])('answers no update for %s', async (_name, version, route, expected) => {
    expect(await check(version, route)).toEqual(expected);
  });

  it('opens by itself again only for a version newer than the one put off', async () => {
    await writeDismissedVersion(userData, fake.url(''), '1.3.0');
    // With 1.3.0 put off, 1.3.0 itself is not newer and stays quiet, while 1.3.1 is newer and
    // opens the dialog.
    expect((await check('1.2.3', answer('1.3.0'))).autoShow).toBe(false);
    expect((await check('1.2.3', answer('1.3.1'))).autoShow).toBe(true);
    // The checks only read the state, so the file still holds the one entry written at the start.
    expect(JSON.parse(readFileSync(path.join(userData, 'update-state.json'), 'utf8'))).toEqual({ dismissedByApi: { [fake.url('')]: '1.3.0' } });
  });

  // Each text stops at a different step of the reading: the first fails to parse, the second is no
  // record, and the third has a text where the record of addresses belongs.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['dismissed not an object', '{"dismissedByApi":"1.0.0"}'],
  ])('reads an update state that is %s as nothing put off', async (_name, text) => {
    writeFileSync(path.join(userData, 'update-state.json'), text);
    expect(await readUpdateState(userData)).toEqual({ dismissedByApi: {} });
  });
});

describe('API requests', () => {
  it('fail with the service\'s error code and message, or a sentence of the status', async () => {
    fake.route('/e1', sendJson({ error: 'rate_limited', message: 'Slow down.' }, 429));
    fake.route('/e2', sendBytes(''));
    fake.route('/e3', (_req, res) => void res.writeHead(500).end());
    await expect(apiRequest(fake.url(''), '/e1', { agent: fake.agent })).rejects.toMatchObject({ status: 429, code: 'rate_limited', message: 'Slow down.' });
    await expect(apiRequest(fake.url(''), '/e2', { agent: fake.agent })).resolves.toBeNull();
    // Catching the error as a value lets both its class and its fields be tested on one request.
    const err = await apiRequest(fake.url(''), '/e3', { agent: fake.agent }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ code: 'unknown_error', message: 'Request failed (500).' });
  });

  it('give up on a silent server with the time-out sentence', async () => {
    // The handler never replies, so only the time-out can end the request; 200 ms keeps the wait
    // short.
    fake.route('/silent', () => {});
    await expect(apiRequest(fake.url(''), '/silent', { agent: fake.agent, timeoutMs: 200 })).rejects.toThrow(
      'The server did not respond. Check your connection and try again.',
    );
  });
});

describe('addresses', () => {
  it.each([
    ['darwin', 'arm64', false, 'https://s/download?platform=macos&arch=arm64'],
    ['darwin', 'x64', true, 'https://s/download?platform=macos&arch=arm64'],
    ['darwin', 'x64', false, 'https://s/download?platform=macos&arch=x64'],
    ['win32', 'x64', false, 'https://s/download'],
    ['linux', 'arm64', false, 'https://s/download'],
  ] as const)('the download page on %s %s (translated %s)', (platform, arch, translated, url) => {
    expect(downloadPageUrlFor('https://s/download', platformPairFor(platform, arch, translated))).toBe(url);
  });

  it('adds the pair with "&" to an address that has a query', () => {
    expect(downloadPageUrlFor('https://s/d?ref=app', { platform: 'macos', arch: 'arm64' })).toBe('https://s/d?ref=app&platform=macos&arch=arm64');
  });

  // The last row names a property that every plain object inherits; it must count as an unknown
  // topic like any other.
  it.each([
    ['https://s/help', 'timeline', 'https://s/help#timeline'],
    ['https://s/help/', 'export', 'https://s/help#export'],
    ['https://s/help#/', 'media', 'https://s/help#media'],
    ['https://s/help', 'no-such-topic', 'https://s/help'],
    ['https://s/help', '__proto__', 'https://s/help'],
  ])('the help page %s at %s', (page, topic, url) => {
    expect(helpPageUrl(page, topic)).toBe(url);
  });
});

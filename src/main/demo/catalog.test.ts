/*
 * Covers the demo catalogue in three stages: parsing and refusing catalogue text, choosing a demo
 * by app version, and fetching over https. The parsing tests start from one valid demo and
 * override single fields, so a refusal can be traced to the changed part. The fetching tests share
 * one local https server whose routes are set inside each test, and its agent is what lets the
 * client accept the server's certificate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redirectTo, sendBytes, sendJson, startHttpsFake, type HttpsFake } from '../web/httpsFake.testkit';
import { isNewerVersion } from '../web/versionOrder';
import { fetchCatalogText, loadCatalog, parseCatalog, pickCompatibleDemo } from './catalog';

const HOST = 'https://demos.example.com';
/**
 * Upper case on purpose: the first parsing test expects the digest back in lower case.
 */
const SHA = 'A'.repeat(64);

/**
 * The extra fields are spread last, so they replace the defaults; a test can swap in a bad url,
 * size or digest and leave the rest valid.
 */
function file(path: string, extra: Record<string, unknown> = {}) {
  return { path, url: `${HOST}/files/${path}`, bytes: 10, sha256: SHA, ...extra };
}

function demo(extra: Record<string, unknown> = {}) {
  return {
    id: 'tour',
    title: 'The tour',
    folderName: 'Overlay Demo',
    openFile: 'project.json',
    baseVideo: 'base.mp4',
    files: [file('project.json'), file('base.mp4', { bytes: 90 })],
    ...extra,
  };
}

/**
 * Takes unknown values so that a test can put something other than an object in the list, such as
 * the text 'x'.
 */
const catalog = (...demos: unknown[]) => JSON.stringify({ manifestVersion: 1, demos });
/**
 * The second argument is the catalogue's own address; file urls are held to its host, which is why
 * the defaults in file() use HOST too.
 */
const parse = (text: string) => parseCatalog(text, `${HOST}/demos/index.json`);

describe('parseCatalog', () => {
  it('reads a demo: digest in lower case, blurb defaulted, total computed', () => {
    const [entry] = parse(catalog(demo()));
    // The total is the sum of the two file sizes, 10 + 90 = 100.
    expect(entry).toMatchObject({ id: 'tour', blurb: '', minAppVersion: null, totalBytes: 100 });
    expect(entry.files[0].sha256).toBe('a'.repeat(64));
  });

  // Several rows list just project.json and so lack the base video as well, yet expect the message
  // about the file. They therefore also fix the order of checks: the file list is validated before
  // openFile and baseVideo are looked up in it. In the row without a base video, JSON.stringify
  // drops the undefined key, so the field is absent from the text.
  it.each([
    ['not JSON', '{', 'the demo catalogue is not JSON'],
    ['a list', '[]', 'the demo catalogue is not an object'],
    ['a text version', JSON.stringify({ manifestVersion: '1', demos: [] }), 'unsupported demo catalogue version'],
    ['no demos', JSON.stringify({ manifestVersion: 1 }), 'the demo catalogue has no demos'],
    ['a demo that is a text', catalog('x'), 'demos[0] is not an object'],
    ['no files', catalog(demo({ files: [] })), 'demos[0].files is empty'],
    ['a second file off-site', catalog(demo({ files: [file('project.json'), file('base.mp4', { url: 'https://evil.example.com/b' })] })), 'files[1].url is on another host: evil.example.com'],
    ['an http file', catalog(demo({ files: [file('project.json', { url: 'http://demos.example.com/p' })] })), 'files[0].url is not https'],
    ['an unsafe path', catalog(demo({ files: [file('../up.json')] })), 'files[0].path is not a safe path: ../up.json'],
    ['a short digest', catalog(demo({ files: [file('project.json', { sha256: 'abc' })] })), 'files[0].sha256 is not a sha256'],
    ['a fractional size', catalog(demo({ files: [file('project.json', { bytes: 1.5 })] })), 'files[0].bytes is not a byte count'],
    ['a size as text', catalog(demo({ files: [file('project.json', { bytes: '10' })] })), 'files[0].bytes is not a byte count'],
    ['a path twice', catalog(demo({ files: [file('a.mp4'), file('A.MP4')] })), 'demos[0] lists A.MP4 twice'],
    ['a nested folder name', catalog(demo({ folderName: 'a/b' })), 'demos[0].folderName is not a safe folder name'],
    ['an unknown open file', catalog(demo({ openFile: 'other.json' })), 'demos[0].openFile is not one of its files'],
    ['no base video', catalog(demo({ baseVideo: undefined })), 'demos[0].baseVideo is not one of its files'],
    ['the project as base video', catalog(demo({ baseVideo: 'project.json' })), 'demos[0].baseVideo is also its openFile'],
    ['a two-number version', catalog(demo({ minAppVersion: '1.2' })), 'demos[0].minAppVersion is not a version'],
    ['a blank version', catalog(demo({ minAppVersion: ' ' })), 'demos[0].minAppVersion is missing'],
    ['a blank title', catalog(demo({ title: '  ' })), 'demos[0].title is missing'],
    ['a second demo without id', catalog(demo(), demo({ id: 7 })), 'demos[1].id is missing'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parse(text)).toThrow(message);
  });
});

describe('versions and the offered demo', () => {
  // Parts compare as numbers, so 10 is above 9 and above 3. A version with two parts gives false
  // even against 2.0.0, and surrounding spaces are ignored.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.3.0', '1.2.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4-beta', true],
    ['1.2', '2.0.0', false],
    [' 1.0.0 ', '1.0.1', true],
  ])('%s then %s: newer %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });

  it('offers the first demo the running version can open', () => {
    const demos = parse(catalog(demo({ id: 'new', minAppVersion: '9.0.0' }), demo({ id: 'old', minAppVersion: null })));
    expect(pickCompatibleDemo(demos, '1.0.0')?.id).toBe('old');
    const needs = parse(catalog(demo({ minAppVersion: '1.4.0' })));
    // The minimum itself is accepted, and 1.10.0 passes 1.4.0 because 10 is greater than 4; 1.3.9
    // falls short and no demo is offered.
    expect(['1.4.0', '1.10.0', '1.3.9'].map((v) => pickCompatibleDemo(needs, v)?.id ?? null)).toEqual(['tour', 'tour', null]);
  });
});

describe('fetching the catalogue', () => {
  let fake: HttpsFake;
  beforeAll(async () => {
    fake = await startHttpsFake();
  });
  afterAll(() => fake.close());
  const fetchText = (p: string) => fetchCatalogText(fake.url(p), 0, { agent: fake.agent, timeoutMs: 5000 });

  it('follows three same-host redirects and refuses a fourth', async () => {
    fake.route('/index.json', sendBytes('{"ok":1}'));
    // Builds a chain in which r1 leads to the index and each later route to the one before it.
    // Starting at r3 therefore takes three hops and starting at r4 takes four, one on each side of
    // the limit.
    for (let i = 1; i <= 4; i++) fake.route(`/r${i}`, redirectTo(i === 1 ? '/index.json' : `/r${i - 1}`));
    await expect(fetchText('/r3')).resolves.toBe('{"ok":1}');
    await expect(fetchText('/r4')).rejects.toThrow('too many redirects');
  });

  // The off-site target is itself https, so the refusal rests on where it points. The large body
  // is 262,145 bytes, one more than 256 KiB.
  it.each([
    ['off-site', redirectTo('https://localhost:1/x'), 'the demo catalogue redirected off-site'],
    ['an error status', sendJson({}, 503), 'the demo catalogue answered 503'],
    ['over 256 KiB', sendBytes('x'.repeat(256 * 1024 + 1)), 'the demo catalogue is implausibly large'],
  ])('fails when %s', async (_name, route, message) => {
    fake.route('/bad', route);
    await expect(fetchText('/bad')).rejects.toThrow(message);
  });

  it('refuses an address that is not https, and trusts no certificate it was not given', async () => {
    await expect(fetchCatalogText('http://127.0.0.1/x')).rejects.toThrow('the demo catalogue must be served over https');
    fake.route('/index.json', sendBytes('{}'));
    // No agent is passed here, so the server's certificate has nothing to vouch for it and the
    // request must fail. The pattern allows for different wordings of the TLS error.
    await expect(fetchCatalogText(fake.url('/index.json'))).rejects.toThrow(/self-signed|certificate/);
  });

  it('loads and validates against the host first asked', async () => {
    // The file urls must come from the running server, because loadCatalog checks them against the
    // address it was asked for; the HOST defaults would be refused as another host.
    const files = [file('project.json', { url: fake.url('/p') }), file('base.mp4', { url: fake.url('/b') })];
    fake.route('/demos/index.json', sendBytes(catalog(demo({ files }))));
    const demos = await loadCatalog(fake.url('/demos/index.json'), { agent: fake.agent });
    expect(demos.map((d) => d.id)).toEqual(['tour']);
  });
});

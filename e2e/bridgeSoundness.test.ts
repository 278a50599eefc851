// Faults of the bridge and the server, driven against the real app: the
// trash takes only the temporary project, a call that cannot be sent fails
// alone, every channel answers wrong-typed arguments with a sentence, and a
// cookie of the secret's length in other bytes gets 404.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AnyArgSpec } from '../src/shared/channelArgs';
import { CHANNELS } from '../src/shared/channels';
import { EXPORT_DIR_PREFIX } from '../src/shared/export/exportConstants';
import { makeSandbox, pageSession, startApp, waitFor, type RunningApp } from './harness';
import { stopAppsAfterEach } from './runningApps';

const running = stopAppsAfterEach();

/** The app started in its sandbox's home folder, so a path resolved against its working folder lands there. */
async function start(): Promise<RunningApp> {
  const sandbox = makeSandbox();
  // A temporary folder of its own lets the export test below list what this app created, without
  // the leftovers of other programs.
  const tmp = path.join(sandbox.root, 'tmp');
  mkdirSync(tmp);
  const app = await startApp({ sandbox, cwd: sandbox.home, env: { TMPDIR: tmp } });
  running.push(app);
  return app;
}

/**
 * Well-formed as a project although its files don't exist; the saving test writes it and reads it
 * back unchanged.
 */
const PROJECT = { input_assets_folder: '/nowhere', base_video: '/nowhere/base.mp4', overlays: [] };

/** Calls an api method in the page; answers its value or its error message. */
function callApi(app: RunningApp, method: string, args: unknown[]): Promise<{ value?: unknown; error?: string }> {
  // The rejection is turned into plain data inside the page, because an error thrown through
  // evaluate would reach the test with text added by Playwright, and the exact messages could not
  // be compared. The method must return a promise, so one-way methods are called directly instead.
  return app.page.evaluate(
    async ([m, a]) =>
      (window as any).api[m](...a).then(
        (value: unknown) => ({ value }),
        (e: Error) => ({ error: e.message }),
      ),
    [method, args] as const,
  );
}

describe('the temporary project in the trash', () => {
  it('refuses an empty path, the home folder and another file, and takes the registered file', async () => {
    const app = await start();
    const { home, root } = app.sandbox;
    const temp = path.join(root, 'overlays_010127_101010.json');
    const other = path.join(root, 'mine.json');
    writeFileSync(temp, '{}\n');
    writeFileSync(other, '{}\n');
    await app.page.evaluate((p) => (window as any).api.setTempPath(p), temp);
    // The empty text is the subtle case: resolved as a path it means the working folder, which
    // start() set to the home folder. The last case is an ordinary file right beside the
    // registered one.
    for (const given of ['', home, other]) {
      const answer = await callApi(app, 'trashTempProject', [given]);
      expect(answer.error).toBe(
        "Error invoking remote method 'project:trash-temp': Error: Only the temporary project can be moved to the trash.",
      );
    }
    // The Documents folder stands for the home folder's content: had the home folder been taken,
    // it would be gone as well.
    expect([existsSync(path.join(home, 'Documents')), existsSync(other), existsSync(temp)]).toEqual([true, true, true]);
    // The same registration must still hold after three refusals, so a refused call may not clear
    // it.
    expect(await callApi(app, 'trashTempProject', [temp])).toEqual({ value: null });
    expect(existsSync(temp)).toBe(false);
  });

  it('is not taken on a close when the registered path is a folder', async () => {
    const app = await start();
    const { home } = app.sandbox;
    // Registers a folder that certainly exists, so the close flow can't skip it merely because
    // nothing is there.
    await app.page.evaluate((p) => (window as any).api.setTempPath(p), home);
    const session = await pageSession(app.page);
    await session.send('Page.close').catch(() => {});
    expect(await app.exited()).toBe(0);
    expect(existsSync(path.join(home, 'Documents'))).toBe(true);
  });
});

describe('a call that cannot be sent', () => {
  // Each row gives the kind of argument, which also picks the value built in the page, and a part
  // of the message expected for it.
  it.each([
    ['nested 1,500 levels', 'nested more than 200 levels deep'],
    ['a big integer', 'cannot be sent to the main process: Do not know how to serialize a BigInt'],
    ['holding itself', 'cannot be sent to the main process: Converting circular structure to JSON'],
  ])('fails alone when its argument is %s, and the next save succeeds', async (kind, text) => {
    const app = await start();
    const file = path.join(app.sandbox.root, 'saved.json');
    const answers = await app.page.evaluate(
      async ([k, spec, target]) => {
        const api = (window as any).api;
        // Builds a fresh value inside the page from the name of its kind, so only plain text has
        // to travel there from the test.
        const bad = (): unknown => {
          if (k === 'a big integer') return BigInt(7);
          if (k === 'holding itself') {
            const o: Record<string, unknown> = {};
            o.self = o;
            return o;
          }
          let v: unknown = 'leaf';
          // Wraps the leaf from the inside out, giving 1,500 nested objects, well past the 200
          // levels named in the expected message.
          for (let i = 0; i < 1500; i++) v = { field: v };
          return v;
        };
        // A call that wrongly succeeds yields "no error", so the check below fails with a readable
        // text.
        const message = (p: Promise<unknown>) => p.then(() => 'no error', (e: Error) => e.message);
        const failed = await message(api.saveProject({ ...spec, overlays: [bad()] }, target));
        // The one-way call gets an equally unsendable value. If it threw here, the whole evaluate
        // would reject, and if it blocked the calls after it, the save on the next line would not
        // finish.
        api.recoveryStash(bad());
        const saved = await api.saveProject(spec, target);
        return { failed, saved };
      },
      [kind, PROJECT, file] as const,
    );
    expect(answers.failed).toContain(text);
    expect(answers.saved).toBe(file);
    // The file must hold exactly the good project, with no trace of the overlay from the failed
    // save.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(PROJECT);
  });
});

describe('messages of another document', () => {
  it('are refused, and neither they nor a number far ahead stall the page’s own calls', async () => {
    const app = await start();
    const answers = await app.page.evaluate(async () => {
      // The raw send lets the test choose the document id and sequence number itself, which the
      // api methods leave no room for.
      const send = (window as any).__ovBridgeSend;
      const body = JSON.stringify({ t: 'call', channel: 'app:version', args: [] });
      const stale = await send({ doc: 'a-document-that-is-gone', seq: 1, body });
      const own = (window as any).__ovDocumentId;
      // A number far ahead of the page's own waits only for a short while, then runs.
      const ahead = await send({ doc: own, seq: 1_000_000, body });
      // An ordinary call after the jump to 1,000,000 shows that the page's own messages are still
      // taken and answered.
      const version = await (window as any).api.appVersion();
      return { stale, ahead, version };
    });
    // A refusal arrives as a resolved value with ok set to false, not as a rejected promise, so no
    // catch is needed above.
    expect(answers.stale).toEqual({ ok: false, message: 'This message comes from a page that is no longer shown.' });
    expect(answers.ahead).toMatchObject({ ok: true });
    expect(answers.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});

/** A value of another type than the description asks for. */
function wrongValue(spec: AnyArgSpec): unknown {
  // Texts need their own branch, since the 'wrong' at the end would be a valid text. A choice gets
  // a list, which is of the wrong type altogether and not merely an unknown option.
  if (spec.type === 'text' || spec.type === 'non-empty text') return 42;
  if (spec.type === 'number' || spec.type === 'boolean' || spec.type === 'choice') return ['wrong'];
  if (spec.type === 'list' || spec.type === 'texts') return { wrong: true };
  return 'wrong';
}

/** Wrong-typed arguments for a channel: every described one wrong, or one too many for a channel that takes none. */
function wrongCall(args: readonly AnyArgSpec[]): unknown[] {
  // Mapping an empty description would give an empty and therefore correct call, so such a channel
  // gets one argument too many.
  return args.length === 0 ? ['extra'] : args.map(wrongValue);
}

describe('wrong-typed arguments', () => {
  // Both lists come from the channel table itself, so a channel added there is tested without a
  // change here. They are kept apart because only requests return an answer to check.
  const requests = Object.entries(CHANNELS).filter(([, def]) => def.kind === 'request');
  const oneWays = Object.entries(CHANNELS).filter(([, def]) => def.kind === 'oneway');

  it('are answered with one sentence naming the channel on every request channel, and lose nothing', async () => {
    const app = await start();
    const temp = path.join(app.sandbox.root, 'overlays_010127_111111.json');
    writeFileSync(temp, '{}\n');
    await app.page.evaluate((p) => (window as any).api.setTempPath(p), temp);
    for (const [channel, def] of requests) {
      const answer = await callApi(app, def.method, wrongCall(def.args));
      // The pattern allows two sentences: one about a wrong argument, and one for a channel that
      // takes none. The end of it demands a single line closed by a full stop. The channel passed
      // to expect names the culprit when the loop fails.
      expect(answer.error, channel).toMatch(
        new RegExp(`^Error invoking remote method '${channel}': Error: The (\\w[\\w ]* given to "${channel}" (must be|is not)|"${channel}" channel takes) [^\\n]+\\.$`),
      );
    }
    for (const [channel, def] of oneWays) {
      // A one-way message brings no answer back, so its refusal shows only in the log. The channel
      // is compared as well, because the refusals share one message.
      await app.page.evaluate(([m, a]) => (window as any).api[m](...a), [def.method, wrongCall(def.args)] as const);
      await app.waitForLog((l) => l.msg === 'one-way message refused' && l.data?.channel === channel);
    }
    // The window stayed open, and the registered temporary project is still the one the trash takes.
    expect(app.proc.exitCode).toBeNull();
    expect(await callApi(app, 'trashTempProject', [temp])).toEqual({ value: null });
  });

  it('"shell:open-path" with an empty path and "export:plan" with a non-project answer an error and create nothing', async () => {
    const app = await start();
    const tmp = path.join(app.sandbox.root, 'tmp');
    const workFolders = () => readdirSync(tmp).filter((n) => n.startsWith(EXPORT_DIR_PREFIX));
    expect((await callApi(app, 'openPath', [''])).error).toBe(
      "Error invoking remote method 'shell:open-path': Error: The path given to \"shell:open-path\" must be a non-empty text, not an empty text.",
    );
    // Three ways of not being a project: no fields at all, overlays that are a text and not a
    // list, and null.
    for (const spec of [{}, { ...PROJECT, overlays: 'none' }, null]) {
      expect((await callApi(app, 'exportPlan', [spec, 'best'])).error).toMatch(/The project given to "export:plan" (must be|is not) a project/);
    }
    // Checked after all the refused plans, so a work folder made before the argument check would
    // show up here.
    expect(workFolders()).toEqual([]);
  });
});

describe('the server secret', () => {
  it('answers 404 to a cookie of the secret’s length with one non-ASCII character, and logs no error', async () => {
    const app = await start();
    const secret = (await app.page.context().cookies(app.origin)).find((c) => c.name.startsWith('ov_session_'))!;
    const host = new URL(app.origin).host;
    const status = await new Promise<number>((resolve, reject) => {
      // Replacing the first character keeps the length in characters but not in UTF-8 bytes, where
      // é takes two: an ASCII value of 32 characters stays at 32 but grows to 33 bytes. Node sends
      // the request because a page may not set the Cookie header itself.
      const req = http.get(app.origin + '/', { headers: { Cookie: `${secret.name}=é${secret.value.slice(1)}`, Host: host } }, (res) => {
        // The unread body has to be drained, or the response would never end and would hold on to
        // its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
    });
    expect(status).toBe(404);
    // The page still talks to the main process, and nothing was logged as an error.
    await waitFor(() => callApi(app, 'appVersion', []).then((a) => typeof a.value === 'string'));
    expect(app.logLines().filter((l) => l.level === 'error')).toEqual([]);
  });
});

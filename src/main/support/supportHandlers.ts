// The support channels: the session view, the draft, collecting, sending,
// saving, cancelling and discarding a report.
import path from 'node:path';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import { handle, listen, sendEvent } from '../ipc/registry';
import { logFolder, recentLogEntries } from '../log/diagnosticLog';
import type { Desktop } from '../platform/desktop';
import { browserVersion, capturePagePng, readBrowserGpuInfo, readDisplays } from '../platform/pageFacts';
import type { Dialogs } from '../platform/types';
import { collectBundle } from './collectBundle';
import { asCollectRequest, collectRequestProblem } from './collectRequest';
import { saveSupportReport } from './saveReport';
import { sealBundle } from './seal';
import { dropSupportDraft, draftInputProblem, readSupportDraft, writeSupportDraft } from './supportDraft';
import { cancelSupportSend, collectSupportReport, discardSupportReport, NO_WINDOW_TEXT, sendSupportReport, type ReportDeps } from './supportReport';
import { activeSession, fetchSupportSession } from './supportSession';
import { publicSupportWindow } from './supportWindow';
import { capturePreview, collectSystemInfo } from './systemInfo';
import { runMediaTool } from './toolRunner';
import type { SupportDraftInput } from '../../shared/types/support';

/**
 * Binds the support channels to the functions that do the work and builds the dependencies the
 * report code runs on. One `ReportDeps` is made per handler group and shared by collecting and
 * sending, and no channel is bound until `register` runs. Drafts and collect requests from the
 * page are checked before they are used, and a draft is tied to the ticket of the active session.
 */
export interface SupportHandlerDeps {
  userData: string;
  version: string;
  dialogs: Dialogs;
  desktop: Desktop;
}

/**
 * The folder, version and desktop are fixed here, but the window comes with each call, so one
 * result serves whichever window asks.
 */
export function reportDeps({ userData, version, desktop }: SupportHandlerDeps): ReportDeps {
  return {
    userData,
    appVersion: version,
    capture: (win) => capturePreview(() => capturePagePng(win)),
    // The inputs are gathered anew for each collection. The system facts are awaited before the
    // later properties are evaluated, so the log entries and `now` date from after that wait.
    hostInputs: async (win, projectPath) => ({
      appVersion: version,
      system: await collectSystemInfo(projectPath, {
        appVersion: version,
        packaged: false,
        shellVersion: null,
        browserVersion: browserVersion(desktop),
        appLocale: Intl.DateTimeFormat().resolvedOptions().locale,
        readGpu: () => readBrowserGpuInfo(desktop),
        readDisplays: () => readDisplays(win),
        run: runMediaTool,
      }),
      logsFolder: logFolder(),
      crashDumpFolder: path.join(userData, 'crash-reports'),
      logEntries: recentLogEntries(),
      now: new Date(),
    }),
    collect: (request, host, onStep) => collectBundle(request, host, { run: runMediaTool, onStep }),
    seal: sealBundle,
    // The channel is known only at run time, so the cast switches off the check that the payload
    // fits it. The caller has to keep the pair matched.
    notify: (win, channel, payload) => sendEvent(win, channel, payload as never),
  };
}

function registerDraftHandlers(userData: string): void {
  // A draft is read only for the active session's ticket. Without an active session the answer is
  // null, whatever is on disk.
  handle('support:load-draft', async () => {
    const session = activeSession();
    return session ? readSupportDraft(userData, session.ticketCode) : null;
  });
  handle('support:save-draft', async (_ctx, draft) => {
    // The declared type proves nothing about what a page sends, so the draft is checked as a plain
    // record before its fields are read.
    const problem = draftInputProblem(draft as unknown as Record<string, unknown>);
    if (problem) throw new Error(problem);
    const session = activeSession();
    // Copying the three fields by name keeps anything else the page sent out of the file, and a
    // missing bookmark becomes null.
    const input: SupportDraftInput = { note: draft.note, step: draft.step, captureStartedAt: draft.captureStartedAt ?? null };
    if (session) await writeSupportDraft(userData, input, session.ticketCode);
    return null;
  });
  handle('support:drop-draft', async () => {
    await dropSupportDraft(userData);
    return null;
  });
}

export function supportHandlerGroup(deps: SupportHandlerDeps): HandlerGroup {
  const report = reportDeps(deps);
  return {
    family: 'support',
    register: () => {
      // `publicSupportWindow` leaves the sealing key out of what the page receives.
      handle('support:window', async () => publicSupportWindow(await fetchSupportSession()));
      registerDraftHandlers(deps.userData);
      handle('support:collect', async (ctx, request) => {
        if (!ctx.window) throw new Error(NO_WINDOW_TEXT);
        const problem = collectRequestProblem(request as unknown as Record<string, unknown>);
        if (problem) throw new Error(problem);
        // The request is converted only after the check above has found no problem with it.
        return collectSupportReport(ctx.window, asCollectRequest(request as unknown as Record<string, unknown>), report);
      });
      // The window may be null here: sending answers that with a failed result, whereas collecting
      // throws.
      handle('support:send', (ctx, collectionId) => sendSupportReport(ctx.window, collectionId, report));
      handle('support:save-to-disk', (ctx) => saveSupportReport(ctx.window, { dialogs: deps.dialogs }));
      listen('support:cancel-send', () => cancelSupportSend());
      listen('support:discard', () => discardSupportReport());
    },
  };
}

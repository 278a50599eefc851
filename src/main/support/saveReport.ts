// "Save the report": writes the pending sealed report to a file of the user's
// choice. The report stays pending, so it can still be sent.
import { logInfo } from '../log/diagnosticLog';
import { writeFileAtomic } from '../fs/atomicWrite';
import type { AppWindow, Dialogs } from '../platform/types';
import { pendingReport } from './pendingReport';
import { reportFileName } from './sessionCheck';

export const SAVE_REPORT_TITLE = 'Save the report';
export const REPORT_FILTER = { name: 'Encrypted report', extensions: ['kvsb'] };

export interface SaveReportDeps {
  dialogs: Pick<Dialogs, 'showSaveDialog'>;
}

/** The chosen path once written, or null when there is nothing to save or the dialog was cancelled. */
export async function saveSupportReport(window: AppWindow | null, deps: SaveReportDeps): Promise<string | null> {
  if (!window) return null;
  const report = pendingReport();
  if (!report) return null;
  const chosen = await deps.dialogs.showSaveDialog(window, {
    title: SAVE_REPORT_TITLE,
    defaultPath: reportFileName(report.ticketCode),
    filters: [REPORT_FILTER],
  });
  if (!chosen) return null;
  await writeFileAtomic(chosen, report.sealed);
  logInfo('support', 'support bundle saved to disk', { ticketCode: report.ticketCode, sizeBytes: report.sealed.length });
  return chosen;
}

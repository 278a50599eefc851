// The troubleshooting panel's texts that depend on values: dates, sizes and
// upload progress, the review's hints, and the reproduce step's hover tips.
import { formatSize } from '../components/formatSize';
import type { SupportSendProgress } from '../../shared/types/support';

/** The date in the system's locale (numeric day, long month, numeric year); a text that is no date stays as it is. */
export function formatDate(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return iso;
  return new Date(ms).toLocaleDateString(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
}

export interface ProgressView {
  /** Percent filled, or none for the indeterminate bar. */
  percent: number | null;
  line: string;
}

export function progressView(progress: SupportSendProgress | null): ProgressView {
  if (!progress) return { percent: null, line: 'Starting…' };
  if (progress.phase === 'awaiting-response') {
    return { percent: null, line: 'Waiting for confirmation from the server — everything has been uploaded.' };
  }
  const percent = Math.floor((progress.sentBytes / Math.max(1, progress.totalBytes)) * 100);
  return { percent, line: `${percent}% · ${formatSize(progress.sentBytes)} of ${formatSize(progress.totalBytes)}` };
}

export function uploadsLeftHint(uploadsRemaining: number): string {
  const base = 'It is encrypted on this computer before it leaves, and only we can open it.';
  return uploadsRemaining > 0 ? `${base} You can send ${uploadsRemaining} more.` : `${base} This window has no sends left.`;
}

export function sentHint(uploadsRemaining: number): string {
  const base = 'We will reply to the email address on your account. It is deleted from our servers after 30 days.';
  return uploadsRemaining > 0 ? `${base} You can send ${uploadsRemaining} more if we ask.` : base;
}

export const OVER_CAP_TEXT =
  'This report is still larger than your window will accept, so it cannot be sent. Save it to disk and email it to us instead.';

export interface ReproduceTip {
  /** Before, bold and after: the first line. */
  lead: [string, string, string];
  dimmed: string;
  label: string;
}

export const REPRODUCE_TIP: Readonly<Record<'justNow' | 'earlier', ReproduceTip>> = Object.freeze({
  justNow: {
    lead: ['You made it happen again ', 'just now', ', while this panel was open.'],
    dimmed: 'We bookmark the moment you started, so we know where in the log to look first. Nothing older is left out.',
    label:
      'You made it happen again just now, while this panel was open. We bookmark the moment you started, so we know where in the log to look first. Nothing older is left out.',
  },
  earlier: {
    lead: ['It went wrong ', 'earlier', ', before you opened this.'],
    dimmed:
      'Pick this if you cannot make it happen on demand. The same files are collected either way — we just read the whole log instead of starting at one moment.',
    label:
      'It went wrong earlier, before you opened this. Pick this if you cannot make it happen on demand. The same files are collected either way - we just read the whole log instead of starting at one moment.',
  },
});

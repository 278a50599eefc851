// The demo card's texts: where the demo goes, and how far its download is.
import type { DemoProgress } from '../../shared/types/demo';
import { formatSize } from '../components/formatSize';

/** The parent and the folder name, joined the way the parent is written. */
export function destination(parent: string, folderName: string): string {
  return `${parent}${parent.includes('\\') ? '\\' : '/'}${folderName}`;
}

export function progressFraction(progress: DemoProgress | null): number {
  if (!progress || progress.phase === 'preparing') return 0;
  if (progress.phase === 'downloading') return progress.totalBytes > 0 ? progress.receivedBytes / progress.totalBytes : 0;
  return 1;
}

export function progressText(progress: DemoProgress | null, totalBytes: number): string {
  if (!progress || progress.phase === 'preparing') return 'Preparing…';
  if (progress.phase === 'downloading') {
    return `${formatSize(progress.receivedBytes)} of ${formatSize(progress.totalBytes || totalBytes)}`;
  }
  if (progress.phase === 'verifying') return `Checking ${progress.fileName}…`;
  return 'Finishing…';
}

/** The offer's dimmed line: the blurb (or the title) and the download's size. */
export function offerLine(demo: { blurb: string; title: string; totalBytes: number }): string {
  return `${demo.blurb || demo.title} · ${formatSize(demo.totalBytes)} download`;
}

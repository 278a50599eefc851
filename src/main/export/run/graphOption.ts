// The option that hands ffmpeg its filter graph as a file. ffmpeg 7 reads
// any option's value from a file with "-/<option>"; older versions know only
// "-filter_complex_script", which newer builds no longer accept. The
// engine's version is asked once per program path.
import { execFile } from 'node:child_process';

export const GRAPH_FILE_OPTION_NEW = '-/filter_complex';
export const GRAPH_FILE_OPTION_OLD = '-filter_complex_script';

/** Whether the "ffmpeg version ..." banner names a build that reads option values from files. */
export function readsOptionFiles(versionText: string): boolean {
  const token = /ffmpeg version\s+(\S+)/i.exec(versionText)?.[1] ?? '';
  const release = /^n?(\d+)\./.exec(token);
  if (release) return Number(release[1]) >= 7;
  // Development snapshots: "N-<commit count>-g<hash>" builds come from the
  // current master; dated snapshots ("2025-01-06-git-...") by their year.
  if (/^N-\d+/.test(token)) return true;
  const dated = /^(\d{4})-\d{2}-\d{2}/.exec(token);
  return dated ? Number(dated[1]) >= 2025 : false;
}

export function graphFileOptionFor(versionText: string): string {
  return readsOptionFiles(versionText) ? GRAPH_FILE_OPTION_NEW : GRAPH_FILE_OPTION_OLD;
}

function askVersion(bin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(bin, ['-hide_banner', '-version'], { windowsHide: true, timeout: 15000 }, (error, stdout) => {
      if (error) reject(error);
      else resolve(String(stdout));
    });
  });
}

const known = new Map<string, Promise<string>>();

/** The graph-file option for this ffmpeg; a failed question is asked again next time. */
export function graphFileOption(bin: string): Promise<string> {
  const cached = known.get(bin);
  if (cached) return cached;
  const answer = askVersion(bin).then(graphFileOptionFor);
  known.set(bin, answer);
  answer.catch(() => known.delete(bin));
  return answer;
}

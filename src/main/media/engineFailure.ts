// What a failed ffmpeg run most likely means, read from its error output.
import type { FindingCode } from '../../shared/media/findingCodes';
import type { Finding } from '../../shared/types/media';
import { makeFinding } from './findings';

/** The error output kept in a finding's detail. */
const STDERR_TAIL_CHARS = 2000;

interface KnownFailure {
  /**
   * Has to be lower case, because it is searched for in lower-cased output; a capital letter here
   * would never match.
   */
  phrase: string;
  code: FindingCode;
  message: string;
  remedy: string;
  /**
   * True adds the end of the error output to the finding's detail; otherwise the detail holds the
   * exit code alone.
   */
  withTail: boolean;
}

/** Tested in this order; the first phrase found wins. */
const KNOWN_FAILURES: readonly KnownFailure[] = [
  {
    phrase: 'moov atom not found',
    code: 'ffmpeg-moov-atom-missing',
    message: 'one of the video files is incomplete — its index is missing.',
    remedy: 'This happens when a recording or copy was interrupted. Re-copy or re-export the file.',
    withTail: false,
  },
  {
    phrase: 'invalid data found when processing input',
    code: 'ffmpeg-invalid-data',
    message: 'one of the media files is corrupt, or is not the format its name claims.',
    remedy: 'Check the media list for files flagged with a warning, and re-save those.',
    withTail: false,
  },
  {
    phrase: 'impossible to convert between the formats',
    code: 'ffmpeg-format-conversion-failed',
    message: 'two clips use colour formats that cannot be combined directly.',
    remedy: 'Re-export the overlay clips as standard 8-bit H.264 MP4 and try again.',
    withTail: false,
  },
  {
    phrase: 'cannot allocate memory',
    code: 'ffmpeg-out-of-memory',
    message: 'the computer ran out of memory during the render.',
    remedy: 'Close other apps and try again. If it keeps happening, render a shorter range or use Draft preview.',
    withTail: true,
  },
];

/** Exactly one finding naming the likely cause of a failed run. */
export function classifyEngineFailure(exitCode: number | null, stderr: string): Finding[] {
  const lower = stderr.toLowerCase();
  // Cut from the original text, so the detail keeps its capitals. Output shorter than the limit
  // stays whole.
  const stderrTail = stderr.slice(-STDERR_TAIL_CHARS);
  // Searches the whole output, not just the tail. Table order decides, not position in the output:
  // if "Cannot allocate memory" is followed by "Invalid data found when processing input", the
  // result is still ffmpeg-invalid-data.
  const known = KNOWN_FAILURES.find((f) => lower.includes(f.phrase));
  if (known) {
    const detail = known.withTail ? { exitCode, stderrTail } : { exitCode };
    // The null stands where a file's name would go, since the phrase alone does not tell which
    // file is at fault.
    return [makeFinding(known.code, null, known.message, known.remedy, detail)];
  }
  // Reached when no phrase matches, including on empty output. The tail goes along because nothing
  // else hints at the cause. A run stopped by a signal has no exit code, so the message then says
  // "null".
  return [
    makeFinding(
      'ffmpeg-failed-unclassified',
      null,
      `the render failed with exit code ${exitCode === null ? 'null' : exitCode}.`,
      'The last lines of the render log say why; send them to support if unclear.',
      { exitCode, stderrTail },
    ),
  ];
}

// Timings and limits of one export run.
import { GRAPH_THREADS } from '../graph/filterThreads';

/** How often the stall watch looks at the encoder. */
export const STALL_CHECK_MS = 5000;
/** Silence before the one warning. */
export const STALL_WARN_MS = 30000;
/** Least silence before a kill. */
export const STALL_KILL_MS = 60000;
/** Least error output since the last progress before a kill names a recognised failure as its cause (256 KiB). */
export const STALL_FLOOD_BYTES = 262144;
/** Error output kept for the answer and the logs. */
export const STDERR_KEPT_CHARS = 4000;
/** Error output shown in an answer and in a log line's tail. */
export const STDERR_TAIL_CHARS = 2000;
/** Time a stopped encoder gets to end after SIGTERM before it is killed. */
export const STOP_GRACE_MS = 5000;

/** The graph file's name in the work folder. */
export const GRAPH_FILE_NAME = 'filtergraph.txt';

export const AUDIO_BITRATE = '192k';
export const PROGRESS_PERIOD_SEC = '0.5';
/**
 * Threads of the filter graph. Only the filters that work out every pixel of
 * a large picture use them; the graph holds every other step to one thread.
 */
export const FILTER_THREADS = String(GRAPH_THREADS);

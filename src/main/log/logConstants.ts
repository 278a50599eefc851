// Sizes, limits and names of the diagnostic log and its companion files.

/** Entries kept in memory; also the most lines queued before the file is open. */
export const LOG_RING_SIZE = 5000;
/** Size at which "main.log" is rotated. */
export const LOG_ROTATE_BYTES = 5 * 1024 * 1024;
/** Rotated files kept ("main.1.log"). */
export const LOG_ROTATED_KEEP = 1;
/** The longest line in characters before its data is replaced. */
export const LOG_LINE_MAX = 8000;
export const LOG_FILE_NAME = 'main.log';
export const RUN_MARKER_NAME = 'run.json';
export const ENGINE_LOG_PREFIX = 'ffmpeg-';
export const ENGINE_LOG_EXT = '.log';
export const ENGINE_LOGS_KEPT = 12;
/** Engine error output kept in a command log: its last characters. */
export const ENGINE_STDERR_KEPT = 64_000;
/** What replaces a user name in redacted text. */
export const USER_PLACEHOLDER = '%USER%';
/** Logged data: items kept of a list, and nesting levels kept. */
export const LOG_LIST_MAX = 200;
export const LOG_DEPTH_MAX = 6;

// One line of the diagnostic log, as the main process writes it and the
// page reads it back (troubleshooting panel, support report).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogArea = 'app' | 'media' | 'project' | 'export' | 'ffmpeg' | 'renderer' | 'support';

/** Keys in this order; `data` is absent when the caller gave none. */
export interface LogEntry {
  /** ISO-8601 in UTC with milliseconds. */
  ts: string;
  level: LogLevel;
  area: LogArea;
  /** The message after redaction. */
  msg: string;
  /** The caller's data, redacted and reduced to plain JSON. */
  data?: unknown;
}

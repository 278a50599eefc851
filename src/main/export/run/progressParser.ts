// Reads ffmpeg's "-progress pipe:1" stream: key=value lines, one block per
// report, each block closed by a "progress=continue" or "progress=end" line.

export interface ProgressState {
  outTimeSec: number;
  speed: number | null;
  /** "progress=end" has been seen. */
  ended: boolean;
}

export interface ProgressParser {
  readonly state: ProgressState;
  /** Feeds a chunk of standard output; calls onReport once per finished block. */
  push(chunk: string): void;
}

function parseOutTime(value: string, current: number): number {
  if (value === '') return current;
  const v = Number(value);
  return Number.isFinite(v) && v >= 0 ? v / 1_000_000 : current;
}

function parseSpeed(value: string): number | null {
  const text = value.replace(/x\s*$/, '').trim();
  if (text === '') return null;
  const v = Number(text);
  return Number.isFinite(v) && v > 0 ? v : null;
}

/** Applies one trimmed line; answers true when it closes a block. */
export function applyProgressLine(state: ProgressState, line: string): boolean {
  const eq = line.indexOf('=');
  if (eq < 0) return false;
  const name = line.slice(0, eq).trim();
  const value = line.slice(eq + 1).trim();
  if (name === 'out_time_us') state.outTimeSec = parseOutTime(value, state.outTimeSec);
  else if (name === 'speed') state.speed = parseSpeed(value);
  else if (name === 'progress' && (value === 'continue' || value === 'end')) {
    if (value === 'end') state.ended = true;
    return true;
  }
  return false;
}

export function createProgressParser(onReport: (state: ProgressState) => void): ProgressParser {
  const state: ProgressState = { outTimeSec: 0, speed: null, ended: false };
  let pending = '';
  return {
    state,
    push(chunk) {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (applyProgressLine(state, line.trim())) onReport(state);
    },
  };
}

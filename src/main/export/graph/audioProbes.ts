// The ffprobe questions the export asks beyond the media engine's probes: a
// file's first sound stream, its first video stream's own length, and the
// rotation a player applies to it. None fails: an error answers null or false.
import path from 'node:path';
import { runEngine } from '../../media/engineRun';
import { PROBE_TIMEOUT_MS } from '../../media/probes';
import type { AudioLayout } from './graphTypes';

async function ffprobe(args: string[], file: string): Promise<string | null> {
  try {
    const result = await runEngine('ffprobe', ['-v', 'error', ...args, path.resolve(file)], { timeoutMs: PROBE_TIMEOUT_MS });
    return result.code === 0 ? result.stdout : null;
  } catch {
    return null;
  }
}

function firstStream(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  try {
    const streams = (JSON.parse(json) as { streams?: unknown })?.streams;
    const s = Array.isArray(streams) ? streams[0] : null;
    return s && typeof s === 'object' ? (s as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The layout of ffprobe's answer on the first sound stream; null without sound. */
export function parseAudioLayout(json: string | null): AudioLayout | null {
  return layoutOfStream(firstStream(json));
}

/** The layout of one sound stream record; null without channels. */
export function layoutOfStream(s: Record<string, unknown> | null): AudioLayout | null {
  const channels = typeof s?.channels === 'number' ? s.channels : 0;
  if (!s || !(channels > 0)) return null;
  if (channels === 1) return { channels, layout: 'mono' };
  if (channels === 2) return { channels, layout: 'stereo' };
  const reported = typeof s.channel_layout === 'string' ? s.channel_layout.trim().toLowerCase() : '';
  return { channels, layout: reported === '' || reported === 'unknown' ? 'stereo' : reported };
}

export async function probeAudioLayout(file: string): Promise<AudioLayout | null> {
  const out = await ffprobe(['-select_streams', 'a:0', '-show_entries', 'stream=channels,channel_layout', '-of', 'json'], file);
  return parseAudioLayout(out);
}

export async function hasAudioStream(file: string): Promise<boolean> {
  const out = await ffprobe(['-select_streams', 'a:0', '-show_entries', 'stream=index', '-of', 'csv=p=0'], file);
  return out !== null && out.trim() !== '';
}

/** The first video stream's own length in seconds, for files whose container gives none. */
export async function probeVideoStreamDuration(file: string): Promise<number | null> {
  const out = await ffprobe(['-select_streams', 'v:0', '-show_entries', 'stream=duration', '-of', 'csv=p=0'], file);
  const seconds = out === null ? NaN : parseFloat(out.trim());
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/** Degrees a player turns the first video stream (display matrix or the old "rotate" tag); 0 when none. */
export function parseRotation(json: string | null): number {
  return rotationOfStream(firstStream(json));
}

/** Degrees a player turns one video stream record; 0 when none. */
export function rotationOfStream(s: Record<string, unknown> | null): number {
  if (!s) return 0;
  const side = Array.isArray(s.side_data_list) ? (s.side_data_list as Record<string, unknown>[]) : [];
  const fromMatrix = side.map((d) => d?.rotation).find((r) => typeof r === 'number' && Number.isFinite(r));
  const tag = parseFloat(String((s.tags as Record<string, unknown> | undefined)?.rotate ?? ''));
  const degrees = typeof fromMatrix === 'number' ? fromMatrix : Number.isFinite(tag) ? tag : 0;
  return degrees + 0;
}

export async function probeDisplayRotation(file: string): Promise<number> {
  const out = await ffprobe(['-select_streams', 'v:0', '-show_entries', 'stream_side_data=rotation:stream_tags=rotate', '-of', 'json'], file);
  return parseRotation(out);
}

// The encoder's argument list for one export, in a fixed order.
import { QUALITY_PRESETS } from '../../../shared/export/exportConstants';
import type { ExportQuality } from '../../../shared/export/types';
import { AUDIO_BITRATE, FILTER_THREADS, PROGRESS_PERIOD_SEC } from './runConstants';

export interface EncoderArgsInput {
  /** One argument list per input, in input order. */
  inputs: readonly (readonly string[])[];
  /** The option that reads the graph from a file ("-/filter_complex" or "-filter_complex_script"). */
  graphOption: string;
  graphFile: string;
  vout: string;
  aout: string;
  quality: ExportQuality;
  needsShortest: boolean;
  /** The render window's "-ss" and "-t" arguments. */
  windowArgs: readonly string[];
  /** Where the encoder writes (a temporary name beside the chosen file). */
  target: string;
}

/** The picture's encoder at a quality's preset and CRF; the same for a single run and every window of a split one. */
export function videoEncoderArgs(quality: ExportQuality): string[] {
  const { crf, preset } = QUALITY_PRESETS[quality];
  return ['-c:v', 'libx264', '-crf', String(crf), '-preset', preset, '-pix_fmt', 'yuv420p'];
}

export const AUDIO_ENCODER_ARGS: readonly string[] = ['-c:a', 'aac', '-b:a', AUDIO_BITRATE];

/** Progress as key=value lines on standard output, the form the progress parser reads. */
export const PROGRESS_ARGS: readonly string[] = ['-progress', 'pipe:1', '-stats_period', PROGRESS_PERIOD_SEC];

export function encoderArgs(a: EncoderArgsInput): string[] {
  return [
    '-y',
    '-nostdin',
    '-nostats',
    '-filter_complex_threads',
    FILTER_THREADS,
    ...a.inputs.flat(),
    a.graphOption,
    a.graphFile,
    '-map',
    `[${a.vout}]`,
    '-map',
    `[${a.aout}]`,
    ...videoEncoderArgs(a.quality),
    ...AUDIO_ENCODER_ARGS,
    ...PROGRESS_ARGS,
    ...['-movflags', '+faststart'],
    ...(a.needsShortest ? ['-shortest'] : []),
    ...a.windowArgs,
    a.target,
  ];
}

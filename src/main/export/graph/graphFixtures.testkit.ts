// Tiny media made with lavfi, and the fake probes that describe it, for the
// graph tests. Probes are fixed so that the graph texts never depend on the
// ffmpeg build that made the media.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { MediaInfo } from '../../../shared/types/media';
import type { AudioFactProbes } from './audioFacts';
import type { CueProbes } from './renderCues';

/**
 * The rate the fake probes report for videos. The lavfi arguments below spell out their own r=25,
 * so both must be changed together.
 */
export const FPS = 25;

/**
 * args holds the inputs and encoding options without the output path. A null info or duration is
 * handed on by the probes as null, the answer for something that could not be read.
 */
interface Medium {
  args: string[];
  info: MediaInfo | null;
  duration: number | null;
  audio: boolean;
}

const video = (w: number, h: number): MediaInfo => ({ codec: 'h264', pixFmt: 'yuv420p', width: w, height: h, fps: FPS, alphaMode: false });
/**
 * The colour sources of the stills have no duration and would run for ever; one frame ends them.
 */
const still = ['-frames:v', '1'];

/** Each file name with the lavfi arguments that make it and the facts its probes answer. */
export const MEDIA: Record<string, Medium> = {
  'base.mp4': {
    args: ['-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=25:d=3', '-f', 'lavfi', '-i', 'sine=f=440:d=3', '-ac', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    info: video(160, 90),
    duration: 3,
    audio: true,
  },
  'silent.mp4': {
    args: ['-f', 'lavfi', '-i', 'color=c=blue:s=128x72:r=25:d=2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    info: video(128, 72),
    duration: 2,
    audio: false,
  },
  'clip.mp4': {
    args: ['-f', 'lavfi', '-i', 'testsrc2=s=80x60:r=25:d=2', '-f', 'lavfi', '-i', 'sine=f=660:d=2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    info: video(80, 60),
    duration: 2,
    audio: true,
  },
  'image.png': { args: ['-f', 'lavfi', '-i', 'color=c=red@0.8:s=64x48,format=rgba', ...still], info: null, duration: null, audio: false },
  'text.png': { args: ['-f', 'lavfi', '-i', 'color=c=white@0.5:s=60x20,format=rgba', ...still], info: null, duration: null, audio: false },
  'plate.png': { args: ['-f', 'lavfi', '-i', 'color=c=black@0.5:s=80x60,format=rgba', ...still], info: null, duration: null, audio: false },
  'mask.png': { args: ['-f', 'lavfi', '-i', 'color=c=white:s=48x28,format=gray', ...still], info: null, duration: null, audio: false },
  'anim.gif': { args: ['-f', 'lavfi', '-i', 'testsrc2=s=32x24:r=5:d=1'], info: null, duration: null, audio: false },
  'seq_%03d.png': { args: ['-f', 'lavfi', '-i', 'color=c=green@0.7:s=40x20:r=25:d=0.2,format=rgba', '-start_number', '0'], info: null, duration: null, audio: false },
};

/**
 * The directory must exist already, since ffmpeg does not create it. Files from an earlier run are
 * overwritten, and a failing ffmpeg makes execFileSync throw.
 */
export function makeMedia(dir: string): void {
  for (const [name, m] of Object.entries(MEDIA)) {
    execFileSync('/usr/bin/ffmpeg', ['-nostdin', '-v', 'error', '-y', ...m.args, path.join(dir, name)]);
  }
  // 0.2 s at 25 fps gives five pictures, numbered 000 to 004, so the last one stands for the whole
  // sequence.
  if (!fs.existsSync(path.join(dir, 'seq_004.png'))) throw new Error('picture sequence was not written');
}

/**
 * The folder is ignored, so the same facts apply wherever the media was made. A sequence is known
 * by its pattern seq_%03d.png; a single picture of it, such as seq_000.png, is not found.
 */
const mediumOf = (file: string): Medium | undefined => MEDIA[path.basename(file)];

/**
 * An unknown name answers null instead of throwing.
 */
export const fakeCueProbes: CueProbes = {
  probeMediaDuration: async (file) => mediumOf(file)?.duration ?? null,
  probeStreamInfo: async (file) => mediumOf(file)?.info ?? null,
};

/**
 * A name that is not in the table counts as having no sound. The container and the video stream
 * report the same length.
 */
export const fakeAudioProbes: AudioFactProbes = {
  probeAudioLayout: async (file) => (mediumOf(file)?.audio ? { channels: 2, layout: 'stereo' } : null),
  hasAudioStream: async (file) => mediumOf(file)?.audio ?? false,
  probeMediaDuration: async (file) => mediumOf(file)?.duration ?? null,
  probeVideoStreamDuration: async (file) => mediumOf(file)?.duration ?? null,
};

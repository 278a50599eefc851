// Tiny media files for tests, generated with ffmpeg's lavfi sources.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** Runs ffmpeg quietly to write one generated file into the folder; answers its path. */
export function generateMedia(dir: string, name: string, args: string[]): string {
  const out = path.join(dir, name);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, out], { stdio: ['ignore', 'ignore', 'pipe'] });
  return out;
}

export const H264_MP4 = ['-f', 'lavfi', '-i', 'testsrc2=s=64x48:r=25:d=1', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
export const VP9_ALPHA_WEBM = [
  '-f', 'lavfi', '-i', 'color=c=red@0.5:s=64x48:r=25:d=1,format=yuva420p',
  '-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0',
];
export const RGBA_PNG = ['-f', 'lavfi', '-i', 'color=c=blue@0.5:s=32x16,format=rgba', '-frames:v', '1'];

/**
 * A silent WebM written to a pipe, as a browser or a screen recorder writes
 * it: the muxer cannot go back, so its container states no length.
 */
export function generateLengthlessWebm(dir: string, name: string, source: string): string {
  const out = path.join(dir, name);
  const bytes = execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', source, '-c:v', 'libvpx', '-b:v', '300k', '-f', 'webm', 'pipe:1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  writeFileSync(out, bytes);
  return out;
}

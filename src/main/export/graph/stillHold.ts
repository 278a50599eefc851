// A still picture read once and held in the graph. The picture is decoded,
// scaled and converted a single time and its one frame repeated for the
// cue's window, instead of the input looping and every repeat being decoded
// and scaled again.
import { fixed3, num } from './numbers';

/**
 * The demuxer of a picture file. It reads the file under its own name (the
 * image2 reader would take a "%d" in a user's file name as a frame number
 * pattern) and knows the picture's kind from its bytes, so a JPEG saved
 * under a .png name still reads.
 */
export const PICTURE_DEMUXER = ['-f', 'image2pipe'] as const;

/** A still input: one picture, read with one thread, its stream at the output rate. */
export function singleStillInput(fps: number, file: string): string[] {
  return ['-threads', '1', ...PICTURE_DEMUXER, '-framerate', num(fps), '-i', file];
}

/** Frames a looped still input of this length gave: every frame that starts before its end. */
export function heldFrames(fps: number, seconds: number): number {
  return Math.max(1, Math.ceil(Number((seconds * fps).toPrecision(12))));
}

/** Steps that repeat the one frame to this many frames, at the output rate, from 0. */
export function holdFrames(fps: number, frames: number): string {
  return `,loop=loop=${num(Math.max(1, frames) - 1)}:size=1,setpts=N/${num(fps)}/TB`;
}

/** Steps that repeat the one frame for the length, at the output rate, from 0. */
export function holdStill(fps: number, seconds: number): string {
  return holdFrames(fps, heldFrames(fps, Number(fixed3(seconds))));
}

/*
 * Checks that probesOnce runs a probe once for each pair of question and file, and hands the same
 * result, or the same failure, to later callers. Stub probes with fixed answers log their calls,
 * so no media file is needed.
 */
import { describe, expect, it } from 'vitest';
import { probesOnce, type PrepareProbes } from './prepareGraph';

function countingProbes(): { probes: PrepareProbes; asked: string[] } {
  const asked: string[] = [];
  // The entry is written as soon as the stub is called, so the log shows the order in which probes
  // start.
  const ask = <T>(name: string, answer: T) => async (file: string) => (asked.push(`${name} ${file}`), answer);
  return {
    asked,
    probes: {
      probeMediaDuration: ask('duration', 10),
      probeStreamInfo: ask('info', null),
      probeAudioLayout: ask('layout', null),
      hasAudioStream: ask('audio', true),
      probeVideoStreamDuration: ask('video-duration', 9),
    },
  };
}

describe('probes asked once per start', () => {
  it('runs each probe once per file however often and however early it is asked, and answers every caller alike', async () => {
    const { probes, asked } = countingProbes();
    const once = probesOnce(probes);
    const answers = await Promise.all([
      once.probeMediaDuration('/a.mp4'),
      once.probeMediaDuration('/a.mp4'),
      once.probeMediaDuration('/b.mp4'),
      once.hasAudioStream('/a.mp4'),
      once.probeVideoStreamDuration('/a.mp4'),
    ]);
    expect(await once.probeMediaDuration('/a.mp4')).toBe(10);
    expect(answers).toEqual([10, 10, 10, true, 9]);
    // The question is part of the key, so /a.mp4 appears once under each of three names. The
    // repeat after the first answers had settled adds nothing.
    expect(asked).toEqual(['duration /a.mp4', 'duration /b.mp4', 'audio /a.mp4', 'video-duration /a.mp4']);
  });

  it('keeps a failed probe failed for every caller instead of asking again', async () => {
    let calls = 0;
    const { probes } = countingProbes();
    const once = probesOnce({ ...probes, probeStreamInfo: async () => (calls++, Promise.reject(new Error('no such file'))) });
    await expect(once.probeStreamInfo('/x.mp4')).rejects.toThrow('no such file');
    // The rejected promise itself is stored, so the second caller receives the same error.
    await expect(once.probeStreamInfo('/x.mp4')).rejects.toThrow('no such file');
    expect(calls).toBe(1);
  });
});

/*
 * Checks planSync as a pure decision from an element's reading and a request to a plan. No real
 * video element is involved: each case overrides a few fields of a default reading. The cases
 * cover the early exit without data, the drift limits, the hold at the media's end and the rate.
 */
import { describe, expect, it } from 'vitest';
import { planSync, type VideoReading } from './syncPlan';

/**
 * By default the element has data and stands paused at 0 in 4 seconds of media, so the hold point
 * is 3.95.
 */
const el = (over: Partial<VideoReading> = {}): VideoReading => ({
  readyState: 4,
  duration: 4,
  currentTime: 0,
  paused: true,
  ended: false,
  playbackRate: 1,
  ...over,
});

describe('syncing a pooled element', () => {
  it('sets volume and mute before the element has data, and nothing more', () => {
    // A ready state of 1 is below the needed 2, so the plan returns before rate, seek and action.
    // 150 percent is capped at 1; a missing volume counts as 0 and mutes.
    expect(planSync(el({ readyState: 1 }), { localTime: 2, shouldPlay: true, volume: 150 })).toEqual({
      volume: 1,
      muted: false,
      rate: null,
      seekTo: null,
      action: null,
    });
    expect(planSync(el({ readyState: 1 }), { localTime: 2, shouldPlay: true })).toMatchObject({ volume: 0, muted: true });
  });

  // The limit is 0.3 seconds, so 0.2 off is left alone and 0.4 off seeks. A rate factor below 1
  // tightens it to 0.08, so 0.1 off seeks. Speed 2 turns local time 1 into media time 2.
  it.each([
    ['within the drift', { currentTime: 1.8 }, { localTime: 2, shouldPlay: true }, null, 'play'],
    ['beyond the drift', { currentTime: 1.6 }, { localTime: 2, shouldPlay: true }, 2, 'play'],
    ['easing to a stop', { currentTime: 1.9, paused: false }, { localTime: 2, shouldPlay: true, rateFactor: 0.5 }, 2, null],
    ['at double speed', { currentTime: 0 }, { localTime: 1, shouldPlay: false, speed: 2 }, 2, null],
    ['paused while playing', { currentTime: 2, paused: false }, { localTime: 2, shouldPlay: false }, null, 'pause'],
  ])('%s', (_label, over, req, seekTo, action) => {
    const plan = planSync(el(over), req);
    expect(plan.seekTo).toBe(seekTo);
    expect(plan.action).toBe(action);
  });

  it('holds a clip longer than its media on its last frame, paused, never playing it again from the start', () => {
    expect(planSync(el({ currentTime: 1 }), { localTime: 9, shouldPlay: true })).toMatchObject({ seekTo: 3.95, action: null });
    // Played into its end: the element reports ended; it is paused where it stands.
    const ended = el({ currentTime: 4, ended: true, paused: false });
    // 4 is within 0.3 of the hold point 3.95, so pausing is enough.
    expect(planSync(ended, { localTime: 4.2, shouldPlay: true })).toMatchObject({ seekTo: null, action: 'pause' });
    expect(planSync(el({ currentTime: 4, ended: true }), { localTime: 5, shouldPlay: true })).toMatchObject({ seekTo: null, action: null });
  });

  it('moves an ended element back to the target before playing it', () => {
    // The gap of 0.2 alone would not cause a seek; the ended flag does, because 3.8 lies before
    // the hold point.
    expect(planSync(el({ currentTime: 4, ended: true }), { localTime: 3.8, shouldPlay: true })).toMatchObject({ seekTo: 3.8, action: 'play' });
  });

  it('plays at least at 1/16 speed, sets the rate only when it differs, and leaves an unknown duration unclamped', () => {
    expect(planSync(el(), { localTime: 0, shouldPlay: true, speed: 0.03 }).rate).toBe(0.0625);
    expect(planSync(el({ playbackRate: 2 }), { localTime: 0, shouldPlay: true, speed: 2 }).rate).toBeNull();
    expect(planSync(el({ duration: Infinity }), { localTime: 100, shouldPlay: true })).toMatchObject({ seekTo: 100, action: 'play' });
  });
});

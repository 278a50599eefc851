/*
 * Renders CreationDialogs to static markup and reads the drop dialog's target line out of it, so
 * no browser page is needed. Each case lays a few fields over the initial session state and adds a
 * waiting drop. Together they cover a start inside the video, one past its end, and clips whose
 * length is pending or could not be found.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { initialState } from '../session/sessionCore';
import type { PendingDrop, ProjectActions, SessionState } from '../session/sessionTypes';
import { CreationDialogs } from './CreationDialogs';

/**
 * The default drop runs from 70 s for 5 s, hence 1:10 to 1:15.
 */
const drop = (extra: Partial<PendingDrop> = {}): PendingDrop => ({ name: 'p.png', kind: 'image', xPct: 50, yPct: 50, forceDialog: false, start: 70, duration: 5, ...extra });

function targetLine(state: Partial<SessionState>): string {
  const s = { ...initialState(), ...state };
  // Empty actions are enough, since static rendering fires no events and runs no effects.
  const html = renderToStaticMarkup(<CreationDialogs state={s} cues={[]} playheadStart={0} actions={{} as ProjectActions} />);
  // Takes the element's text up to the next tag. A missing dialog gives an empty text, which fails
  // the comparison.
  return /data-role="drop-target"[^>]*>([^<]*)</.exec(html)?.[1] ?? '';
}

describe('the drop dialog in the window', () => {
  // With two parts of 40 s the video lasts 80 s: a start at 70 is accepted although baseDuration
  // is only 40, and one at 81 is refused.
  const twoParts = { input_assets_folder: '/m', base_video: '/v/a.mp4', base_video_parts: ['/v/a.mp4', '/v/b.mp4'], overlays: [] };
  it.each([
    ['a start in the second of two 40 s parts is on screen', { spec: twoParts, partDurations: [40, 40], baseDuration: 40 }, drop(), 'On screen 1:10.00 → 1:15.00 (5.00s)'],
    ['a start past both parts is too late', { spec: twoParts, partDurations: [40, 40], baseDuration: 40 }, drop({ start: 81 }), 'The video is only 1:20.00 long.'],
    ['a clip still being measured', { spec: twoParts, partDurations: [40, 40] }, drop({ kind: 'video', duration: undefined }), 'On screen from 1:10.00 — measuring the clip…'],
    ['a clip that could not be measured', { spec: twoParts, partDurations: [40, 40] }, drop({ kind: 'video', duration: null }), 'On screen from 1:10.00 — length unknown until it plays.'],
  ])('%s', (_name, state, pendingDrop, line) => {
    expect(targetLine({ ...state, pendingDrop } as Partial<SessionState>)).toBe(line);
  });

  it('shows nothing while no drop waits', () => {
    expect(renderToStaticMarkup(<CreationDialogs state={initialState()} cues={[]} playheadStart={0} actions={{} as ProjectActions} />)).toBe('');
  });
});

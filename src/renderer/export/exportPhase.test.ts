/*
 * Drives the phase machine as a pure function: each table row gives a starting phase, one event
 * and the phase expected next. The rows cover the normal path from configure to done, the ways
 * into and out of the error phase, and events that arrive in a phase where they mean nothing. A
 * last test checks which phases let the dialog be dismissed.
 */
import { describe, expect, it } from 'vitest';
import { canDismiss, nextPhase, type ExportPhase, type PhaseEvent } from './exportPhase';

const configure: ExportPhase = { kind: 'configure' };
const preparing: ExportPhase = { kind: 'preparing' };
/**
 * Starts with null progress, as a real run does, so the progress row shows the first report
 * replacing it.
 */
const running: ExportPhase = { kind: 'running', progress: null };
const progress = { outTimeSec: 3, totalSec: 10, speed: 1.5 };
const done: ExportPhase = { kind: 'done', outPath: '/v/out.mp4', sizeBytes: 10, notes: ['n'], tookSec: 4 };
const error: ExportPhase = { kind: 'error', message: 'bad', notes: [] };

describe('nextPhase', () => {
  // The explicit tuple type keeps each literal checked against the phase and event unions. In the
  // cancelled row the result carries an error text, yet the expected phase is plain configure:
  // `cancelled` is tested before the message is used.
  it.each<[string, ExportPhase, PhaseEvent, ExportPhase]>([
    ['opening resets any phase', done, { type: 'opened' }, configure],
    ['the start leaves configure', configure, { type: 'start-confirmed' }, preparing],
    ['pictures written: running without progress', preparing, { type: 'pictures-ready' }, running],
    ['a failure while preparing', preparing, { type: 'failed', message: 'no plan' }, { kind: 'error', message: 'no plan', notes: [] }],
    ['progress replaces progress while running', running, { type: 'progress', progress }, { kind: 'running', progress }],
    ['progress is ignored in configure', configure, { type: 'progress', progress }, configure],
    ['progress is ignored once done', done, { type: 'progress', progress }, done],
    ['a good result', running, { type: 'result', result: { ok: true, outPath: '/o.mp4', sizeBytes: 5, notes: ['x'] }, tookSec: 9 },
      { kind: 'done', outPath: '/o.mp4', sizeBytes: 5, notes: ['x'], tookSec: 9 }],
    ['a cancelled result goes back without a message', running,
      { type: 'result', result: { ok: false, error: 'Export cancelled.', cancelled: true, notes: [] }, tookSec: 1 }, configure],
    ['a failed result keeps its notes', running,
      { type: 'result', result: { ok: false, error: 'ffmpeg died', cancelled: false, notes: ['a'] }, tookSec: 1 },
      { kind: 'error', message: 'ffmpeg died', notes: ['a'] }],
    ['the start request failing', running, { type: 'failed', message: 'gone' }, { kind: 'error', message: 'gone', notes: [] }],
    ['"Back" from an error', error, { type: 'back' }, configure],
    ['"Back" means nothing while running', running, { type: 'back' }, running],
    ['a result outside running is ignored', configure, { type: 'result', result: { ok: true, outPath: '/o', sizeBytes: 1, notes: [] }, tookSec: 1 }, configure],
  ])('%s', (_name, from, event, to) => {
    // `toEqual` compares by content, so for an ignored event it proves the phase is unchanged in
    // value, not that the same object came back.
    expect(nextPhase(from, event)).toEqual(to);
  });

  it('only the busy phases hold the dialog open', () => {
    // The flags follow the order of the array: preparing and running, second and third, are the
    // two that give false.
    expect([configure, preparing, running, done, error].map(canDismiss)).toEqual([true, false, false, true, true]);
  });
});

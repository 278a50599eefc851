/*
 * Checks which session states make the shortcuts go quiet, and that one call shuts the whole set
 * of dialogs. Each case patches one field over an all-closed state, so a wrong answer points at
 * that field.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectSpec } from '../../shared/model/project';
import { blockingDialogOpen, closeBlockingDialogs } from './AppDialogs';
import type { ProjectActions } from '../session/sessionTypes';

/**
 * The single overlay has index 3, which lets the table below tell a live target (3) from one that
 * no longer exists (9).
 */
const spec = {
  input_assets_folder: '/m',
  base_video: '/b.mp4',
  overlays: [{ index: 3, type: 'text_overlay', start: 0, duration: 1, text: 'a', position: { x_pct: 1, y_pct: 1 } }],
} as unknown as ProjectSpec;

const closed = { spec, confirmDelete: null, deleteDialog: null, openIssue: null, relocated: null };

describe('the dialogs that turn the shortcuts off', () => {
  it.each([
    ['none', {}, false],
    ['the file deletion', { deleteDialog: { name: 'a.png', used: 0 } }, true],
    ['the overlay deletion', { confirmDelete: 3 }, true],
    ['an overlay deletion of an overlay that is gone (nothing shows)', { confirmDelete: 9 }, false],
    ['an open issue', { openIssue: {} as never }, true],
    ['the path correction', { relocated: { path: '/p.json', changes: [] } }, true],
  ])('%s', (_name, patch, open) => {
    expect(blockingDialogOpen({ ...closed, ...patch })).toBe(open);
  });

  it('Escape closes all four', () => {
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    closeBlockingDialogs({
      closeFileDialog: record('file'),
      cancelDeleteOverlay: record('overlay'),
      cancelOpenIssue: record('issue'),
      dismissRelocated: record('relocated'),
    } as unknown as ProjectActions);
    // Sorting makes the order of the calls irrelevant, while a missing or doubled call still
    // fails.
    expect(calls.sort()).toEqual(['file', 'issue', 'overlay', 'relocated']);
  });
});

// The export dialog's state: its phase, the user's choices (quality and
// range keep their values between openings), the space findings, the
// progress subscription, the background space check and the start.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Api } from '../../bridge/api';
import type { ExportQuality } from '../../shared/export/types';
import type { ProjectSpec } from '../../shared/model/project';
import { dropCanvasCaches } from '../scene/canvasCaches';
import { CONFIGURE, nextPhase } from './exportPhase';
import { openingStartSec, rangeLabels, rangeOf, type RangeChoice, type RangeLabels } from './exportRange';
import { prepareExportPngs } from './prepareExportPngs';
import { bridgeWriter } from './pngWriter';
import { createSpaceChecker } from './spaceCheck';
import { startExport, type SpaceFinding, type StartDeps } from './startFlow';

export interface ExportDialogInputs {
  spec: ProjectSpec | null;
  projectPath: string | null;
  open: boolean;
  playheadSec: number;
  videoTotalSec: number | null;
  api: Api | null;
}

/**
 * Both the start and the PNG preparation share this one api, and a single writer made here serves
 * every frame of that start.
 */
function startDeps(api: Api): StartDeps {
  const write = bridgeWriter(api);
  return {
    api,
    preparePngs: (spec, plan) => prepareExportPngs(spec, plan, write),
    resetCanvases: dropCanvasCaches,
    now: () => Date.now(),
  };
}

/**
 * Calls onOpen once per change from closed to open. The ref starts false, so a dialog first
 * mounted already open counts as an opening too. A new onOpen while it stays open runs the effect
 * again but does not call it.
 */
function useOpening(open: boolean, onOpen: () => void): void {
  const was = useRef(false);
  useEffect(() => {
    if (open && !was.current) onOpen();
    was.current = open;
  }, [open, onOpen]);
}

export function useExportDialog(inp: ExportDialogInputs) {
  const { api, spec, projectPath, open } = inp;
  const [phase, dispatch] = useReducer(nextPhase, CONFIGURE);
  const [quality, setQuality] = useState<ExportQuality>('best');
  const [choice, setChoice] = useState<RangeChoice>({ limitOn: false, limitSec: 30, startSec: 0 });
  const [planTotal, setPlanTotal] = useState<number | null>(null);
  const [space, setSpace] = useState<SpaceFinding | null>(null);
  const [spaceNote, setSpaceNote] = useState<string | null>(null);
  const runStart = useRef(0);
  const starting = useRef(false);
  // Refreshed on every render, so the opening callback below can keep an empty dependency list and
  // still read the latest playhead.
  const playhead = useRef(inp.playheadSec);
  playhead.current = inp.playheadSec;
  const isOpen = useRef(open);
  isOpen.current = open;
  // Numbers the openings, so a start can tell whether the dialog it belongs to is still the same
  // one.
  const openings = useRef(0);

  useOpening(
    open,
    useCallback(() => {
      openings.current++;
      dispatch({ type: 'opened' });
      setPlanTotal(null);
      setSpace(null);
      setSpaceNote(null);
      // Only the start follows the playhead; limitOn and limitSec carry over from the previous
      // opening.
      setChoice((c) => ({ ...c, startSec: openingStartSec(playhead.current) }));
    }, []),
  );

  // What onExportProgress returns becomes the effect's cleanup, so it runs on closing or when the
  // api changes.
  useEffect(() => (open && api ? api.onExportProgress((progress) => dispatch({ type: 'progress', progress })) : undefined), [open, api]);

  const checker = useMemo(
    () => (api ? createSpaceChecker((r) => api.exportCheckSpace(r.spec, r.quality, r.range, r.projectPath, 'planning', r.projectPath), setSpace) : null),
    [api],
  );
  const configuring = open && phase.kind === 'configure';
  // Any change of spec, quality, range or path schedules a new check. Outside the configure phase,
  // or without a spec or path, null is scheduled instead.
  useEffect(() => {
    checker?.schedule(configuring && spec && projectPath ? { spec, quality, range: rangeOf(choice), projectPath } : null);
  }, [checker, configuring, spec, projectPath, quality, choice]);
  useEffect(() => () => checker?.schedule(null), [checker]);

  const labels: RangeLabels = rangeLabels(choice, planTotal, inp.videoTotalSec);

  const onExport = useCallback(() => {
    // A ref changes at once, whereas state would still read false for a second click before the
    // next render.
    if (!spec || !api || starting.current) return;
    starting.current = true;
    const opening = openings.current;
    const sink = {
      phase: dispatch,
      setSpace,
      setSpaceNote,
      setPlanTotal,
      runStarted: (at: number) => (runStart.current = at),
      // False once the dialog is closed, and also after closing and reopening: a start from
      // opening 1 is no longer current in opening 2.
      current: () => isOpen.current && openings.current === opening,
    };
    void startExport({ spec, projectPath, quality, range: rangeOf(choice) }, startDeps(api), sink).finally(() => {
      starting.current = false;
    });
  }, [spec, api, projectPath, quality, choice]);

  // Keeps one identity for the dialog's life. useElapsed lists it as a dependency, so a new
  // function each render would reset the elapsed time to 0 and restart its timer.
  const runStartMs = useCallback(() => runStart.current, []);
  return { phase, dispatch, quality, setQuality, choice, setChoice, planTotal, space, spaceNote, labels, onExport, runStartMs };
}

export type ExportDialogState = ReturnType<typeof useExportDialog>;

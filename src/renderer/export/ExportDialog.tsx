// The "Export video" dialog. The App renders it at all times; while closed
// it shows nothing but keeps its state.
import { useEffect } from 'react';
import type { Api } from '../../bridge/api';
import type { ProjectSpec } from '../../shared/model/project';
import { Modal } from '../app/Modal';
import { pageApi } from '../media/pageApi';
import { ConfigureView } from './ConfigureView';
import { DoneView, ErrorView, PreparingView } from './EndViews';
import { ensureExportStyles } from './exportDialogStyles';
import { canDismiss } from './exportPhase';
import { RunningView } from './RunningView';
import { useExportDialog, type ExportDialogState } from './useExportDialog';

export interface ExportDialogProps {
  /** The open project; none shows nothing. */
  spec: ProjectSpec | null;
  /** The project file's path, or none. */
  projectPath: string | null;
  open: boolean;
  /** The preview's playhead, output seconds. */
  playheadSec: number;
  /** The output length the page knows, or none while a part's length is unknown. */
  videoTotalSec: number | null;
  onClose(): void;
  /** Told whether an export is being prepared or run, each time that changes. */
  onBusyChange?(busy: boolean): void;
  /** The bridge; the window's own when absent. */
  api?: Api | null;
}

function PhaseView({ d, api, onClose }: { d: ExportDialogState; api: Api | null; onClose(): void }) {
  const p = d.phase;
  switch (p.kind) {
    case 'configure':
      return <ConfigureView d={d} onCancel={onClose} />;
    case 'preparing':
      return <PreparingView />;
    case 'running':
      return <RunningView d={d} progress={p.progress} api={api} />;
    case 'done':
      return <DoneView outPath={p.outPath} sizeBytes={p.sizeBytes} tookSec={p.tookSec} notes={p.notes} api={api} onClose={onClose} />;
    case 'error':
      return <ErrorView message={p.message} notes={p.notes} onBack={() => d.dispatch({ type: 'back' })} onClose={onClose} />;
  }
}

export function ExportDialog(props: ExportDialogProps) {
  const api = props.api === undefined ? pageApi() : props.api;
  const d = useExportDialog({ ...props, api });
  const busy = !canDismiss(d.phase);
  const { onBusyChange } = props;
  useEffect(() => onBusyChange?.(busy), [busy, onBusyChange]);
  ensureExportStyles();
  if (!props.open || !props.spec) return null;
  const dismiss = () => {
    if (!busy) props.onClose();
  };
  return (
    <Modal label="Export video" role="export-dialog" className="export-dialog" onCancel={dismiss}>
      <div data-phase={d.phase.kind} data-role="export-phase">
        <PhaseView d={d} api={api} onClose={props.onClose} />
      </div>
    </Modal>
  );
}

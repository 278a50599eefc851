// A page that mounts the export dialog alone over a scripted bridge, for the
// dialog's page test: the test sets the props through `window.__mount`, sets
// the bridge's answers through `window.__bridge` and reads what was sent.
import { createRoot } from 'react-dom/client';
import type { Api } from '../src/bridge/api';
import { TooltipProvider } from '../src/renderer/components/Tooltip';
import { ExportDialog, type ExportDialogProps } from '../src/renderer/export/ExportDialog';
import type { ExportProgress, ExportResult } from '../src/shared/types/exportRun';

type Call = [string, unknown[]];

/**
 * One mutable object serves both sides: the test changes its fields through `window.__bridge`, and
 * the api methods read them at the moment of each call, so a new answer holds from the next call
 * on.
 */
const bridge = {
  calls: [] as Call[],
  output: '/videos/out.mp4' as string | null,
  space: null as unknown,
  planError: null as string | null,
  /** Holds the "starting" space check until `releaseStartCheck` is called. */
  holdStartCheck: false,
  releaseStartCheck: null as (() => void) | null,
  plan: { width: 640, height: 360, fps: 30, totalDuration: 20, workDir: '/tmp/ov-export-1' },
  cpu: [0.9, 0.25, 0.5, 0.75],
  progress: null as ((p: ExportProgress) => void) | null,
  finish: null as ((r: ExportResult) => void) | null,
};

function record(name: string, args: unknown[]): void {
  // The project is left out of the record: the test reads the other arguments.
  bridge.calls.push([name, args.map((a) => (a && typeof a === 'object' && 'overlays' in a ? 'SPEC' : a))]);
}

const api = {
  exportCheckSpace: async (...a: unknown[]) => {
    record('check-space', a);
    // The call is recorded before this wait, so the test can see a held check. Only a check whose
    // fifth argument is 'starting' waits; a 'planning' check gets its answer at once.
    if (bridge.holdStartCheck && a[4] === 'starting') await new Promise<void>((resolve) => (bridge.releaseStartCheck = resolve));
    return bridge.space;
  },
  exportPickOutput: async (...a: unknown[]) => (record('pick-output', a), bridge.output),
  exportPlan: async (...a: unknown[]) => {
    record('plan', a);
    if (bridge.planError) throw new Error(bridge.planError);
    return bridge.plan;
  },
  exportWritePng: async (folder: string, name: string) => (record('write-png', [folder, name]), `${folder}/${name}`),
  exportStart: (...a: unknown[]) => {
    record('start', a);
    // The run stays pending until someone calls `finish`: the test with a result of its own, or
    // `exportCancel`.
    return new Promise<ExportResult>((resolve) => (bridge.finish = resolve));
  },
  exportCancel: () => {
    record('cancel', []);
    // Ends the pending run the way a cancelled one ends. Without a run `finish` is null and
    // nothing happens; after a settled run the call has no effect, since a promise settles once.
    bridge.finish?.({ ok: false, error: 'Export cancelled.', cancelled: true, notes: [] });
  },
  onExportProgress: (cb: (p: ExportProgress) => void) => {
    bridge.progress = cb;
    return () => {
      // A late unsubscribe must not remove a newer subscriber, so only the own callback is
      // cleared.
      if (bridge.progress === cb) bridge.progress = null;
    };
  },
  gpuLosses: async () => 0,
  // Each call uses up one scripted reading; once the list is empty the answer is 0.5.
  cpuUsage: async () => (record('cpu', []), bridge.cpu.shift() ?? 0.5),
  diagLog: (...a: unknown[]) => record('log', a),
  openPath: async (...a: unknown[]) => (record('open-path', a), ''),
  openHelp: async () => undefined,
} as unknown as Api;

const host = document.createElement('div');
document.body.appendChild(host);
const root = createRoot(host);
let props: Omit<ExportDialogProps, 'onClose' | 'api'> | null = null;

function render(): void {
  if (!props) return;
  root.render(
    <TooltipProvider>
      <ExportDialog
        {...props}
        api={api}
        onClose={() => {
          record('closed', []);
          // Closing renders the same tree with `open: false` instead of unmounting it, so state
          // the dialog holds can outlast a closing.
          props = props && { ...props, open: false };
          render();
        }}
      />
    </TooltipProvider>,
  );
}

const w = window as any;
w.__bridge = bridge;
w.__mount = (p: Omit<ExportDialogProps, 'onClose' | 'api'>) => {
  props = p;
  render();
};

// The running view: the quality and range chips, the start's space note,
// the progress bar, the numbers and time lines, the CPU graph and "Cancel
// export".
import { useEffect, useRef } from 'react';
import type { Api } from '../../bridge/api';
import type { ExportProgress } from '../../shared/types/exportRun';
import { useTooltip } from '../components/Tooltip';
import { CPU_CANVAS_H, CPU_CANVAS_W, drawCpuGraph } from './cpuGraph';
import { fmtSpeed, fmtTime, percentDone, remainingSec } from './exportTexts';
import { rangeChip, readingThroughNote } from './exportRange';
import { ExportTitle } from './ExportTitle';
import { QUALITY_TIP } from './qualityTips';
import { useCpuSamples, useElapsed } from './useRunClocks';
import type { ExportDialogState } from './useExportDialog';

const NUMBERS_TITLE =
  'video time rendered so far / total video length  ·  percent done  ·  encoding speed (1.0x = realtime; 0.5x means 1 second of video takes 2 seconds to render)';
const TIME_TITLE =
  'time spent rendering so far  ·  estimated time left  ·  estimated total. The estimate uses the average speed so far, so it settles as the render goes on.';

/**
 * Progress is null from the start of the run until the first progress event, hence the
 * placeholder. After that the two times are always present, and percent and speed join when they
 * are known.
 */
export function numbersLine(progress: ExportProgress | null): string {
  if (!progress) return 'Starting the encoder…';
  const percent = percentDone(progress);
  let text = `${fmtTime(progress.outTimeSec)} / ${fmtTime(progress.totalSec)}`;
  // Compared with null rather than tested for truth, so a run at 0 still shows "0.0%".
  if (percent !== null) text += `  ·  ${percent.toFixed(1)}%`;
  // Here a truth test is used, so a speed of 0 is left out just like an absent one.
  if (progress.speed) text += `  ·  ${fmtSpeed(progress.speed)}`;
  return text;
}

/**
 * A null `left` means there is no estimate yet and shows the animated dots, which are hidden from
 * screen readers. A `left` of 0 still counts as an estimate. The total is the sum of both: 30 s
 * elapsed with 90 s left gives a total of 120 s.
 */
function TimeLine({ elapsed, left }: { elapsed: number; left: number | null }) {
  return (
    <p className="export-line" data-role="export-time" title={TIME_TITLE}>
      {`Elapsed ${fmtTime(elapsed)}  ·  `}
      {left !== null ? (
        `about ${fmtTime(left)} left  ·  about ${fmtTime(elapsed + left)} in total`
      ) : (
        <>
          estimating time left
          <span className="export-dots" aria-hidden="true">
            <span>.</span>
            <span>.</span>
            <span>.</span>
          </span>
        </>
      )}
    </p>
  );
}

function CpuGraph({ samples, cpuNow }: { samples: number[]; cpuNow: number | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawing waits for an effect because the canvas exists only after React has committed it. The
  // effect depends on the identity of `samples`, so a new sample must arrive in a new array, as
  // `withSample` returns; pushing into the old one would leave the graph stale.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) drawCpuGraph(ctx, samples, CPU_CANVAS_W, CPU_CANVAS_H);
  }, [samples]);
  // `cpuNow` is a share of 1, so 0.374 reads "37%"; null, with no reading yet, shows a dash.
  const now = cpuNow === null ? '—' : `${Math.round(cpuNow * 100)}%`;
  return (
    <div className="export-cpu">
      <canvas ref={canvas} width={CPU_CANVAS_W} height={CPU_CANVAS_H} data-role="export-cpu-graph" />
      <p className="export-hint" data-role="export-cpu">{`CPU ${now} · 0 AI tokens used while rendering — just hard work of your CPU`}</p>
    </div>
  );
}

/**
 * Mounted just for the running phase, which is why both clock hooks get a constant `true`. "Cancel
 * export" only sends the request: the view stays until a result event changes the phase, and a
 * cancelled result leads back to configure.
 */
export function RunningView({ d, progress, api }: { d: ExportDialogState; progress: ExportProgress | null; api: Api | null }) {
  const tip = useTooltip();
  // The same `elapsed` feeds the time line and `remainingSec`, so the elapsed, left and total
  // figures rest on one reading of the clock.
  const elapsed = useElapsed(true, d.runStartMs);
  const cpu = useCpuSamples(true, api);
  // Null while no percentage can be given; the bar is then empty and dimmed to 0.3 opacity, which
  // sets it apart from a bar at a real 0%.
  const percent = percentDone(progress);
  const reading = readingThroughNote(d.choice, progress ? progress.outTimeSec : null);
  const qualityTip = QUALITY_TIP[d.quality];
  return (
    <>
      <ExportTitle title="Exporting…" />
      <div className="export-chips">
        <span className="export-chip" data-role="export-quality-chip" {...tip.anchor(qualityTip.content, { label: qualityTip.label })}>
          {d.quality === 'best' ? 'Best quality' : 'Draft preview — half resolution'}
        </span>
        <span className="export-chip" data-role="export-range-chip" title={d.labels.trimNote ?? undefined}>
          {rangeChip(d.choice, d.labels, d.planTotal)}
        </span>
      </div>
      {d.spaceNote && <p className="export-note export-warn" data-role="export-space-note">{d.spaceNote}</p>}
      <div className="export-bar" data-role="export-bar" style={{ opacity: percent === null ? 0.3 : 1 }}>
        <div className="export-bar-fill" style={{ width: `${percent ?? 0}%` }} />
      </div>
      <p className="export-line" data-role="export-numbers" title={NUMBERS_TITLE}>
        {numbersLine(progress)}
      </p>
      <TimeLine elapsed={elapsed} left={remainingSec(progress, elapsed)} />
      {reading && <p className="export-note" data-role="export-reading">{reading}</p>}
      <CpuGraph samples={cpu.samples} cpuNow={cpu.cpuNow} />
      <div className="modal-buttons">
        <button type="button" className="btn" data-role="button" data-label="Cancel export" onClick={() => api?.exportCancel()}>
          Cancel export
        </button>
      </div>
    </>
  );
}

// The upload's progress: "Starting…", a filled bar with its percent and
// sizes, or a sweeping bar while the server confirms.
import type { SupportSendProgress } from '../../shared/types/support';
import { progressView } from './supportTexts';

export function ProgressBar({ percent }: { percent: number | null }) {
  return (
    <div className={percent === null ? 'support-bar indeterminate' : 'support-bar'} data-role="support-bar" data-percent={percent ?? ''}>
      <div className="support-bar-fill" style={percent === null ? undefined : { width: `${percent}%` }} />
    </div>
  );
}

export function SendProgress({ progress }: { progress: SupportSendProgress | null }) {
  const view = progressView(progress);
  return (
    <div data-role="send-progress">
      {progress && <ProgressBar percent={view.percent} />}
      <p className="support-progress-line" data-role="send-progress-line">
        {view.line}
      </p>
    </div>
  );
}

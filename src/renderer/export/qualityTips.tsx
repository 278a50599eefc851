// The hover tips of the two quality choices: two lines, the second dimmed,
// and the same in one plain sentence as the element's accessible name.
import type { ReactNode } from 'react';
import type { ExportQuality } from '../../shared/export/types';

export interface QualityTip {
  content: () => ReactNode;
  label: string;
}

export const QUALITY_TIP: Readonly<Record<ExportQuality, QualityTip>> = {
  best: {
    content: () => (
      <>
        <div>
          Full resolution — the video you <b>upload</b>.
        </div>
        <div className="tip-dim">Takes noticeably longer than Draft preview; render this once the timing and placement already look right.</div>
      </>
    ),
    label:
      'Best quality — full resolution, the video you upload. Takes noticeably longer than Draft preview; render this once the timing and placement already look right.',
  },
  draft: {
    content: () => (
      <>
        <div>
          Half resolution, <b>much faster</b> to render.
        </div>
        <div className="tip-dim">Good for a quick check of timing and placement — switch to Best quality for the video you upload.</div>
      </>
    ),
    label:
      'Draft preview — half resolution, much faster to render. Good for a quick check of timing and placement; switch to Best quality for the video you upload.',
  },
};

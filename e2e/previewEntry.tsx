// A page that mounts the preview alone, for the preview's page test. The test
// sets the props through `window.__mount` and reads what the preview reported.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { buildBaseSegments } from '../src/shared/timeline/segments';
import type { Cue, PauseSpan } from '../src/shared/timeline/types';
import type { AssetEntry } from '../src/shared/types/media';
import { VideoPool } from '../src/renderer/media/videoPool';
import { Preview, type PreviewHandle } from '../src/renderer/preview/Preview';

interface MountSpec {
  src: string;
  pauses: PauseSpan[];
  cues?: Cue[];
  assetsFolder?: string;
  assets?: AssetEntry[];
}

const w = window as any;
w.__VideoPool = VideoPool;
w.__times = [] as number[];
w.__status = [] as string[];
w.__samples = [] as { t: number; src: number; paused: boolean }[];
const handle = createRef<PreviewHandle>();
w.__handle = handle;
const host = document.createElement('div');
host.style.cssText = 'width:640px;height:420px';
document.body.appendChild(host);
const root = createRoot(host);

w.__mount = (spec: MountSpec) => {
  root.render(
    <Preview
      ref={handle}
      src={spec.src}
      cues={spec.cues ?? []}
      segments={buildBaseSegments(spec.pauses)}
      assetsFolder={spec.assetsFolder ?? '/'}
      assets={spec.assets}
      selectedIndex={null}
      onTime={(t) => w.__times.push(t)}
      onStatus={(m) => w.__status.push(m)}
    />,
  );
};

// Samples the reported output time beside the base video's own time every frame.
const sample = () => {
  const v = document.querySelector('video');
  const times: number[] = w.__times;
  if (v && times.length) w.__samples.push({ t: times[times.length - 1], src: v.currentTime, paused: v.paused });
  requestAnimationFrame(sample);
};
requestAnimationFrame(sample);

// The "File properties" window of one file of the media folder.
import { useEffect, useState } from 'react';
import { joinPath } from '../../shared/model/paths';
import type { AssetEntry, MediaInfo } from '../../shared/types/media';
import { loadImageSize } from '../media/imageCache';
import { pageApi } from '../media/pageApi';
import { propertyRows, type ProbeDetails } from './propertyRows';

/** The probe's size when it has both sides. */
function probedDims(info: MediaInfo | null): { w: number; h: number } | null {
  // A side of 0 counts as missing, the same as null, so a half-known size is never shown.
  return info && info.width && info.height ? { w: info.width, h: info.height } : null;
}

/** What the probes say of a file; a probe that fails counts as no answer. */
export async function probeDetails(path: string, kind: AssetEntry['kind']): Promise<ProbeDetails> {
  // Without the page's API every probe counts as unanswered and the details fall back to null or
  // false.
  const api = pageApi();
  // Started before the branch so that it runs alongside the second question of either kind. The
  // catch sits on the call itself, so a failed probe cannot reject the Promise.all below and lose
  // the other answer.
  const info = api ? api.probeVideoInfo(path).catch(() => null) : Promise.resolve(null);
  if (kind === 'image') {
    // The size from loading the image wins; the probe's size is used only when loading gives none.
    const [size, probe] = await Promise.all([loadImageSize(path), info]);
    return { dims: size ?? probedDims(probe), duration: null, codec: null, fps: null, pixFmt: probe?.pixFmt ?? null, alphaMode: probe?.alphaMode ?? false };
  }
  // Also started before anything is awaited, so a video waits for the slower of its two probes,
  // not for their sum.
  const length = api ? api.probeDuration(path).catch(() => null) : Promise.resolve(null);
  const [probe, duration] = await Promise.all([info, length]);
  return {
    dims: probedDims(probe),
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : null,
    codec: probe?.codec ?? null,
    pixFmt: probe?.pixFmt ?? null,
    fps: probe?.fps ?? null,
    alphaMode: probe?.alphaMode ?? false,
  };
}

/**
 * The preview window extends these props, so a change here reaches both windows.
 */
export interface AssetPanelProps {
  folder: string;
  asset: AssetEntry;
  onClose(): void;
}

/**
 * The table is drawn at once with details still null, then again when the probes have answered.
 */
export function AssetProperties({ folder, asset, onClose }: AssetPanelProps) {
  const [details, setDetails] = useState<ProbeDetails | null>(null);
  const path = joinPath(folder, asset.name);
  useEffect(() => {
    // Each run of the effect has its own flag. When the path or kind changes, or the window
    // closes, the cleanup lowers it, so a slow answer for the earlier file cannot overwrite the
    // current one.
    let live = true;
    // Clears the former file's details so they are not shown under the new file's name while its
    // probes run.
    setDetails(null);
    void probeDetails(path, asset.kind).then((d) => {
      if (live) setDetails(d);
    });
    return () => {
      live = false;
    };
  }, [path, asset.kind]);

  return (
    <div className="asset-layer modal-backdrop" data-role="asset-props-layer" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div className="asset-props" role="dialog" aria-label="File properties" data-role="asset-props">
        <div className="asset-head">
          <span className="asset-title">File properties</span>
          <button type="button" className="asset-close" aria-label="Close" data-role="asset-close" onClick={onClose}>
            ✕
          </button>
        </div>
        <table className="asset-table">
          <tbody>
            {propertyRows(asset, folder, details).map((r) => (
              <tr key={r.label} data-label={r.label}>
                <th>{r.label}</th>
                <td title={r.value}>{r.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

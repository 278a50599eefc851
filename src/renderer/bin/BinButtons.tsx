// The media bin's button row: choose the folder, copy files in, reload, and
// start the legend maker.
import type { ReactNode } from 'react';
import { useTooltip } from '../components/Tooltip';

/**
 * What one button needs. The tip has two lines, first and a dimmed second; as second may hold
 * markup, aria repeats the whole message as a plain string for assistive technology. Keep the two
 * in step when changing a text.
 */
interface ButtonSpec {
  label: string;
  /**
   * Replaces the label in data-label, for a button whose label is only a sign: the reload button
   * shows an arrow but is found by its name.
   */
  name?: string;
  enabled: boolean;
  onClick(): void;
  first: string;
  second: ReactNode;
  aria: string;
}

/**
 * Draws one button with its tip. The button's state comes from enabled alone; onClick needs no
 * check of its own because a disabled button fires no click.
 */
function TipButton({ label, name, enabled, onClick, first, second, aria }: ButtonSpec) {
  const tooltip = useTooltip();
  const tip = () => (
    <>
      {first}
      {'\n'}
      <span className="tip-dim">{second}</span>
    </>
  );
  // The tip's handlers sit on the surrounding span, not on the button, since a disabled button
  // does not report the pointer reliably. This way the tip can still explain a button that cannot
  // be used yet.
  return (
    <span className="tip-anchor" {...tooltip.anchor(tip)}>
      <button type="button" className="btn" data-label={name ?? label} aria-label={aria} disabled={!enabled} onClick={onClick}>
        {label}
      </button>
    </span>
  );
}

/**
 * Two separate gates: hasProject enables only the folder button, and hasFolder enables the other
 * three. A project without a folder therefore leaves choosing one as the single possible step. The
 * parent must see to it that hasFolder is false when there is no project, as it is not checked
 * here.
 */
export interface BinButtonsProps {
  hasProject: boolean;
  hasFolder: boolean;
  onPickFolder(): void;
  onImport(): void;
  onReload(): void;
  onCreateLegend(): void;
}

/**
 * Holds no state; each click goes straight to the matching callback, without arguments.
 */
export function BinButtons({ hasProject, hasFolder, onPickFolder, onImport, onReload, onCreateLegend }: BinButtonsProps) {
  return (
    <div className="bin-buttons" data-role="bin-buttons">
      <TipButton
        label="Folder…"
        enabled={hasProject}
        onClick={onPickFolder}
        first="Choose the media folder"
        second="where this project’s images and videos are kept"
        aria="Choose the media folder — where this project's images and videos are kept"
      />
      <TipButton
        label="+ Files…"
        enabled={hasFolder}
        onClick={onImport}
        first="Copy image/video files into the media folder"
        second={
          <>
            (or <span className="tip-key">drop</span> them here from Explorer)
          </>
        }
        aria="Copy image/video files into the media folder (or drop them here from Explorer)"
      />
      <TipButton
        label="⟳"
        name="Reload the media folder"
        enabled={hasFolder}
        onClick={onReload}
        first="Reload the media folder"
        second="Files you add in Explorer appear on their own when you switch back to this window. Use this for the ones that arrive while the app keeps focus — a large video that was still copying, a download or cloud sync finishing, a file written by another tool."
        aria="Reload the media folder — files you add in Explorer appear on their own when you switch back to this window; use this for the ones that arrive while the app keeps focus, such as a large video that was still copying, a download or cloud sync finishing, or a file written by another tool"
      />
      <TipButton
        label="Legend…"
        enabled={hasFolder}
        onClick={onCreateLegend}
        first="Create an animated legend video from a logo image"
        second={
          <>
            (also in an image’s <span className="tip-key">right-click</span> menu)
          </>
        }
        aria="Create an animated legend video from a logo image (also in an image's right-click menu)"
      />
    </div>
  );
}

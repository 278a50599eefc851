// The preview: the base video with the overlay canvas over its picture, the
// output clock that drives both, and the controls bar.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type DragEvent, type Ref, type RefObject, type SyntheticEvent } from 'react';
import { outputTotal } from '../../shared/timeline/segments';
import { formatTime } from '../../shared/timeline/clock';
import { Icon } from '../components/Icon';
import { ensureStyles } from '../components/kitStyles';
import { onMediaReady } from '../media/mediaReady';
import { mediaFileName, servedUrl } from '../media/mediaUrl';
import { diagLog } from '../media/pageApi';
import { onProxyProblem } from '../media/proxyNotices';
import { VideoPool } from '../media/videoPool';
import { dropCanvasCaches } from '../scene/canvasCaches';
import type { OverlayPatch } from '../../shared/model/overlay';
import { newClockState, seekClock, togglePlayIntent } from './previewClock';
import { ASSET_DRAG_TYPE, readAssetDrag } from '../media/assetDrag';
import { dropPercent } from './editMath';
import { InPlaceInput, layoutEditor } from './InPlaceInput';
import { PREVIEW_CSS } from './previewStyles';
import type { FrameState, PreviewHandle, PreviewProps } from './previewTypes';
import { useCanvasRecovery } from './useCanvasRecovery';
import { useInPlaceEdit } from './useInPlaceEdit';
import { mayWarm, useMediaWarmup } from './useMediaWarmup';
import { usePreviewGestures } from './usePreviewGestures';
import { stopPointOf, usePreviewLoop } from './usePreviewLoop';

export type { FrameState, PreviewHandle, PreviewProps } from './previewTypes';

/** Reloads of an erroring base video before giving up. */
export const MAX_VIDEO_RELOADS = 3;


/** The hint shown over a base video the page cannot play. */
export function unplayableText(src: string): string {
  return `Base video not playable: ${mediaFileName(src)}`;
}

/**
 * Both methods are optional because not every browser has them. Code must test for
 * requestVideoFrameCallback first; where it is absent, onLoadedData ends the loading state
 * instead.
 */
type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

function LoadingPanel() {
  return (
    <div className="preview-loading" data-role="preview-loading">
      <div className="preview-spinner" />
      <div>Loading the video…</div>
      <small>The first frame will appear here in a moment — large files take a little longer.</small>
    </div>
  );
}

/** Draws again when the video area changes size, or the window (and with it the pixel ratio). */
function useRedrawOnResize(wrap: RefObject<HTMLDivElement | null>, redraw: () => void): void {
  useEffect(() => {
    // Without ResizeObserver the optional calls below do nothing, and only the window's resize
    // event still triggers a redraw.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(redraw);
    if (wrap.current) observer?.observe(wrap.current);
    window.addEventListener('resize', redraw);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', redraw);
    };
  }, [wrap, redraw]);
}

/**
 * Playback state lives in the mutable clock ref, which the loop, the gestures and the editor share
 * without a render; the React state beside it holds only what the controls and panels show.
 * Handlers therefore change the clock first, then copy the result into state, then call
 * requestFrame so that the canvas follows.
 */
export function Preview2(props: PreviewProps & { handleRef?: Ref<PreviewHandle> }) {
  ensureStyles('preview', PREVIEW_CSS);
  const { src, cues, segments, assetsFolder, selectedIndex } = props;
  const [playing, setPlayingState] = useState(false);
  // Mirrors the playing state in a ref, so that the loop, which receives it in refs, can read the
  // shown value without waiting for a render. Change both through setPlaying or they drift apart.
  const shownPlaying = useRef(false);
  const setPlaying = (p: boolean) => {
    shownPlaying.current = p;
    setPlayingState(p);
  };
  const [time, setTime] = useState(0);
  const [dur, setDur] = useState(0);
  const [wireframes, setWireframes] = useState(false);
  const [canvasGen, setCanvasGen] = useState(0);
  const [frame, setFrame] = useState<FrameState>('loading');
  const [unplayable, setUnplayable] = useState(false);

  const clock = useRef(newClockState());
  const video = useRef<HTMLVideoElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const wrap = useRef<HTMLDivElement | null>(null);
  // seek stores the time it hands to onTime here, and the loop shares the ref. The initial -1
  // differs from any clock position of zero or more.
  const reported = useRef(-1);
  const reloads = useRef(0);
  const pool = useMemo(() => new VideoPool(), []);
  // Refreshed on each render, so that handlers with a longer life, such as the proxy subscription
  // made once on mount, reach the newest callbacks instead of those of the first render.
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => () => pool.dispose(), [pool]);
  useEffect(() => onProxyProblem((m) => callbacks.current.onStatus?.(m)), []);
  useMediaWarmup(cues, assetsFolder, props.assets, pool, time, mayWarm(src, frame));

  // Loading puts an element back at its own start, so forceSeek is set to have the video placed at
  // the clock's time again. requestFrame is a const declared further down: calling this during
  // render, before that line, would throw.
  const reloadAll = () => {
    clock.current.forceSeek = true;
    video.current?.load();
    pool.reload();
    requestFrame();
  };
  const contextLost = useCanvasRecovery(canvas, canvasGen, {
    restored() {
      dropCanvasCaches();
      clock.current.forceSeek = true;
      requestFrame();
    },
    // Raising canvasGen changes the canvas's key, so React mounts a new element in place of the
    // old one. The redraw effect lists canvasGen too, and so paints the new canvas once it is
    // mounted. The restored path keeps its element and needs neither.
    rebuild() {
      dropCanvasCaches();
      reloadAll();
      setCanvasGen((g) => g + 1);
    },
  });

  const gesture = {
    onEditStart: () => callbacks.current.onEditStart?.(),
    onEdit: (index: number, patch: OverlayPatch) => callbacks.current.onEdit?.(index, patch),
    onEditEnd: () => callbacks.current.onEditEnd?.(),
  };
  const onSelect = (index: number | null) => callbacks.current.onSelect?.(index);
  const editor = useInPlaceEdit({ ...gesture, cues, selectedIndex, onSelect }, clock);
  const gestures = usePreviewGestures({ ...gesture, cues, selectedIndex, assetsFolder, pool, onSelect }, clock, editor);
  const editInput = useRef<HTMLInputElement | null>(null);
  // Drawing, the open field's layout and the redraw effect all use these draft cues, so text being
  // typed shows on the canvas before it is committed.
  const shownCues = editor.draftCues;
  const onDrawn = () => {
    const open = editor.edit;
    if (open) layoutEditor(editInput.current, canvas.current, shownCues.find((c) => c.overlay.index === open.index), editor.draft);
  };

  // The bundle keeps its identity until contextLost changes, because the refs inside it are
  // stable. A fresh object on each render would look like a changed input to the loop.
  const refs = useMemo(() => ({ clock, video, canvas, wrap, contextLost, reported, shownPlaying }), [contextLost]);
  const requestFrame = usePreviewLoop(
    refs,
    { dur, segments, frame: { cues: shownCues, selectedIndex, wireframes, assetsFolder, pool }, onTime: props.onTime, onDrawn },
    { setTime, setPlaying },
  );
  // A still preview draws again only when what it shows may have changed.
  useEffect(requestFrame, [requestFrame, src, shownCues, segments, selectedIndex, wireframes, assetsFolder, props.assets, dur, canvasGen]);
  useEffect(() => onMediaReady(requestFrame), [requestFrame]);
  useRedrawOnResize(wrap, requestFrame);

  // Runs for each new src: the reload count, the panels and the length all start over, so nothing
  // learned about the previous file carries over to the next.
  useEffect(() => {
    reloads.current = 0;
    setFrame('loading');
    setUnplayable(false);
    // The length shown is the new video's, once it is known.
    setDur(0);
    const v = video.current as FrameCallbackVideo | null;
    if (!src || !v?.requestVideoFrameCallback) return;
    // The callback fires when a frame is really presented, so the loading panel stays until there
    // is a picture. The cleanup cancels it, or a late frame of the old source could mark the new
    // one ready.
    const id = v.requestVideoFrameCallback(() => setFrame('ready'));
    return () => v.cancelVideoFrameCallback?.(id);
  }, [src]);

  // Computed at each call from this render's dur and segments; a length set by setDur counts only
  // from the next render.
  const stopPoint = () => stopPointOf({ dur, segments });
  const playable = src !== '' && !unplayable;
  const seek = (t: number) => {
    // seekClock returns the position it settled on, given the stop point. That value, not the
    // requested t, goes to the slider, onTime and reported, so they agree with the clock.
    const at = seekClock(clock.current, t, stopPoint());
    reported.current = at;
    setTime(at);
    callbacks.current.onTime?.(at);
    requestFrame();
  };
  const togglePlay = () => {
    if (!playable) return;
    const s = clock.current;
    // Play at the end starts over: with a stop point of 12 and the clock at 12, seek(0) runs first
    // and the toggle then starts from 0. The seek has to come before the toggle, which is given
    // the same clock object.
    if (!s.playing && s.clock >= stopPoint()) seek(0);
    togglePlayIntent(s, stopPoint());
    setPlaying(s.playing);
    requestFrame();
  };
  const stop = () => {
    // Playing is cleared before the seek, so the frame that seek requests already finds the clock
    // stopped at 0.
    clock.current.playing = false;
    setPlaying(false);
    seek(0);
  };
  // No dependency list is given, so the handle is renewed after each render and its methods use
  // the current length, segments and playable flag.
  useImperativeHandle(props.handleRef, () => ({ seek, togglePlay, stop }));

  const onMetadata = (e: SyntheticEvent<HTMLVideoElement>) => {
    const v = e.currentTarget;
    setDur(v.duration);
    callbacks.current.onDuration?.(v.duration);
    // A newly loaded element stands at its own start, while the clock may be elsewhere, as after a
    // reload halfway through; the forced seek brings the two together.
    clock.current.forceSeek = true;
    requestFrame();
    // A file whose sound plays but whose picture the page cannot decode.
    if (v.videoWidth === 0) {
      // Makes playable false, which disables the play button and makes togglePlay return early.
      // The failed state also takes the loading panel away, leaving room for the hint.
      setUnplayable(true);
      setFrame('failed');
    }
  };
  const onError = (e: SyntheticEvent<HTMLVideoElement>) => {
    const code = e.currentTarget.error?.code ?? null;
    // The count covers one src and is not reset by a successful load. With a limit of 3, the first
    // three errors each reload and the fourth gives up.
    if (reloads.current >= MAX_VIDEO_RELOADS) {
      diagLog('error', 'preview video gave up after repeated reloads', { attempts: reloads.current, code });
      setFrame('failed');
      setUnplayable(true);
      return;
    }
    reloads.current += 1;
    diagLog('warn', 'preview video errored -- reloading', { attempt: reloads.current, code });
    reloadAll();
  };
  // The browser fires emptied when an element that had media is loaded again or given another
  // source, so a reload after an error leaves the preview paused.
  const onEmptied = () => {
    clock.current.playing = false;
    setPlaying(false);
  };
  const onLoadedData = (e: SyntheticEvent<HTMLVideoElement>) => {
    if (!(e.currentTarget as FrameCallbackVideo).requestVideoFrameCallback) setFrame('ready');
    requestFrame();
  };
  const onDragOver = (e: DragEvent<HTMLDivElement>) => {
    // During a drag the browser exposes only the types, not the data, so the payload can't be read
    // until the drop. Cancelling the event is what permits a drop here; other drags keep their
    // default handling.
    if (!Array.from(e.dataTransfer.types).includes(ASSET_DRAG_TYPE)) return;
    e.preventDefault();
    e.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (e: DragEvent<HTMLDivElement>) => {
    const payload = readAssetDrag(e.dataTransfer);
    const c = canvas.current;
    if (!payload || !c) return;
    e.preventDefault();
    const r = c.getBoundingClientRect();
    // The whole video area accepts drops, but the point is measured from the canvas. With the
    // canvas's left edge at 100 and a width of 640, a drop at clientX 420 gives 320, or 50
    // percent; one at 60 gives -40, which is held to 0.
    const at = dropPercent(e.clientX - r.left, e.clientY - r.top, r.width, r.height);
    // Playback stops before the new overlay is made.
    clock.current.playing = false;
    setPlaying(false);
    video.current?.pause();
    requestFrame();
    callbacks.current.onDropAsset?.({ name: payload.name, kind: payload.kind, ...at, forceDialog: e.ctrlKey });
  };

  const length = outputTotal(dur, segments);
  return (
    <div className="preview">
      <div className="video-wrap" ref={wrap} onDragOver={onDragOver} onDrop={onDrop}>
        {src ? (
          <video
            ref={video}
            src={servedUrl(src)}
            crossOrigin="anonymous"
            preload="auto"
            playsInline
            onLoadedMetadata={onMetadata}
            onError={onError}
            onPlaying={() => setFrame('ready')}
            onLoadedData={onLoadedData}
            onSeeked={requestFrame}
            onResize={requestFrame}
            onEmptied={onEmptied}
          />
        ) : (
          <div className="preview-hint">Base video not playable</div>
        )}
        <canvas key={canvasGen} ref={canvas} className="overlay-canvas editable" data-role="overlay-canvas" {...gestures} />
        <InPlaceInput editor={editor} inputRef={editInput} canvas={canvas} />
        {src && unplayable && (
          <div className="preview-hint" data-role="preview-unplayable">
            {unplayableText(src)}
          </div>
        )}
        {src && frame === 'loading' && <LoadingPanel />}
      </div>
      <div className="preview-controls">
        <button
          type="button"
          className="preview-play"
          data-role="play"
          data-state={playing ? 'playing' : 'paused'}
          aria-label={playing ? 'Pause' : 'Play'}
          disabled={!playable}
          onClick={togglePlay}
        >
          <Icon name={playing ? 'pause' : 'play'} size={14} />
        </button>
        <span className="preview-time" data-role="time">
          {formatTime(time) + ' / ' + formatTime(length)}
        </span>
        <input
          type="range"
          data-role="scrub"
          min={0}
          max={length || 0}
          step={0.01}
          value={Math.min(time, length)}
          disabled={!src}
          onChange={(e) => seek(Number(e.currentTarget.value))}
        />
        <button
          type="button"
          className={wireframes ? 'toggled' : undefined}
          aria-pressed={wireframes}
          title="Show outlines instead of real overlay content"
          onClick={() => setWireframes((w) => !w)}
        >
          Wireframes
        </button>
      </div>
    </div>
  );
}

/** The component the root renders; it hands the root the handle of the preview. */
export const Preview = forwardRef<PreviewHandle, PreviewProps>(function Preview(props, ref) {
  // The ref is passed on as the ordinary prop handleRef, which lets Preview2 stay a plain function
  // component and fill it through useImperativeHandle.
  return <Preview2 {...props} handleRef={ref} />;
});

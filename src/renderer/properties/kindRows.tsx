// The rows of each overlay kind after the common ones: look, sound, speed and
// hold, legend, text, rectangle and face fields.
import {
  RECT_THICKNESS_DEFAULT,
  ROUNDED_CORNERS_MAX,
  SHADOW_MAX,
  SOFT_EDGES_MAX,
  VIDEO_SPEED_MIN,
} from '../../shared/model/modelConstants';
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import { finiteOrUndefined } from '../../shared/model/shapes';
import { FACE_SHAPES, KNOWN_FONTS, TEXT_ALIGNS, TEXT_COLORS, type TextAlign } from '../../shared/model/vocabulary';
import { HELP_HOLD, HELP_ROUNDED, HELP_SHADOW, HELP_SOFT_EDGES } from '../components/helpTopics';
import { DarkenGroup } from './DarkenGroup';
import { CheckField, NumField, SelectField } from './PropertyFields';
import { facePatch, holdPatch, lookValue, speedValue, zeroRemoves, type HoldInfo } from './panelRules';
import * as T from './propertyTexts';

/**
 * The rows hand the boolean answer back to the field that committed. An undefined value in the
 * patch stands for a key to be removed.
 */
export type Commit = (patch: OverlayPatch) => boolean;

/**
 * One set of props serves all kinds: hold is read for video overlays and assetsFolder for image
 * overlays, while the other kinds ignore both.
 */
export interface KindRowsProps {
  overlay: Overlay;
  hold: HoldInfo;
  assetsFolder: string | null;
  commit: Commit;
}

const num = (o: Overlay, key: string) => finiteOrUndefined(o[key]);
/**
 * A stored value of another type reads as undefined, so a select is not handed something that is
 * no string.
 */
const text = (o: Overlay, key: string) => (typeof o[key] === 'string' ? (o[key] as string) : undefined);
/** A number field's commit of one key, the value mapped by the rule of the row. */
const setKey = (commit: Commit, key: string, rule: (v: number | undefined) => number | undefined = (v) => v) =>
  (v: number | undefined) => commit({ [key]: rule(v) });
/**
 * For keys that must not be removed from their row, such as pause_at and ref. An undefined value
 * is answered with false and never reaches commit.
 */
const required = (commit: Commit, key: string) => (v: number | undefined) => (v === undefined ? false : commit({ [key]: v }));
/**
 * Switching off sends undefined rather than false, so the key is absent instead of stored as
 * false. The check boxes match this by testing for exactly true.
 */
const switchKey = (commit: Commit, key: string) => (on: boolean) => commit({ [key]: on ? true : undefined });

/**
 * The tips also choose the rows: soft edges appear only when their tip is given, rounded corners
 * unless noRounded is set, and the shadow in every case. The fields carry no maximum; each limit
 * is passed to lookValue along with the typed number.
 */
function LookRows({ o, commit, tips }: { o: Overlay; commit: Commit; tips: { rounded?: string; soft?: string; shadow?: string; noRounded?: boolean } }) {
  return (
    <>
      {!tips.noRounded && (
        <NumField label="rounded corners %" value={num(o, 'rounded_corners')} min={0} step={1} optional placeholder="0 (square)"
          help={HELP_ROUNDED} title={tips.rounded} onCommit={setKey(commit, 'rounded_corners', (v) => lookValue(v, ROUNDED_CORNERS_MAX))} />
      )}
      {tips.soft !== undefined && (
        <NumField label="soft edges %" value={num(o, 'soft_edges')} min={0} step={0.5} optional placeholder="0 (hard)"
          help={HELP_SOFT_EDGES} title={tips.soft} onCommit={setKey(commit, 'soft_edges', (v) => lookValue(v, SOFT_EDGES_MAX))} />
      )}
      <NumField label="shadow %" value={num(o, 'shadow')} min={0} step={5} optional placeholder="0 (none)"
        help={HELP_SHADOW} title={tips.shadow} onCommit={setKey(commit, 'shadow', (v) => lookValue(v, SHADOW_MAX))} />
    </>
  );
}

/**
 * Shared by video overlays and video legends. The number is stored as the field gives it, with no
 * mapping rule.
 */
const Volume = ({ o, commit }: { o: Overlay; commit: Commit }) => (
  <NumField label="audio volume %" value={num(o, 'volume')} min={0} step={5} optional placeholder="0 (muted)" onCommit={setKey(commit, 'volume')} />
);

/**
 * The hold's length and its moment are linked: pause_at is offered only while pause is set. The
 * length goes through holdPatch, which is given the overlay and the hold information as well as
 * the number, while the moment is a plain required key.
 */
function VideoRows({ o, hold, commit }: { o: Overlay; hold: HoldInfo; commit: Commit }) {
  // The limit applies both ways, since a positive number holds and a negative one cuts: a limit of
  // 2.5 allows −2.5 to 2.5. Null leaves the field without bounds. The moment's bounds come from
  // hold.window instead, with a minimum of 0 and no maximum when there is none.
  const limit = hold.limit;
  return (
    <>
      <NumField label="speed ×" value={num(o, 'speed')} min={VIDEO_SPEED_MIN} step={0.05} optional placeholder="1 (normal)"
        title={T.SPEED_TIP} onCommit={setKey(commit, 'speed', speedValue)} />
      <NumField label="hold main video (s)" value={num(o, 'pause')} min={limit === null ? undefined : -limit}
        max={limit ?? undefined} step={0.1} optional placeholder="none (+ hold / − cut)" help={HELP_HOLD}
        title={T.holdTip(limit)} invalid={T.holdWarning(hold)} onCommit={(v) => commit(holdPatch(o, v, hold))} />
      {o.pause !== undefined && (
        <NumField label="hold main video at (s)" value={num(o, 'pause_at')} min={hold.window?.min ?? 0}
          max={hold.window?.max} step={0.1} help={HELP_HOLD} title={T.holdAtTip(hold)} invalid={T.holdAtWarning(hold)}
          onCommit={required(commit, 'pause_at')} />
      )}
    </>
  );
}

/**
 * The parent index refers to another overlay by its index, so it is a required key and its field
 * is manual: on the way to typing 12, a pause after the 1 would otherwise point the legend at
 * overlay 1.
 */
function LegendRows({ o, commit }: { o: Overlay; commit: Commit }) {
  return (
    <>
      <NumField label="parent index" value={num(o, 'ref')} min={0} step={1} manual title={T.PARENT_INDEX_TIP}
        onCommit={required(commit, 'ref')} />
      <SelectField label="align" value={text(o, 'align')} options={TEXT_ALIGNS} noneLabel="left (default)"
        onCommit={(v) => commit({ align: v as TextAlign | undefined })} />
      <NumField label="coefficient" value={num(o, 'coefficient')} min={0.05} step={0.1} optional placeholder="1.0"
        onCommit={setKey(commit, 'coefficient')} />
    </>
  );
}

/**
 * Serves both text kinds. Font, color and beautify are common to them; size, align and angle
 * belong to the plain kind, and angled text gets a hint in their place.
 */
function TextRows({ o, commit }: { o: Overlay; commit: Commit }) {
  // KindRows sends two types here, so anything not plain is an angled_text_overlay. A third type
  // added to that case would be treated as angled too.
  const plain = o.type === 'text_overlay';
  return (
    <>
      <SelectField label="font" value={text(o, 'font')} options={KNOWN_FONTS} noneLabel="Impact (default)" onCommit={(v) => commit({ font: v })} />
      {plain && (
        <NumField label="font size" value={num(o, 'font_size')} min={8} step={1} optional placeholder="48" onCommit={setKey(commit, 'font_size')} />
      )}
      <SelectField label="color" value={text(o, 'color')} options={TEXT_COLORS} noneLabel="white (default)" onCommit={(v) => commit({ color: v })} />
      {plain && (
        <SelectField label="align" value={text(o, 'align')} options={TEXT_ALIGNS} noneLabel="left (default)" onCommit={(v) => commit({ align: v as TextAlign | undefined })} />
      )}
      <CheckField label="beautify" value={o.beautify === true} onCommit={switchKey(commit, 'beautify')} />
      {plain && (
        <NumField label="angle °" value={num(o, 'angle_deg')} min={-90} step={0.5} optional placeholder="0 (horizontal)"
          onCommit={setKey(commit, 'angle_deg', zeroRemoves)} />
      )}
      {plain && o.angle_deg !== undefined && <p className="prop-hint">{T.TEXT_ANGLE_HINT}</p>}
      {!plain && <p className="prop-hint">{T.ANGLED_TEXT_HINT}</p>}
    </>
  );
}

/**
 * No soft edges tip is passed to LookRows, which is what leaves that row out for rectangles. The
 * thickness placeholder is built from the default constant, so it follows a change of that value.
 */
function RectangleRows({ o, commit }: { o: Overlay; commit: Commit }) {
  return (
    <>
      <NumField label="thickness (px)" value={num(o, 'thickness')} min={1} step={1} optional placeholder={String(RECT_THICKNESS_DEFAULT)}
        title={T.THICKNESS_TIP} onCommit={setKey(commit, 'thickness')} />
      <SelectField label="color" value={text(o, 'color')} options={TEXT_COLORS} noneLabel="orange (default)" onCommit={(v) => commit({ color: v })} />
      <NumField label="angle °" value={num(o, 'angle_deg')} min={-90} step={0.5} optional placeholder="0 (straight)"
        onCommit={setKey(commit, 'angle_deg', zeroRemoves)} />
      <LookRows o={o} commit={commit} tips={{ rounded: T.RECT_ROUNDED_TIP, shadow: T.RECT_SHADOW_TIP }} />
      <p className="prop-hint">{T.RECT_HINT}</p>
    </>
  );
}

function FaceRows({ o, commit }: { o: Overlay; commit: Commit }) {
  // Any other shape, including a missing one, is shown as a circle. The rounded corners row and
  // the closing hint follow the same test.
  const rect = o.shape === 'rectangle';
  // A new shape is committed through facePatch, which receives the whole overlay and not just the
  // chosen shape.
  return (
    <>
      <SelectField label="shape" value={rect ? 'rectangle' : 'circle'} options={FACE_SHAPES} onCommit={(v) => commit(facePatch(o, v))} />
      <LookRows o={o} commit={commit} tips={{ noRounded: !rect, soft: T.FACE_SOFT_EDGES_TIP, shadow: T.FACE_SHADOW_TIP }} />
      <CheckField label="slight move" value={o.slight_move === true} onCommit={switchKey(commit, 'slight_move')} />
      <p className="prop-hint">{rect ? T.FACE_RECT_HINT : T.FACE_CIRCLE_HINT}</p>
    </>
  );
}

/**
 * Picks the rows by overlay type; all of them write through the same commit. A new kind needs its
 * own case here, or it gets no rows beyond the common ones.
 */
export function KindRows({ overlay: o, hold, assetsFolder, commit }: KindRowsProps) {
  switch (o.type) {
    // Images and videos share the same look rows and tips, but the darken group is offered for
    // images alone.
    case 'image_overlay':
      return (
        <>
          <LookRows o={o} commit={commit} tips={{ rounded: T.ROUNDED_TIP, soft: T.SOFT_EDGES_TIP, shadow: T.SHADOW_TIP }} />
          <DarkenGroup overlay={o} assetsFolder={assetsFolder} commit={commit} />
        </>
      );
    case 'video_overlay':
      return (
        <>
          <LookRows o={o} commit={commit} tips={{ rounded: T.ROUNDED_TIP, soft: T.SOFT_EDGES_TIP, shadow: T.SHADOW_TIP }} />
          <Volume o={o} commit={commit} />
          <VideoRows o={o} hold={hold} commit={commit} />
        </>
      );
    case 'video_legend':
      return (
        <>
          <Volume o={o} commit={commit} />
          <LegendRows o={o} commit={commit} />
        </>
      );
    // Both text types share one component, which tells them apart by the overlay's type.
    case 'text_overlay':
    case 'angled_text_overlay':
      return <TextRows o={o} commit={commit} />;
    case 'rectangle_overlay':
      return <RectangleRows o={o} commit={commit} />;
    case 'face_overlay':
      return <FaceRows o={o} commit={commit} />;
    // A type without a case renders nothing rather than failing.
    default:
      return null;
  }
}

// The editor of one transition: its effect, duration and wipe direction, the
// zoom's start or end box, and the last-frame freeze with its ease.
import type { BoxPct, Transition } from '../../shared/model/overlay';
import { TRANSITION_EFFECTS, WIPE_DIRECTIONS, type TransitionEffect, type WipeDirection } from '../../shared/model/vocabulary';
import { FREEZE_LAST_FRAME_MIN } from '../../shared/timeline/timingConstants';
import { HelpButton } from '../components/HelpButton';
import { HELP_TRANSITIONS, HELP_TRANSITIONS_ZOOM } from '../components/helpTopics';
import type { DraftCommit } from './fieldDraft';
import { NumField, SelectField } from './PropertyFields';
import * as T from './propertyTexts';
import { ZOOM_BOX_FACTOR, directionOf, isZoomHold, scaledCenteredBox, withDirection, withEffect } from './transitionRules';

/** Least transition duration the editor accepts. */
export const TRANSITION_MIN_SECONDS = 0.3;

/**
 * Describes one end of a zoom for ZoomBoxChoice. An undefined startPosition means no custom box is
 * set and the centre option shows. When custom is picked, seed is the first choice for the new box
 * and position is the base of the fallback. Passing undefined to onChange takes the custom box
 * away.
 */
export interface ZoomBoxOffer {
  mode: 'from' | 'to';
  startPosition: BoxPct | undefined;
  position: BoxPct | undefined;
  seed: BoxPct | null;
  onChange: (box: BoxPct | undefined) => boolean | void;
}

/**
 * Two flags decide whether the section appears: alwaysAvailable shows it for whatever effect is
 * set, while hasCustomBox counts only together with the zoom effect. An undefined value means no
 * freeze, and a null ease leaves the ease field out altogether.
 */
export interface FreezeOffer {
  alwaysAvailable: boolean;
  hasCustomBox: boolean;
  value: number | undefined;
  onChange: DraftCommit<number | undefined>;
  ease: { value: number | undefined; onChange: DraftCommit<number | undefined> } | null;
}

/**
 * A null zoomStart or freeze removes that part of the editor. onCommit receives a whole
 * transition, not a patch, or undefined when there is to be none.
 */
export interface TransitionEditorProps {
  label: string;
  value: Transition | undefined;
  showDirection: boolean;
  onCommit: (t: Transition | undefined) => boolean | void;
  zoomStart: ZoomBoxOffer | null;
  freeze: FreezeOffer | null;
}

/**
 * Serves both as an option and as the value shown without a custom box, so the two cannot drift
 * apart.
 */
const CENTRE = 'centre (default)';

function ZoomBoxChoice({ offer }: { offer: ZoomBoxOffer }) {
  const from = offer.mode === 'from';
  // The label doubles as the option's value: onCommit compares against this same string, so both
  // must come from this constant.
  const customLabel = `custom ${from ? 'start' : 'end'} frame`;
  return (
    <>
      <SelectField
        label={from ? 'zoom from' : 'zoom to'}
        title={from ? T.ZOOM_FROM_TIP : T.ZOOM_TO_TIP}
        value={offer.startPosition !== undefined ? customLabel : CENTRE}
        options={[CENTRE, customLabel]}
        onCommit={(v) => {
          // Anything but the custom label clears the box. The custom label sends the seed, or
          // failing that the position scaled by ZOOM_BOX_FACTOR; with neither at hand it sends
          // undefined, the same as choosing the centre.
          if (v !== customLabel) offer.onChange(undefined);
          else offer.onChange(offer.seed ?? (offer.position ? scaledCenteredBox(offer.position, ZOOM_BOX_FACTOR) : undefined));
        }}
      />
      {offer.startPosition !== undefined && <p className="prop-hint">{from ? T.ZOOM_FROM_HINT : T.ZOOM_TO_HINT}</p>}
    </>
  );
}

/**
 * The ease field and both hints depend on a freeze being set. An ease of 0 is accepted by the
 * field but gets no hint, since the hint needs a value above 0.
 */
function FreezeSection({ freeze, value }: { freeze: FreezeOffer; value: Transition | undefined }) {
  const zoomHold = isZoomHold(value, freeze.hasCustomBox);
  const v = freeze.value;
  return (
    <>
      <NumField
        label="freeze last frame (s)"
        value={v}
        min={FREEZE_LAST_FRAME_MIN}
        step={0.1}
        optional
        placeholder="off"
        help={HELP_TRANSITIONS_ZOOM}
        title={T.freezeTip(zoomHold)}
        onCommit={freeze.onChange}
      />
      {v !== undefined && <p className="prop-hint">{T.freezeHint(v, zoomHold, value)}</p>}
      {v !== undefined && freeze.ease && (
        <>
          <NumField
            label="ease into freeze (s)"
            value={freeze.ease.value}
            min={0}
            step={0.1}
            optional
            placeholder="off"
            title={T.EASE_TIP}
            onCommit={freeze.ease.onChange}
          />
          {freeze.ease.value !== undefined && freeze.ease.value > 0 && (
            <p className="prop-hint">{T.easeHint(freeze.ease.value)}</p>
          )}
        </>
      )}
    </>
  );
}

export function TransitionEditor(p: TransitionEditorProps) {
  const t = p.value;
  const effect = t?.effect;
  // The null check must come first, as the flags are read from the same object. For a zoom without
  // a custom box, for example, the section stays hidden unless alwaysAvailable is set.
  const showFreeze = p.freeze !== null && (p.freeze.alwaysAvailable || (effect === 'zoom' && p.freeze.hasCustomBox));
  return (
    <fieldset className="prop-group" data-role="transition-editor" data-label={p.label}>
      <legend className="prop-group-title">
        {p.label}
        <HelpButton anchor={HELP_TRANSITIONS.anchor} title={HELP_TRANSITIONS.title} variant="panel" />
      </legend>
      <SelectField
        label="effect"
        value={effect}
        options={TRANSITION_EFFECTS}
        noneLabel="none"
        onCommit={(e) => p.onCommit(withEffect(t, e as TransitionEffect | undefined))}
      />
      {t && (
        <NumField
          label="duration (s)"
          value={typeof t.duration === 'number' ? t.duration : undefined}
          min={TRANSITION_MIN_SECONDS}
          step={0.1}
          onCommit={(d) => (d === undefined ? false : p.onCommit({ ...t, duration: d }))}
        />
      )}
      {t && effect === 'wipe' && p.showDirection && (
        <SelectField
          label="direction"
          value={directionOf(t)}
          options={WIPE_DIRECTIONS}
          noneLabel="left (default)"
          onCommit={(d) => p.onCommit(withDirection(t, d as WipeDirection | undefined))}
        />
      )}
      {effect === 'zoom' && p.zoomStart && <ZoomBoxChoice offer={p.zoomStart} />}
      {showFreeze && p.freeze && <FreezeSection freeze={p.freeze} value={t} />}
    </fieldset>
  );
}

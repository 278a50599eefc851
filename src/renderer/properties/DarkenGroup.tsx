// The darkening plate under a cut-out picture: the switch, the darkness, the
// area and the plate's corners and soft edges.
import { ROUNDED_CORNERS_MAX, SOFT_EDGES_MAX, DARKEN_MAX } from '../../shared/model/modelConstants';
import type { Overlay, OverlayPatch } from '../../shared/model/overlay';
import { finiteOrUndefined } from '../../shared/model/shapes';
import { HelpButton } from '../components/HelpButton';
import { HELP_DARKEN, HELP_ROUNDED, HELP_SOFT_EDGES } from '../components/helpTopics';
import { CheckField, NumField, SelectField } from './PropertyFields';
import { darkenAreaPatch, darkenOn, darknessPatch, darkenSwitchPatch, lookValue } from './panelRules';
import * as T from './propertyTexts';
import { useTransparentBg } from './transparency';

/**
 * These two strings are both the text of the choices and the values compared on commit, so the
 * select and its handler must share the same constants.
 */
const BOX_AREA = 'the picture’s box (default)';
const CUSTOM_AREA = 'custom area';

export interface DarkenGroupProps {
  overlay: Overlay;
  assetsFolder: string | null;
  /**
   * Takes a patch holding only the keys to change. Each field below sends its own patch, so an
   * edit to one setting does not resend the others.
   */
  commit: (patch: OverlayPatch) => boolean;
}

/**
 * The corner and edge fields set a minimum but no maximum on the input. Their upper bounds go to
 * lookValue together with the typed value when it is committed.
 */
export function DarkenGroup({ overlay: o, assetsFolder, commit }: DarkenGroupProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const transparent = useTransparentBg(assetsFolder, o.file);
  const on = darkenOn(o);
  // An overlay that is already darkened keeps the group whatever is known of its picture, so the
  // switch stays within reach to turn darkening off. Otherwise the answer must be exactly true: a
  // picture found opaque and one not yet known both hide the group.
  if (!on && transparent !== true) return null;
  return (
    <fieldset className="prop-group" data-role="darken-group">
      <legend className="prop-group-title">
        darken background
        <HelpButton anchor={HELP_DARKEN.anchor} title={HELP_DARKEN.title} variant="panel" />
      </legend>
      <CheckField label="darken" value={on} onCommit={(v) => commit(darkenSwitchPatch(v))} />
      {on && (
        <>
          <NumField
            label="darkness %"
            value={finiteOrUndefined(o.darken)}
            min={0}
            max={DARKEN_MAX}
            step={5}
            title={T.DARKNESS_TIP}
            onCommit={(v) => commit(darknessPatch(v))}
          />
          <SelectField
            label="area"
            title={T.DARKEN_AREA_TIP}
            value={o.darken_position !== undefined ? CUSTOM_AREA : BOX_AREA}
            options={[BOX_AREA, CUSTOM_AREA]}
            onCommit={(v) => commit(darkenAreaPatch(o, v === CUSTOM_AREA))}
          />
          {o.darken_position !== undefined && <p className="prop-hint">{T.DARKEN_AREA_HINT}</p>}
          <NumField
            label="rounded corners %"
            value={finiteOrUndefined(o.darken_rounded_corners)}
            min={0}
            step={1}
            optional
            placeholder="0 (square)"
            help={HELP_ROUNDED}
            title={T.DARKEN_ROUNDED_TIP}
            onCommit={(v) => commit({ darken_rounded_corners: lookValue(v, ROUNDED_CORNERS_MAX) })}
          />
          <NumField
            label="soft edges %"
            value={finiteOrUndefined(o.darken_soft_edges)}
            min={0}
            step={1}
            optional
            placeholder="0 (hard)"
            help={HELP_SOFT_EDGES}
            title={T.DARKEN_SOFT_TIP}
            onCommit={(v) => commit({ darken_soft_edges: lookValue(v, SOFT_EDGES_MAX) })}
          />
        </>
      )}
    </fieldset>
  );
}

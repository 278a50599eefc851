// Which way a cue's transitions are played: portal rings, one masked effect
// (zoom, ripple, wipe, curtains) or plain alpha fades, with the notes that tell
// the user when an effect cannot be played as asked.
import type { RenderCue } from './cueTypes';

/**
 * This list feeds both the type and the check in isPortal, so a name added here changes the two
 * together.
 */
export const PORTAL_EFFECTS = ['portal1', 'portal2', 'portal3', 'portal4', 'portal5'] as const;
export type PortalEffect = (typeof PORTAL_EFFECTS)[number];
export const MASK_EFFECTS = ['zoom', 'wipe', 'curtains', 'ripple'] as const;
export type MaskEffect = (typeof MASK_EFFECTS)[number];

export function isPortal(effect: string): effect is PortalEffect {
  return (PORTAL_EFFECTS as readonly string[]).includes(effect);
}

export function isMaskEffect(effect: string): effect is MaskEffect {
  return (MASK_EFFECTS as readonly string[]).includes(effect);
}

/**
 * Durations are in seconds. An absent transition is an empty effect with duration 0, so no field
 * needs a null check.
 */
export interface TransitionTiming {
  inEffect: string;
  outEffect: string;
  inDur: number;
  outDur: number;
}

export interface TransitionPath {
  portalIn: PortalEffect | null;
  portalOut: PortalEffect | null;
  /** The masked effect played, or null off the masked path. */
  masked: MaskEffect | null;
  /**
   * True when a closing zoom is played although the opening is a fade or nothing. In that case
   * masked is 'zoom' as well, and so zoomInPlay is true too.
   */
  zoomOutOnly: boolean;
  zoomInPlay: boolean;
  notes: string[];
}

function finiteOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The effects and durations of a cue's two transitions ("" and 0 when absent). */
export function transitionTiming(cue: Pick<RenderCue, 'transitionIn' | 'transitionOut'>): TransitionTiming {
  const effect = (t: RenderCue['transitionIn']): string => (t && typeof t.effect === 'string' ? t.effect : '');
  return {
    inEffect: effect(cue.transitionIn),
    outEffect: effect(cue.transitionOut),
    inDur: finiteOr0(cue.transitionIn?.duration),
    outDur: finiteOr0(cue.transitionOut?.duration),
  };
}

/**
 * Judges each end by itself and adds its notes to the caller's list. A legend gets no portal at
 * either end and no portal note.
 */
function portalEnds(t: TransitionTiming, isLegend: boolean, isPicture: boolean, notes: string[]): [PortalEffect | null, PortalEffect | null] {
  let pin = !isLegend && isPortal(t.inEffect) ? t.inEffect : null;
  let pout = !isLegend && isPortal(t.outEffect) ? t.outEffect : null;
  if (pin && t.inDur <= 0) {
    notes.push(`${pin} needs a transition_in duration; falling back to fade`);
    pin = null;
  }
  if (pout && t.outDur <= 0) {
    notes.push(`${pout} needs a transition_out duration; falling back to fade`);
    pout = null;
  }
  // Comes after the duration checks, so a portal already dropped for having no duration does not
  // bring this note as well. One remaining portal is enough to reject both ends of a picture.
  if ((pin || pout) && isPicture) {
    notes.push('portal transitions are not applicable to text; falling back to fade');
    return [null, null];
  }
  return [pin, pout];
}

function unimplementedNotes(t: TransitionTiming, notes: string[]): void {
  // Looks at both ends, so an unknown effect used twice is noted twice.
  for (const effect of [t.inEffect, t.outEffect]) {
    if (effect && effect !== 'fade' && !isPortal(effect) && !isMaskEffect(effect)) {
      notes.push(`'${effect}' transition not implemented, using fade`);
    }
  }
}

/** The path of a cue that is neither a face nor a picture sequence. */
export function chooseTransitionPath(t: TransitionTiming, isLegend: boolean, isPicture: boolean): TransitionPath {
  const notes: string[] = [];
  const [portalIn, portalOut] = portalEnds(t, isLegend, isPicture, notes);
  const portal = portalIn !== null || portalOut !== null;
  // A fade of 0.3 s in with a zoom of 0.5 s out qualifies; a wipe in does not, since the opening
  // effect then decides the mask.
  let zoomOutOnly = t.outEffect === 'zoom' && (t.inEffect === '' || t.inEffect === 'fade') && !isLegend && !portal;
  if (zoomOutOnly && t.outDur <= 0) {
    notes.push('zoom needs a transition_out duration; falling back to fade');
    zoomOutOnly = false;
  }
  // The order of the cases is the order of precedence: legend or portal first, then a lone closing
  // zoom, then the opening effect. A closing wipe, curtains or ripple never sets the mask, so fade
  // in with curtains out stays a plain fade.
  let masked: MaskEffect | null =
    isLegend || portal ? null : zoomOutOnly ? 'zoom' : isMaskEffect(t.inEffect) ? t.inEffect : null;
  if (portal && isMaskEffect(t.inEffect)) {
    notes.push(`${t.inEffect} transition_in is replaced by fade when combined with a portal transition_out`);
  }
  if (portal && t.outEffect === 'zoom') notes.push('zoom transition_out is replaced by fade when combined with a portal transition');
  // Only one mask is played per cue: with wipe in and zoom out, the closing runs the wipe
  // backwards.
  if (masked && !zoomOutOnly && t.inEffect !== 'zoom' && t.outEffect === 'zoom') {
    notes.push(`zoom transition_out plays as a reverse ${t.inEffect} when combined with a ${t.inEffect} transition_in`);
  }
  // One positive duration is enough to keep the mask. With 0 at both ends nothing would move, so
  // zoomOutOnly is reset along with it to keep the result consistent.
  if (masked && t.inDur <= 0 && t.outDur <= 0) {
    notes.push(`${masked} needs a box and a transition duration; falling back to fade`);
    masked = null;
    zoomOutOnly = false;
  }
  unimplementedNotes(t, notes);
  return { portalIn, portalOut, masked, zoomOutOnly, zoomInPlay: masked === 'zoom', notes };
}

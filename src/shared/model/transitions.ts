// Transitions: the pair of a new overlay, whether one shows, the wipe direction.
import { NEW_TRANSITION_EFFECT, NEW_TRANSITION_SECONDS } from './modelConstants';
import type { Overlay, Transition } from './overlay';
import { isFiniteNumber } from './shapes';
import { WIPE_DIRECTIONS, type TransitionEffect, type WipeDirection } from './vocabulary';

/** A fresh pair of fades, spread into every new overlay but a legend. */
export function newTransitions(): { transition_in: Transition; transition_out: Transition } {
  return {
    transition_in: { effect: NEW_TRANSITION_EFFECT, duration: NEW_TRANSITION_SECONDS },
    transition_out: { effect: NEW_TRANSITION_EFFECT, duration: NEW_TRANSITION_SECONDS },
  };
}

/** True when the value is a transition with a positive duration (one that shows). */
export function transitionShows(t: unknown, effect?: TransitionEffect): t is Transition {
  if (typeof t !== 'object' || t === null) return false;
  const { duration, effect: e } = t as Transition;
  return isFiniteNumber(duration) && duration > 0 && (effect === undefined || e === effect);
}

function directionOf(t: unknown): WipeDirection | undefined {
  const d = typeof t === 'object' && t !== null ? (t as Transition).direction : undefined;
  return d === undefined ? undefined : (d as WipeDirection);
}

/** Both ends use the in-transition's direction, else the out-transition's, else "left". */
export function wipeDirection(o: Pick<Overlay, 'transition_in' | 'transition_out'>): WipeDirection {
  const d = directionOf(o.transition_in) ?? directionOf(o.transition_out);
  return d !== undefined && (WIPE_DIRECTIONS as readonly string[]).includes(d) ? d : 'left';
}

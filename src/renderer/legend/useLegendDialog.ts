// The legend maker's state: its fields, its logo choice, the render of the
// current fields, the name checks, and the make flow with its cancel flag.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AssetEntry } from '../../shared/types/media';
import { pageApi } from '../media/pageApi';
import { dropCanvasCaches } from '../scene/canvasCaches';
import { LEGEND_FONT_SIZE_DEFAULT, LEGEND_TEXT_COLOR_DEFAULT } from './legendConstants';
import { fontSizeOf, holdOf } from './legendFields';
import { makeLegend, type LegendApi, type LegendPhase } from './legendMake';
import { defaultLegendName, finalLegendName, freeLegendName, isInvalidLegendName, legendNameExists } from './legendNames';
import { prepareLegendRender, type LegendRender } from './legendRender';
import { useLegendPictures, useLogoPicture, type LegendPictures } from './useLegendPictures';
import { LEGEND_TIMING } from '../../shared/legend/legendTiming';

export interface LegendFieldsState {
  logo: string | null;
  text: string;
  /**
   * Size and hold stay as typed text, so a half-typed number can stand in the field; fontSizeOf
   * and holdOf turn them into numbers on each render.
   */
  size: string;
  color: string;
  hold: string;
  audio: boolean;
  name: string;
  /**
   * Set once the user types a name or takes the suggestion; from then on a new logo leaves the
   * name alone.
   */
  nameTouched: boolean;
  replace: boolean;
}

function freshFields(logoName: string | null): LegendFieldsState {
  return {
    logo: logoName,
    text: '',
    size: String(LEGEND_FONT_SIZE_DEFAULT),
    color: LEGEND_TEXT_COLOR_DEFAULT,
    hold: String(LEGEND_TIMING.holdDefault),
    audio: true,
    name: defaultLegendName(logoName),
    nameTouched: false,
    replace: false,
  };
}

export interface LegendDialogInput {
  open: boolean;
  folder: string;
  assets: readonly AssetEntry[];
  logoName: string | null;
  onCreated(fileName: string): void;
  api?: LegendApi | null;
}

export interface LegendNameState {
  finalName: string;
  invalid: boolean;
  exists: boolean;
  suggestion: string | null;
}

export interface LegendDialogState {
  phase: LegendPhase;
  fields: LegendFieldsState;
  pictures: LegendPictures;
  /** A chosen logo whose picture is not loaded yet. */
  logoLoading: boolean;
  render: LegendRender | null;
  hold: number;
  name: LegendNameState;
  canCreate: boolean;
  set(patch: Partial<LegendFieldsState>): void;
  setName(name: string): void;
  useSuggestion(): void;
  create(): void;
  cancel(): void;
  back(): void;
}

/**
 * Derived on each render from the typed name and the current asset list, so a file that appears in
 * the folder under this name shows up as a clash. A free name is looked for only when there is a
 * clash.
 */
function nameState(fields: LegendFieldsState, assets: readonly AssetEntry[]): LegendNameState {
  const finalName = finalLegendName(fields.name);
  const exists = legendNameExists(assets, finalName);
  return { finalName, invalid: isInvalidLegendName(fields.name), exists, suggestion: exists ? freeLegendName(assets, finalName) : null };
}

function useFields(open: boolean, logoName: string | null) {
  const [fields, setFields] = useState(() => freshFields(logoName));
  const [phase, setPhase] = useState<LegendPhase>({ kind: 'configure' });
  const cancelled = useRef(false);
  // Opening the dialog, or a different logoName while it is open, discards the edits and returns
  // to the configure phase. Closing resets nothing.
  useEffect(() => {
    if (!open) return;
    setFields(freshFields(logoName));
    setPhase({ kind: 'configure' });
    cancelled.current = false;
  }, [open, logoName]);
  return { fields, setFields, phase, setPhase, cancelled };
}

/** A new logo renames an untouched file name after it. */
function withLogo(f: LegendFieldsState, logo: string | null): LegendFieldsState {
  if (logo === f.logo) return f;
  return { ...f, logo, name: f.nameTouched ? f.name : defaultLegendName(logo) };
}

export function useLegendDialog(input: LegendDialogInput): LegendDialogState {
  // Leaving api out selects the page's own; an explicit null stays null, and create then does
  // nothing.
  const api = input.api === undefined ? pageApi() : input.api;
  const { fields, setFields, phase, setPhase, cancelled } = useFields(input.open, input.logoName);
  const pictures = useLegendPictures(input.open, input.folder, input.assets);
  // The transparent list is a new array on each render, so the effect below depends on its joined
  // text instead; with the array itself it would run after every render.
  const transparentKey = pictures.transparent.join('\n');

  // Runs after the fields' reset on opening too, which starts from the given logo again.
  useEffect(() => {
    if (!input.open) return;
    const list = transparentKey ? transparentKey.split('\n') : [];
    // A logo the list holds is kept; otherwise the first entry takes over. With a.png chosen and
    // b.png, c.png listed, b.png is chosen and an untouched name follows it. An empty list changes
    // nothing.
    setFields((f) => (f.logo && list.includes(f.logo) ? f : list.length > 0 ? withLogo(f, list[0]) : f));
  }, [input.open, transparentKey, setFields]);

  const logoPicture = useLogoPicture(input.folder, fields.logo);
  const size = fontSizeOf(fields.size);
  const hold = holdOf(fields.hold);
  const render = useMemo(
    () => (logoPicture && fields.text.trim() !== '' ? prepareLegendRender(logoPicture.img, fields.text, size, fields.color, hold) : null),
    [logoPicture, fields.text, size, fields.color, hold],
  );
  const name = nameState(fields, input.assets);
  // A taken name blocks creation until replace is ticked.
  const canCreate = render !== null && !name.invalid && (!name.exists || fields.replace) && phase.kind === 'configure';

  // Claimed at the click itself: a second click before the next render starts nothing.
  const making = useRef(false);
  const create = () => {
    if (making.current || !canCreate || !render || !api || !logoPicture) return;
    making.current = true;
    cancelled.current = false;
    // Builds a new render from the values captured at the click, so later edits to the fields do
    // not reach the running job.
    const prepare = () => prepareLegendRender(logoPicture.img, fields.text, size, fields.color, hold);
    // Overwriting needs both a taken name and the tick: a tick left on beside a free name passes
    // false.
    const job = { folder: input.folder, finalName: name.finalName, hold, audio: fields.audio, overwrite: name.exists && fields.replace, shown: render, prepare };
    // The flag is a ref read at each call, so a cancel after the start is seen; a state value
    // would stay as it was at the click.
    void makeLegend(job, { api, setPhase, isCancelled: () => cancelled.current, resetCanvases: dropCanvasCaches }).then((made) => {
      making.current = false;
      if (made) input.onCreated(made);
    });
  };

  return {
    phase,
    fields,
    pictures,
    logoLoading: fields.logo !== null && logoPicture === null,
    render,
    hold,
    name,
    canCreate,
    set: (patch) =>
      setFields((f) => {
        // The logo is taken out so that it goes through withLogo and can rename the file.
        // Undefined means no change, while null clears the logo. The rest is spread last, so a
        // name in the same patch wins over the derived one.
        const { logo, ...rest } = patch;
        return { ...(logo === undefined ? f : withLogo(f, logo)), ...rest };
      }),
    setName: (value) => setFields((f) => ({ ...f, name: value, nameTouched: true })),
    // The suggested name is free, so replace is cleared with it; marking the name as touched keeps
    // it through a later logo change.
    useSuggestion: () => setFields((f) => (name.suggestion ? { ...f, name: name.suggestion, nameTouched: true, replace: false } : f)),
    create,
    // Raises the flag and leaves the phase alone; the running job finds it through isCancelled.
    cancel: () => {
      cancelled.current = true;
    },
    back: () => setPhase({ kind: 'configure' }),
  };
}

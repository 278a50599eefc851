// The in-place text editor over a caption on the preview: opened by a typed
// key, Enter, F2 or a double-click; committed after a pause in typing and at
// its end; Escape puts back the text it began with.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Cue } from '../../shared/timeline/types';
import type { EditGesture } from '../session/sessionTypes';
import { editKeyStart, isTextual, keysHeldElsewhere } from './editKeys';
import { IDLE_COMMIT_MS } from './editMath';

export interface InPlaceEdit {
  index: number;
  /** The text when editing began. */
  orig: string;
}

export interface InPlaceInputs extends EditGesture {
  cues: readonly Cue[];
  selectedIndex: number | null;
  onSelect(index: number | null): void;
}

export interface InPlaceEditor {
  edit: InPlaceEdit | null;
  draft: string;
  /** The edit opened without a typed character: the input selects its whole text. */
  selectAll: boolean;
  /** The cue list with the edited caption's text replaced by the draft. */
  draftCues: readonly Cue[];
  start(index: number, seed: string | null): void;
  end(keep: boolean): void;
  change(text: string): void;
}

const blank = (s: string) => s.trim() === '';
const textOf = (c: Cue | undefined) => (typeof c?.overlay.text === 'string' ? c.overlay.text : '');

/** The in-place edit; `clock` is the output clock, read when a key arrives. */
export function useInPlaceEdit(inputs: InPlaceInputs, clock: RefObject<{ clock: number }>): InPlaceEditor {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [edit, setEdit] = useState<InPlaceEdit | null>(null);
  const [draft, setDraft] = useState('');
  const [selectAll, setSelectAll] = useState(false);
  const live = useRef<{ edit: InPlaceEdit | null; draft: string; lastSent: string; timer: ReturnType<typeof setTimeout> | null }>({
    edit: null,
    draft: '',
    lastSent: '',
    timer: null,
  });

  const cueOf = (index: number) => latest.current.cues.find((c) => c.overlay.index === index);

  const clearTimer = () => {
    if (live.current.timer !== null) clearTimeout(live.current.timer);
    live.current.timer = null;
  };

  /** One whole gesture for a changed text; nothing for the text last sent or an overlay that is gone. */
  const pushText = (index: number, text: string) => {
    if (text === live.current.lastSent || !cueOf(index)) return;
    live.current.lastSent = text;
    const p = latest.current;
    p.onEditStart();
    p.onEdit(index, { text });
    p.onEditEnd();
  };

  const start = useCallback((index: number, seed: string | null) => {
    const cue = cueOf(index);
    if (!cue || !isTextual(cue.overlay)) return;
    latest.current.onSelect(index);
    clearTimer();
    const orig = textOf(cue);
    const opened = { index, orig };
    live.current = { edit: opened, draft: seed ?? orig, lastSent: orig, timer: null };
    setSelectAll(seed === null);
    setEdit(opened);
    setDraft(seed ?? orig);
  }, []);

  const end = useCallback((keep: boolean) => {
    const open = live.current.edit;
    if (!open) return;
    clearTimer();
    const text = keep && !blank(live.current.draft) ? live.current.draft : open.orig;
    live.current.edit = null;
    setEdit(null);
    pushText(open.index, text);
  }, []);

  const change = useCallback((text: string) => {
    live.current.draft = text;
    setDraft(text);
    clearTimer();
    live.current.timer = setTimeout(() => {
      live.current.timer = null;
      const open = live.current.edit;
      if (open && !blank(live.current.draft)) pushText(open.index, live.current.draft);
    }, IDLE_COMMIT_MS);
  }, []);

  useEffect(() => clearTimer, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const p = latest.current;
      const selected = p.selectedIndex === null ? null : (cueOf(p.selectedIndex) ?? null);
      const target = e.target instanceof Element ? e.target.tagName.toUpperCase() : null;
      const how = editKeyStart(
        { key: e.key, ctrlKey: e.ctrlKey, altKey: e.altKey, metaKey: e.metaKey, targetTag: target },
        { editOpen: live.current.edit !== null, overlayOpen: keysHeldElsewhere(document), selected, clock: clock.current.clock },
      );
      if (!how || !selected) return;
      e.preventDefault();
      start(selected.overlay.index, 'seed' in how ? how.seed : null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [clock, start]);

  const cues = inputs.cues;
  const draftCues = useMemo(() => {
    if (!edit) return cues;
    return cues.map((c) => (c.overlay.index === edit.index ? { ...c, overlay: { ...c.overlay, text: draft } } : c));
  }, [cues, edit, draft]);

  return { edit, draft, selectAll, draftCues, start, end, change };
}

// The field of the in-place editor, laid over the caption it edits: over a
// plain text it sits on the text itself, turned with it, its glyphs clear so
// the canvas's drawn text shows through; under an angled text it is a
// visible ordinary field below the trapezoid.
import { useEffect, useRef, type RefObject } from 'react';
import { textColor } from '../../shared/model/colors';
import { fontFamily } from '../../shared/model/fonts';
import type { AngledTextOverlay, TextOverlay } from '../../shared/model/overlay';
import type { Cue } from '../../shared/timeline/types';
import { textGeom, trapPts } from '../engine/overlayGeometry';
import type { InPlaceEditor } from './useInPlaceEdit';

/** Where the field goes over a canvas of cw × ch displayed at ox, oy inside the video area. */
export interface EditorPlace {
  className: string;
  style: Record<string, string>;
}

const px = (n: number) => `${n}px`;

export function editorPlace(cue: Cue, draft: string, cw: number, ch: number, ox: number, oy: number): EditorPlace | null {
  const o = cue.overlay;
  if (o.type === 'text_overlay') {
    const g = textGeom({ ...(o as TextOverlay), text: draft }, cw, ch);
    return {
      className: 'text-edit',
      style: {
        left: px(ox + g.x),
        top: px(oy + g.y),
        width: px(g.w + 0.4 * g.size),
        height: px(g.h),
        font: `${g.size}px ${fontFamily(o.font)}`,
        lineHeight: px(g.h),
        caretColor: textColor(o.color, 'white').solid,
        transform: g.rad ? `rotate(${g.rad}rad)` : '',
        transformOrigin: `${g.ax - g.x}px ${g.ay - g.y}px`,
      },
    };
  }
  if (o.type === 'angled_text_overlay') {
    const pts = trapPts(o as AngledTextOverlay, cw, ch);
    const left = Math.min(...pts.map((p) => p.x));
    const width = Math.max(160, Math.max(...pts.map((p) => p.x)) - left);
    const bottom = Math.max(...pts.map((p) => p.y));
    return {
      className: 'text-edit plain',
      style: { left: px(ox + Math.min(left, cw - width)), top: px(oy + Math.min(bottom + 10, ch - 30)), width: px(width), height: '', font: '', lineHeight: '', caretColor: '', transform: '', transformOrigin: '' },
    };
  }
  return null;
}

/** Lays the field over its caption; called on every drawn frame and when the edit opens. */
export function layoutEditor(input: HTMLInputElement | null, canvas: HTMLCanvasElement | null, cue: Cue | undefined, draft: string): void {
  if (!input || !canvas || !cue) return;
  const cw = canvas.clientWidth || parseFloat(canvas.style.width) || 0;
  const ch = canvas.clientHeight || parseFloat(canvas.style.height) || 0;
  const place = editorPlace(cue, draft, cw, ch, canvas.offsetLeft, canvas.offsetTop);
  if (!place) return;
  input.className = place.className;
  Object.assign(input.style, place.style);
}

export interface InPlaceInputProps {
  editor: InPlaceEditor;
  inputRef: RefObject<HTMLInputElement | null>;
  canvas: RefObject<HTMLCanvasElement | null>;
}

export function InPlaceInput({ editor, inputRef, canvas }: InPlaceInputProps) {
  const { edit, draft, selectAll } = editor;
  const draftRef = useRef(draft);
  draftRef.current = draft;
  const cue = edit ? editor.draftCues.find((c) => c.overlay.index === edit.index) : undefined;
  useEffect(() => {
    const input = inputRef.current;
    if (!edit || !input) return;
    input.focus();
    if (selectAll) input.select();
    else input.setSelectionRange(input.value.length, input.value.length);
    // Only when an edit opens.
  }, [edit]);
  useEffect(() => layoutEditor(inputRef.current, canvas.current, cue, draft));
  if (!edit) return null;
  return (
    <input
      ref={inputRef}
      data-role="text-edit"
      className="text-edit"
      spellCheck={false}
      value={draft}
      onChange={(e) => editor.change(e.currentTarget.value)}
      onBlur={() => editor.end(true)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === 'Tab') {
          e.preventDefault();
          editor.end(true);
        } else if (e.key === 'Escape') {
          e.preventDefault();
          editor.end(false);
        }
      }}
    />
  );
}

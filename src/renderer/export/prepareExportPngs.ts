// The picture step of an export: every look the encoder cannot draw itself
// (texts, rectangle outlines, darkening plates, masks) drawn at the output
// size, encoded as PNG and written into the plan's work folder, one picture
// at a time in the order of the overlays.
import type { ExportPlan, MaskPng, PngLayer } from '../../shared/export/types';
import type { FaceOverlay, ImageOverlay, Overlay, VideoOverlay } from '../../shared/model/overlay';
import { isWellFormedOverlay } from '../../shared/model/overlayCheck';
import type { ProjectSpec } from '../../shared/model/project';
import { renderBackdropCanvas } from './backdropCanvas';
import { toBytes, type CanvasPlacement } from './exportCanvas';
import { maskFor, maskSize } from './maskChoice';
import { renderMaskCanvas } from './maskCanvas';
import { pageWriter, type PngWriter } from './pngWriter';
import { writeRectFrames } from './rectFrames';
import { rectAnimates, renderRectCanvas } from './rectStill';
import { renderAngledCanvas, renderTextCanvas } from './textStill';

export interface ExportPngs {
  textPngs: PngLayer[];
  maskPngs: MaskPng[];
}

interface StepState {
  plan: ExportPlan;
  write: PngWriter;
  out: ExportPngs;
}

async function writePlacement(s: StepState, o: Overlay, name: string, p: CanvasPlacement, role?: 'backdrop'): Promise<void> {
  const path = await s.write(s.plan.workDir, name, await toBytes(p.canvas));
  const layer: PngLayer = { index: o.index, path, x: p.x, y: p.y, w: p.canvas.width, h: p.canvas.height };
  if (role) layer.role = role;
  s.out.textPngs.push(layer);
}

function stillOf(o: Overlay, W: number, H: number): CanvasPlacement | null {
  if (o.type === 'text_overlay') return renderTextCanvas(o, W, H);
  if (o.type === 'angled_text_overlay') return renderAngledCanvas(o, W, H);
  if (o.type === 'rectangle_overlay') return renderRectCanvas(o, W, H);
  return null;
}

async function writeMask(s: StepState, o: ImageOverlay | VideoOverlay | FaceOverlay): Promise<void> {
  const spec = maskFor(o);
  if (!spec) return;
  const { w, h } = maskSize(o.position, s.plan.width, s.plan.height);
  const canvas = renderMaskCanvas(spec.feather, spec.radius, w, h);
  if (!canvas) return;
  const path = await s.write(s.plan.workDir, `mask_${o.index}.png`, await toBytes(canvas));
  s.out.maskPngs.push({ index: o.index, path });
}

async function overlayPictures(s: StepState, o: Overlay): Promise<void> {
  const { width: W, height: H } = s.plan;
  if (o.type === 'rectangle_overlay' && rectAnimates(o)) {
    const run = await writeRectFrames(o, s.plan, s.write);
    if (run) s.out.textPngs.push(run);
    return;
  }
  if (o.type === 'text_overlay' || o.type === 'angled_text_overlay' || o.type === 'rectangle_overlay') {
    const still = stillOf(o, W, H);
    const name = o.type === 'rectangle_overlay' ? `rect_${o.index}.png` : `text_${o.index}.png`;
    if (still) await writePlacement(s, o, name, still);
    return;
  }
  if (o.type === 'image_overlay') {
    const plate = renderBackdropCanvas(o, W, H);
    if (plate) await writePlacement(s, o, `darken_${o.index}.png`, plate, 'backdrop');
  }
  if (o.type === 'image_overlay' || o.type === 'video_overlay' || o.type === 'face_overlay') await writeMask(s, o);
}

/**
 * Draws, encodes and writes every picture of the export; fails with the first
 * failed encoding or write. Overlays the timeline shows only as bars (missing
 * or mistyped fields) get no picture.
 */
export async function prepareExportPngs(spec: ProjectSpec, plan: ExportPlan, write: PngWriter = pageWriter()): Promise<ExportPngs> {
  const s: StepState = { plan, write, out: { textPngs: [], maskPngs: [] } };
  for (const o of spec.overlays) {
    if (isWellFormedOverlay(o)) await overlayPictures(s, o);
  }
  return s.out;
}

// A start request as the page sent it, checked and normalised before the
// runner sees it.
import path from 'node:path';
import type { ExportPlan, ExportQuality, MaskPng, PngLayer } from '../../../shared/export/types';
import type { ProjectSpec } from '../../../shared/model/project';
import { withProjectPaths } from '../../project/projectPaths';
import type { ExportRequest } from './runnerDeps';

export const INCOMPLETE_REQUEST_TEXT = 'The export request is incomplete.';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const finiteOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function exportQuality(v: unknown): ExportQuality {
  return v === 'draft' ? 'draft' : 'best';
}

function planFrom(v: unknown): ExportPlan | null {
  if (!isRecord(v) || typeof v.workDir !== 'string') return null;
  const { width, height, fps } = v;
  if (![width, height, fps].every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0)) return null;
  return { width, height, fps, totalDuration: finiteOrNull(v.totalDuration), workDir: v.workDir } as ExportPlan;
}

const allFinite = (...values: unknown[]): boolean => values.every((n) => finiteOrNull(n) !== null);

/** A picture whose place and size are numbers (they are written into the graph), and a frame run's too. */
function isPngLayer(p: unknown): p is PngLayer {
  if (!isRecord(p) || typeof p.index !== 'number' || typeof p.path !== 'string' || !allFinite(p.x, p.y, p.w, p.h)) return false;
  return p.seq === undefined || (isRecord(p.seq) && allFinite(p.seq.frames, p.seq.duration));
}

const pngLayers = (v: unknown): PngLayer[] => (Array.isArray(v) ? v.filter(isPngLayer) : []);

const maskPngs = (v: unknown): MaskPng[] =>
  Array.isArray(v) ? v.filter((m): m is MaskPng => isRecord(m) && typeof m.index === 'number' && typeof m.path === 'string') : [];

/**
 * The checked request, or null when the spec, the plan or the output path
 * cannot be used. The spec's relative paths are taken from the project file's folder.
 */
export function exportRequestFrom(
  spec: unknown,
  plan: unknown,
  options: unknown,
  textPngs: unknown,
  masks: unknown,
  projectPath: unknown = null,
): ExportRequest | null {
  const checkedPlan = planFrom(plan);
  if (!isRecord(spec) || typeof spec.base_video !== 'string' || !Array.isArray(spec.overlays)) return null;
  if (!checkedPlan || !isRecord(options) || typeof options.outPath !== 'string' || options.outPath === '') return null;
  return {
    spec: withProjectPaths(spec as unknown as ProjectSpec, projectPath),
    plan: checkedPlan,
    options: {
      outPath: path.resolve(options.outPath),
      quality: exportQuality(options.quality),
      durationLimit: finiteOrNull(options.durationLimit),
      startOffset: finiteOrNull(options.startOffset),
    },
    textPngs: pngLayers(textPngs),
    maskPngs: maskPngs(masks),
  };
}

// The one rename of an old overlay key, made when a project opens.
import type { ProjectSpec } from '../../shared/model/project';

type JsonRecord = Record<string, unknown>;

/** The overlay without `zoom_out_freeze`, its value moved into `freeze_last_frame` unless that is set. */
function migrateOverlay(overlay: JsonRecord): JsonRecord {
  const own = overlay.freeze_last_frame;
  const value = own !== undefined && own !== null ? own : overlay.zoom_out_freeze;
  const moved: JsonRecord = {};
  for (const [key, v] of Object.entries(overlay)) {
    if (key === 'zoom_out_freeze') continue;
    moved[key] = key === 'freeze_last_frame' ? value : v;
  }
  if (!('freeze_last_frame' in moved)) moved.freeze_last_frame = value;
  return moved;
}

function hasLegacyKey(overlay: unknown): overlay is JsonRecord {
  return typeof overlay === 'object' && overlay !== null && 'zoom_out_freeze' in overlay;
}

/** The spec itself when no overlay has a legacy key; otherwise a copy with the moved overlays. */
export function migrateLegacyKeys(spec: ProjectSpec): ProjectSpec {
  if (!spec.overlays.some(hasLegacyKey)) return spec;
  const overlays = spec.overlays.map((o) => (hasLegacyKey(o) ? migrateOverlay(o) : o));
  return { ...spec, overlays: overlays as ProjectSpec['overlays'] };
}

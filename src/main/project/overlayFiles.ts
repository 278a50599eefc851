// The media files a project's overlays name.
import type { ProjectSpec } from '../../shared/model/project';

/** The overlay's `file` when it is a non-empty text. */
export function overlayFileOf(overlay: unknown): string | null {
  const file = (overlay as { file?: unknown } | null)?.file;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** The overlays' files, each once (compared without case), in overlay order, spelled as first met. */
export function distinctOverlayFiles(spec: Pick<ProjectSpec, 'overlays'>): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  for (const overlay of spec.overlays) {
    const file = overlayFileOf(overlay);
    if (file === null || seen.has(file.toLowerCase())) continue;
    seen.add(file.toLowerCase());
    files.push(file);
  }
  return files;
}

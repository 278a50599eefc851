// The project file's own paths for the export: its media folder and base
// video parts placed by the one rule of the open check and the page (a
// relative path is taken from the project file's folder), whatever the
// working folder of this process.
import path from 'node:path';
import { resolveProjectPath } from '../../shared/model/paths';
import type { ProjectSpec } from '../../shared/model/project';

/**
 * The spec with its media folder and base video parts as they lie on disk
 * (overlay files are names inside the media folder, so they follow it).
 * Without a project file the spec is answered as it is. Values that are no
 * texts are left for the checks that read them.
 */
export function withProjectPaths(spec: ProjectSpec, projectPath: unknown): ProjectSpec {
  if (typeof projectPath !== 'string' || projectPath === '' || typeof spec !== 'object' || spec === null) return spec;
  const project = path.resolve(projectPath);
  const place = (p: unknown) => (typeof p === 'string' ? resolveProjectPath(project, p) : p);
  const out = { ...spec, input_assets_folder: place(spec.input_assets_folder), base_video: place(spec.base_video) } as ProjectSpec;
  if (Array.isArray(spec.base_video_parts)) out.base_video_parts = spec.base_video_parts.map(place) as string[];
  return out;
}

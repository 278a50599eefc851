// A downloaded demo's project file, checked whole and rewritten so that its
// paths point into the demo's folder: the media folder, the base video and
// any base-video parts become absolute paths inside that folder, and every
// overlay's file must be a safe relative name within the media folder.
import type { DemoEntry } from '../../shared/types/demo';
import { DemoProjectError } from './demoErrors';
import { isPortableFolder, isSafeRelativePath, safeJoin } from './safePaths';

type Doc = Record<string, unknown>;

function parseDoc(text: string): Doc {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    throw new DemoProjectError(`the demo project is not valid JSON — ${(err as Error).message}`);
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new DemoProjectError('the demo project is not a JSON object');
  return doc as Doc;
}

function checkAssetsFolder(doc: Doc): string {
  const value = doc.input_assets_folder;
  if (typeof value !== 'string') throw new DemoProjectError('the demo project has no "input_assets_folder"');
  if (!isPortableFolder(value)) throw new DemoProjectError(`the demo project's "input_assets_folder" is not a portable path: ${value}`);
  return value;
}

function checkBaseVideo(doc: Doc, baseVideo: string): void {
  const value = doc.base_video;
  if (typeof value !== 'string') throw new DemoProjectError('the demo project has no "base_video"');
  if (value !== baseVideo) {
    throw new DemoProjectError(`the demo project's "base_video" (${value}) is not the one the catalogue names (${baseVideo})`);
  }
}

/** The parts, each one of the demo's files; absent stays absent. */
function rewriteParts(doc: Doc, folder: string, demo: Pick<DemoEntry, 'files'>): string[] | undefined {
  const parts = doc.base_video_parts;
  if (parts === undefined || parts === null) return undefined;
  if (!Array.isArray(parts)) throw new DemoProjectError('the demo project\'s "base_video_parts" is not a list');
  return parts.map((part) => {
    if (typeof part !== 'string' || !demo.files.some((f) => f.path === part)) {
      throw new DemoProjectError(`the demo project's "base_video_parts" names a file the catalogue does not list: ${String(part)}`);
    }
    return safeJoin(folder, part);
  });
}

function checkOverlayFiles(doc: Doc): void {
  const overlays = doc.overlays;
  if (!Array.isArray(overlays)) throw new DemoProjectError('the demo project has no "overlays" list');
  for (const overlay of overlays) {
    if (typeof overlay !== 'object' || overlay === null || !('file' in overlay)) continue;
    const file = (overlay as Doc).file;
    if (!isSafeRelativePath(file)) throw new DemoProjectError(`the demo project names an overlay file that is not a safe name: ${String(file)}`);
  }
}

/** The project text rewritten for the demo's folder, keys in their places, two-space indented. */
export function rewriteDemoProject(text: string, folder: string, demo: Pick<DemoEntry, 'baseVideo' | 'files'>): string {
  const doc = parseDoc(text);
  const assets = checkAssetsFolder(doc);
  checkBaseVideo(doc, demo.baseVideo);
  const parts = rewriteParts(doc, folder, demo);
  checkOverlayFiles(doc);
  const out: Doc = { ...doc, input_assets_folder: safeJoin(folder, assets), base_video: safeJoin(folder, demo.baseVideo) };
  if (parts) out.base_video_parts = parts;
  return `${JSON.stringify(out, null, 2)}\n`;
}

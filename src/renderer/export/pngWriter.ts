// Writing one encoded picture into the export's work folder through the
// main process, which answers the written file's full path.
import type { Api } from '../../bridge/api';
import { pageApi } from '../media/pageApi';

/** Writes PNG bytes as `name` in `folder`; answers the full path written. */
export type PngWriter = (folder: string, name: string, bytes: Uint8Array) => Promise<string>;

const CHUNK = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The writer that sends each picture over "export:write-png". */
export function bridgeWriter(api: Pick<Api, 'exportWritePng'>): PngWriter {
  return (folder, name, bytes) => api.exportWritePng(folder, name, base64Of(bytes));
}

/** The writer of the app window's own bridge. */
export function pageWriter(): PngWriter {
  const api = pageApi();
  if (!api) throw new Error('The pictures of an export can only be written from the app window.');
  return bridgeWriter(api);
}

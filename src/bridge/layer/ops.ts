// The layer's requests to the main process for its own needs (folder
// listings and the like), over the bridge's message stream.
import { LAYER_OPS, type LayerFolderListing, type LayerPathInfo, type LayerPlace } from '../../shared/types/dialogLayer';
import type { Answer } from '../transport';

type Raw = (msg: Record<string, unknown>) => Promise<Answer>;

let raw: Raw | null = null;

export function setLayerRaw(send: Raw): void {
  raw = send;
}

async function op<T>(name: string, ...args: unknown[]): Promise<T> {
  if (!raw) throw new Error('The bridge to the main process is not available.');
  const answer = await raw({ t: 'layer', op: name, args });
  if (!answer.ok) throw new Error(answer.message);
  return answer.value as T;
}

export const layerOps = {
  list: (folder: string, showHidden: boolean) => op<LayerFolderListing>(LAYER_OPS.list, folder, showHidden),
  places: () => op<LayerPlace[]>(LAYER_OPS.places),
  pathInfo: (base: string, typed: string) => op<LayerPathInfo>(LAYER_OPS.pathInfo, base, typed),
  makeFolder: (parent: string, name: string) => op<string>(LAYER_OPS.makeFolder, parent, name),
};

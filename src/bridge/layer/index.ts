// The desktop layer's page code for dialogs: `window.__ovLayer`, whose
// functions the main process calls to show a message box or a file dialog
// in this window and await its answer.
import { LAYER_FUNCTIONS, type LayerFileDialog, type LayerMessageBox } from '../../shared/types/dialogLayer';
import type { Transport } from '../transport';
import { showFileDialog } from './fileDialog';
import { installKeyGuard } from './host';
import { showMessageBox } from './messageBox';
import { setLayerRaw } from './ops';

export function installLayer(transport: Transport): void {
  if ('__ovLayer' in window) return;
  setLayerRaw(transport.raw);
  installKeyGuard();
  const layer = {
    [LAYER_FUNCTIONS.messageBox]: (box: LayerMessageBox) => showMessageBox(box),
    [LAYER_FUNCTIONS.fileDialog]: (req: LayerFileDialog) => showFileDialog(req),
  };
  Object.defineProperty(window, '__ovLayer', { value: Object.freeze(layer), enumerable: false });
}

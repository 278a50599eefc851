// The assets-folder channels: listing, importing (with its dialogs and the
// findings of the new files) and moving a file to the trash.
import type { ImportResult } from '../../shared/types/media';
import type { HandlerGroup } from '../ipc/registerIpcHandlers';
import { handle } from '../ipc/registry';
import { logInfo, logWarn } from '../log/diagnosticLog';
import type { AppWindow } from '../platform/types';
import { deleteAssetFile, type TrashFile } from './assetDelete';
import { emptyImportResult, importMediaFiles } from './assetImport';
import { listAssetFolder } from './assetList';
import { clashPrompt, pickMediaFiles, type ImportDialogDeps } from './importDialogs';
import { importFindings } from './importFindings';

export interface AssetHandlerDeps extends ImportDialogDeps {
  trash: TrashFile;
}

function isPathList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((p) => typeof p === 'string');
}

/** Imports the given files, or the files chosen in the "Add media files" dialog when none are given. */
export async function handleAssetsImport(
  deps: ImportDialogDeps,
  owner: AppWindow | null,
  assetsFolder: string,
  paths: readonly string[] | null | undefined,
): Promise<ImportResult> {
  if (typeof assetsFolder !== 'string' || assetsFolder === '') throw new Error(`Not an assets folder: ${String(assetsFolder)}`);
  if (paths != null && !isPathList(paths)) throw new Error('The files to import must be a list of paths.');
  const chosen = paths && paths.length > 0 ? paths : await pickMediaFiles(deps, owner, assetsFolder);
  if (chosen.length === 0) return emptyImportResult();
  const result = await importMediaFiles(assetsFolder, chosen, clashPrompt(deps.dialogs, owner));
  logInfo('project', 'imported media', { added: result.added.length, skipped: result.skipped.length, errors: result.errors.length });
  return { ...result, warnings: await findingsOrNone(assetsFolder, result.added) };
}

/** The findings of the copied files; the files are in the folder either way, so a failure only leaves them out. */
async function findingsOrNone(assetsFolder: string, added: readonly string[]): Promise<string[]> {
  try {
    return await importFindings(assetsFolder, added);
  } catch (error) {
    logWarn('project', 'the findings of imported media could not be computed', { error: String(error) });
    return [];
  }
}

/** The channels in groups of the registration order's families. */
export function assetHandlerGroups(deps: AssetHandlerDeps): HandlerGroup[] {
  const listAndImport = () => {
    handle('assets:list', (_ctx, folder) => listAssetFolder(folder));
    handle('assets:import', (ctx, folder, paths) => handleAssetsImport(deps, ctx.window, folder, paths));
  };
  const remove = () => {
    handle('assets:delete', async (_ctx, folder, name) => {
      await deleteAssetFile(deps.trash, folder, name);
      return null;
    });
  };
  return [
    { family: 'assets', register: listAndImport },
    { family: 'assets-delete', register: remove },
  ];
}

/** Registers the three channels at once (when the registration order is not needed). */
export function registerAssetHandlers(deps: AssetHandlerDeps): void {
  for (const group of assetHandlerGroups(deps)) group.register();
}

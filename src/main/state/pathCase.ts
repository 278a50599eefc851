// The main process's view of path case: its own platform unless told.
import { fileSystemFoldsCase as foldsOn, samePath } from '../../shared/model/pathCase';

export { samePath };

export function fileSystemFoldsCase(platform: NodeJS.Platform = process.platform): boolean {
  return foldsOn(platform);
}

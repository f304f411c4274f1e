// The daily safety copy's hook on the store: before the first save of each local day, both data
// files as they were go into a safety copy in the documents directory (see safety_copies.ts).
import { errorText, platform } from '../platform';
import { LocalStorageService } from './local_storage_service';

/**
 * Called once at start-up, after the store has loaded. The copying code is fetched with the first
 * save: the first screen never runs it.
 */
export function installDailySafetyCopies(): void {
  LocalStorageService.beforeSave = async () => {
    try {
      await (await import('./safety_copies')).copyOncePerDay();
    } catch (error) {
      platform().log(`Error keeping a safety copy: ${errorText(error)}`);
    }
  };
}

// The daily safety copy's hook on the store: before the first save of each local day, both data
// files as they were go into a safety copy in the documents directory (see safety_copies.ts).
import { errorText, platform } from '../platform';
import { LocalStorageService } from './local_storage_service';

/**
 * Called once at start-up, after the store has loaded. The copying code is fetched in the first
 * idle moment after that, or by the first save if it comes sooner: the first screen never runs
 * it, and the first save does not wait for it. In that moment it also looks whether today's copy
 * is kept already, so that save need not look itself before it writes.
 */
export function installDailySafetyCopies(): void {
  let code: Promise<typeof import('./safety_copies')> | null = null;
  const fetched = () => {
    code ??= import('./safety_copies');
    // A fetch that failed is tried again by the next save rather than remembered.
    code.catch(() => {
      code = null;
    });
    return code;
  };
  LocalStorageService.beforeSave = async () => {
    try {
      await (await fetched()).copyOncePerDay();
    } catch (error) {
      platform().log(`Error keeping a safety copy: ${errorText(error)}`);
    }
  };
  platform().idle.whenIdle(() => {
    fetched()
      .then((copies) => copies.lookForTodaysCopy())
      .catch(() => undefined);
    return false;
  });
}

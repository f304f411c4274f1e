// Backups, restores and the daily safety copies, for the list's drawer.
export type { MergeCounts } from '../services/backup_format';
export type { CheckedBackup, RestoreMode, RestorePreview } from '../services/backup_service';
export { listSafetyCopies, type SafetyCopy } from '../services/safety_copies';

/** The zip and hashing code is fetched with the first backup or restore: the first screen never runs it. */
export const loadBackups = () => import('../services/backup_service');

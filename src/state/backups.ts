// Backups, restores and the daily safety copies, for the list's drawer.
export type { MergeCounts } from '../services/backup_format';
export type { CheckedBackup, RestoreMode, RestorePreview } from '../services/backup_service';
export type { SafetyCopy } from '../services/safety_copies';

/** The zip and hashing code is fetched with the first backup or restore: the first screen never runs it. */
export const loadBackups = () => import('../services/backup_service');

/** The safety copies there are, newest first; their code comes with the first look at them. */
export const listSafetyCopies = async () => (await import('../services/safety_copies')).listSafetyCopies();

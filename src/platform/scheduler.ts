// Reminder notifications. Not wired to the device yet: reminders are accepted and dropped.
import type { SchedulerPart } from './index';

export function createScheduler(): SchedulerPart {
  return {
    async initialize() {},
    async requestPermission() {
      return false;
    },
    async schedule() {},
    async cancel() {},
  } satisfies SchedulerPart;
}

// Reminder notifications through the device's scheduler. Until reminders are built, starting
// the service does nothing.
export class NotificationService {
  private static instance: NotificationService | undefined;

  constructor() {
    // One shared instance: every construction hands back the same object.
    if (NotificationService.instance !== undefined) return NotificationService.instance;
    NotificationService.instance = this;
  }

  async init(): Promise<void> {}
}

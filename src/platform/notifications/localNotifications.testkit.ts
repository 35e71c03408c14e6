/*
 * Stands in for the system's notifications in memory, keeping shown notifications and cancelled
 * ids in two separate lists, each in call order.
 */
import type { LocalNotification, NotificationSystem } from './localNotifications';

/** Keeps what would be shown; `failWith` makes every call fail. */
export class RecordingNotificationSystem implements NotificationSystem {
  shown: LocalNotification[] = [];
  cancelled: number[] = [];
  failWith: Error | undefined;

  async show(notification: LocalNotification): Promise<void> {
    // Rejects before the push, so a failed call leaves no record.
    if (this.failWith) throw this.failWith;
    this.shown.push(notification);
  }

  async cancel(id: number): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.cancelled.push(id);
  }
}

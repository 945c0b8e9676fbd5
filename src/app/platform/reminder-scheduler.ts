import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface Reminder {
  id: number;
  at: Date;
  title: string;
  text: string;
}

/** What the scheduler reports with a fired or tapped reminder. */
export interface ReminderEvent {
  id: number;
}

export type ReminderEventName = 'trigger' | 'click';

/** The phone's local-notification scheduler. It is the only record of which reminders exist. */
export abstract class ReminderScheduler {
  /** Whether the phone lets the app show reminders; asks the visitor when they have not decided. */
  abstract mayNotify(): Promise<boolean>;
  abstract schedule(reminder: Reminder): Promise<void>;
  /** Lets the reminder with `id` fire at `at` instead; its title and text stay. */
  abstract move(id: number, at: Date): Promise<void>;
  abstract remove(id: number): Promise<void>;
  abstract isScheduled(id: number): Promise<boolean>;
  abstract allIds(): Promise<number[]>;
  abstract on(event: ReminderEventName, listener: (reminder: ReminderEvent) => void): void;
}

/** Capacitor's local notifications; in a browser the plugin keeps pending reminders in memory. */
@Injectable()
export class LocalNotificationScheduler extends ReminderScheduler {
  private loaded?: Promise<unknown>;

  /**
   * Capacitor loads the plugin's web implementation on its first call, and every call made before
   * that load finished gets an instance of its own, each with its own reminders and listeners. So
   * one first call goes ahead and all others wait for it.
   */
  private ready(): Promise<unknown> {
    // Not put off until the app has settled: a reminder tapped as the app starts must find its
    // listener.
    this.loaded ??= LocalNotifications.getPending().catch(() => undefined);
    return this.loaded;
  }

  async mayNotify(): Promise<boolean> {
    await this.ready();
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'prompt' && display !== 'prompt-with-rationale') return display === 'granted';
    // Android 13 and later and iOS ask once; the answer then stays until changed in the settings.
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  /**
   * On Android 12 and later the plugin itself opens the setting for exact alarms while they are not
   * allowed; refused, it keeps the reminder as an inexact alarm, which may come a few minutes late.
   */
  async schedule(reminder: Reminder): Promise<void> {
    await this.ready();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.text,
          schedule: { at: reminder.at },
        },
      ],
    });
  }

  async move(id: number, at: Date): Promise<void> {
    await this.ready();
    const { notifications } = await LocalNotifications.getPending();
    const pending = notifications.find((notification) => notification.id === id);
    if (!pending) return;
    // Replaced in place: a cancel followed by a schedule would lose the reminder when the second
    // step fails (notifications switched off in the meantime).
    await LocalNotifications.update({
      notifications: [
        { id, title: pending.title, body: pending.body, extra: pending.extra, schedule: { at } },
      ],
    });
  }

  async remove(id: number): Promise<void> {
    await this.ready();
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async isScheduled(id: number): Promise<boolean> {
    return (await this.allIds()).includes(id);
  }

  async allIds(): Promise<number[]> {
    await this.ready();
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notification) => notification.id);
  }

  on(event: ReminderEventName, listener: (reminder: ReminderEvent) => void): void {
    void this.ready().then(() =>
      event === 'trigger'
        ? LocalNotifications.addListener('localNotificationReceived', (notification) =>
            listener({ id: notification.id }),
          )
        : LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
            listener({ id: action.notification.id }),
          ),
    );
  }
}

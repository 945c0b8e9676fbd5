import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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

/** How a set reminder fires: at its time, or, without exact alarms, possibly a few minutes late. */
export type ReminderTiming = 'on time' | 'may be late';

/** The phone's local-notification scheduler. It is the only record of which reminders exist. */
export abstract class ReminderScheduler {
  /** Whether the phone lets the app show reminders; asks the visitor when they have not decided. */
  abstract mayNotify(): Promise<boolean>;
  abstract schedule(reminder: Reminder): Promise<ReminderTiming>;
  /** Opens the phone's setting that lets the app's reminders come on time (Android's exact alarms). */
  abstract openTimingSetting(): Promise<void>;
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
   * Fires in Doze too. On Android 12 and later exact alarms may be switched off for the app (the
   * default for new installs from Android 14): the reminder is then an inexact alarm, which may come
   * a few minutes late, rather than the plugin's own jump into the settings.
   */
  async schedule(reminder: Reminder): Promise<ReminderTiming> {
    await this.ready();
    const exact = await this.exactAlarmsAllowed();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.text,
          schedule: { at: reminder.at, allowWhileIdle: true },
          isExactNotification: exact,
        },
      ],
    });
    return exact ? 'on time' : 'may be late';
  }

  async openTimingSetting(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }

  /** Whether the phone lets the app set exact alarms; only Android can refuse them. */
  private async exactAlarmsAllowed(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    // A phone that cannot tell (the plugin's web implementation) is taken to allow them.
    const setting = await LocalNotifications.checkExactNotificationSetting().catch(() => undefined);
    return setting === undefined || setting.exact_alarm === 'granted';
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
        {
          id,
          title: pending.title,
          body: pending.body,
          extra: pending.extra,
          schedule: { at, allowWhileIdle: true },
        },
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

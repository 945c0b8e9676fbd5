import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { FestivalStore } from './festival-store';
import { type KeptPerformance, performancesById, readKept } from './kept-performance';
import {
  type ProgrammeChange,
  calendarChanges,
  mergeChanges,
  readChanges,
} from './programme-change';
import type { ProgrammeStoreKey, StoredProgramme } from './programme-store-keys';
import type { CheckedList } from './record-reader';

/**
 * The visitor's own programme: the performances kept with "Bewaar", stored under a key of their
 * own so that they outlive every synchronisation, and what the organisers changed of them.
 */
@Injectable({ providedIn: 'root' })
export class MyProgramme {
  private readonly store = inject(KeyValueStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly log = inject(Log);

  /** The kept performances, in the order they were kept, each as the calendar last showed it. */
  readonly kept = signal<KeptPerformance[]>([]);
  readonly keptIds = computed(() => new Set(this.kept().map((entry) => entry.id)));
  /** What changed of kept performances since the visitor last looked at "Mijn programma". */
  readonly unseenChanges = signal<ProgrammeChange[]>([]);
  /** Changes found in this run that the change dialog has not shown yet. */
  private unannounced: ProgrammeChange[] = [];
  /** The comparison of the latest new calendar, until its reminders have been asked about. */
  private comparing: Promise<void> = Promise.resolve();

  constructor() {
    inject(FestivalStore).programmeLoaded.subscribe((values) => this.restore(values));
  }

  /** Takes over what the store held, once, at the load. */
  private restore(values: StoredProgramme): void {
    this.kept.set(this.checked(readKept(values.kept_performances), 'kept performances'));
    this.unseenChanges.set(
      this.checked(readChanges(values.programme_changes), 'programme changes'),
    );
  }

  keep(performance: KeptPerformance): void {
    if (this.keptIds().has(performance.id)) return;
    this.saveKept([...this.kept(), performance]);
  }

  unkeep(id: number): void {
    this.saveKept(this.kept().filter((entry) => entry.id !== id));
  }

  /**
   * A new calendar replaced `before`: the kept performances take their new times and stages, those
   * removed stay as they were last seen, and each change is noted. Whether a changed performance has
   * a reminder is asked now, before the repair of the reminders removes any.
   */
  calendarReplaced(before: unknown, after: unknown): void {
    const changes = calendarChanges(before, after, this.keptIds());
    const current = performancesById(after);
    const refreshed = this.kept().map((entry) => current.get(entry.id) ?? entry);
    if (changes.length === 0) {
      if (refreshed.some((entry, index) => entry !== this.kept()[index])) this.saveKept(refreshed);
      return;
    }
    this.saveKept(refreshed);
    const asked = changes.map((change) =>
      this.scheduler.isScheduled(change.id).then(
        (reminder) => ({ ...change, reminder }),
        () => change,
      ),
    );
    const previous = this.comparing;
    this.comparing = Promise.all([previous, Promise.all(asked)]).then(([, answered]) => {
      this.unannounced = mergeChanges(this.unannounced, answered);
      this.unseenChanges.set(mergeChanges(this.unseenChanges(), answered));
      this.write('programme_changes', this.unseenChanges());
    });
  }

  /** The changes that the change dialog is to show, once: later calls give them no more. */
  async takeUnannounced(): Promise<ProgrammeChange[]> {
    await this.comparing;
    const changes = this.unannounced;
    this.unannounced = [];
    return changes;
  }

  /** The visitor has seen the changes on "Mijn programma". */
  markChangesSeen(): void {
    if (this.unseenChanges().length === 0) return;
    this.unseenChanges.set([]);
    this.write('programme_changes', []);
  }

  /** A stored value of another form (a faulty version's, or written by hand) must not stop the visit. */
  private checked<T>({ entries, leftOut }: CheckedList<T>, what: string): T[] {
    if (leftOut > 0)
      this.log.error(`Ignoring ${leftOut} stored ${what} that are not of the right form`);
    return entries;
  }

  private saveKept(kept: KeptPerformance[]): void {
    this.kept.set(kept);
    this.write('kept_performances', kept);
  }

  private write(key: ProgrammeStoreKey, value: unknown): void {
    this.store.set(key, value).catch((error) => this.log.error(`Failed to store ${key}`, error));
  }
}

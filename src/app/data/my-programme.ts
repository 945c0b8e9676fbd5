import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { FestivalQueries } from './festival-queries';
import { type KeptPerformance, keptFrom, performancesById, readKept } from './kept-performance';
import {
  type ProgrammeChange,
  calendarChanges,
  mergeChanges,
  readChanges,
} from './programme-change';
import { type ProgrammeStoreKey, programmeStoreKeys } from './programme-store-keys';
import type { CheckedList } from './record-reader';

/**
 * The visitor's own programme: the performances kept with "Bewaar", stored under a key of their
 * own so that they outlive every synchronisation, and what the organisers changed of them. It reads
 * its keys itself, as the app boots, beside the festival data.
 */
@Injectable({ providedIn: 'root' })
export class MyProgramme {
  private readonly store = inject(KeyValueStore);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly queries = inject(FestivalQueries);
  private readonly log = inject(Log);

  /** The kept performances, in the order they were kept, each as the calendar last showed it. */
  readonly kept = signal<KeptPerformance[]>([]);
  readonly keptIds = computed(() => new Set(this.kept().map((entry) => entry.id)));
  /** What changed of kept performances since the visitor last looked at "Mijn programma". */
  readonly unseenChanges = signal<ProgrammeChange[]>([]);
  private readonly readEnded = signal(false);
  /** Whether the stored programme has been read, either way: until then it is empty. */
  readonly loaded = this.readEnded.asReadonly();
  private readonly reading = this.read();
  /** Changes found in this run that the change dialog has not shown yet. */
  private unannounced: ProgrammeChange[] = [];
  /** The comparison of the latest new calendar, until its reminders have been asked about. */
  private comparing: Promise<void> = Promise.resolve();

  /** Keeps the performance of the calendar with this id, with its stage, or lets it go. */
  toggle(performanceId: number): void {
    if (this.keptIds().has(performanceId)) return this.unkeep(performanceId);
    this.keep([performanceId]);
  }

  /**
   * Adds the performances of the calendar with these ids to those kept, in this order; those kept
   * already stay as they are, those the calendar lacks are left out.
   */
  keep(performanceIds: readonly number[]): void {
    const kept = new Set(this.keptIds());
    const added = performanceIds.flatMap((id) => {
      const found = kept.has(id)
        ? undefined
        : this.queries.findPerformance((performance) => performance.id === id);
      if (!found) return [];
      kept.add(id);
      return [keptFrom(...found)];
    });
    if (added.length > 0) this.saveKept([...this.kept(), ...added]);
  }

  unkeep(id: number): void {
    this.saveKept(this.kept().filter((entry) => entry.id !== id));
  }

  /**
   * A new calendar replaced `before`: the kept performances take their new times and stages, those
   * removed stay as they were last seen, and each change is noted. Compared once the stored
   * programme has been read, so that a calendar downloaded early misses no kept performance.
   * Resolves once it has asked which changed performances have a reminder: the repair of the
   * reminders, which removes some, waits for that.
   */
  calendarReplaced(before: unknown, after: unknown): Promise<void> {
    const asked = this.reading.then(() => this.follow(before, after));
    const previous = this.comparing;
    this.comparing = Promise.all([previous, asked.then((answers) => Promise.all(answers))]).then(
      ([, answered]) => {
        if (answered.length === 0) return;
        this.unannounced = mergeChanges(this.unannounced, answered);
        this.unseenChanges.set(mergeChanges(this.unseenChanges(), answered));
        this.write('programme_changes', this.unseenChanges());
      },
    );
    return asked.then(() => undefined);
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

  /** Takes the new times and stages; the changes, each with whether it has a reminder. */
  private follow(before: unknown, after: unknown): Promise<ProgrammeChange>[] {
    const changes = calendarChanges(before, after, this.keptIds());
    const current = performancesById(after);
    const refreshed = this.kept().map((entry) => current.get(entry.id) ?? entry);
    if (refreshed.some((entry, index) => entry !== this.kept()[index])) this.saveKept(refreshed);
    return changes.map((change) =>
      this.scheduler.isScheduled(change.id).then(
        (reminder) => ({ ...change, reminder }),
        () => change,
      ),
    );
  }

  private async read(): Promise<void> {
    const values: Partial<Record<ProgrammeStoreKey, unknown>> = {};
    try {
      await this.store.forEach(programmeStoreKeys, (value, key, error) => {
        if (error === undefined) values[key as ProgrammeStoreKey] = value;
        else {
          this.log.error(`Ignoring the stored value of '${key}': it is not valid JSON`);
          this.store.remove(key).catch(() => undefined);
        }
      });
    } catch (error) {
      this.log.error("Failed to read the visitor's programme", error);
    }
    this.kept.set(this.checked(readKept(values.kept_performances), 'kept performances'));
    this.unseenChanges.set(
      this.checked(readChanges(values.programme_changes), 'programme changes'),
    );
    this.readEnded.set(true);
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

import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FestivalSync } from '../data/festival-sync';
import { festivalWallClock, formatTime } from '../data/festival-time';
import { monthNames } from './month-names';

/**
 * Says that the timetable may be old: shown while the latest change check found no network, with
 * the time the server last answered one. A first start has no such time, and its load error dialog
 * speaks instead.
 */
@Component({
  selector: 'offline-notice',
  template: `
    @if (text(); as text) {
      <p class="offline-notice" role="status">{{ text }}</p>
    }
  `,
  styles: `
    .offline-notice {
      margin: 0;
      padding: 0.25rem 0.75rem;
      font-size: 0.875rem;
      text-align: center;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  private readonly sync = inject(FestivalSync);

  protected readonly text = computed(() => {
    const checkedAt = this.sync.checkedAt();
    if (!this.sync.offline() || !checkedAt) return undefined;
    const { day, month } = festivalWallClock(checkedAt);
    return `Offline: het programma van ${day} ${monthNames[month - 1]} ${formatTime(checkedAt)}`;
  });
}

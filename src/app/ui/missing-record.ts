import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Navigator } from './navigator';
import { ProblemMessageComponent } from './problem-message';
import { type RecordScreenName, recordScreens } from './record-screens';

/**
 * That the record a screen is for is not there (an old or mistyped address, or a record the
 * organisers took out), with the way to the timetable: the screen saying so, and a record's screen
 * whose record went while it was shown.
 */
@Component({
  selector: 'missing-record',
  imports: [ProblemMessageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <problem-message
      [heading]="heading()"
      explanation="Misschien is het programma gewijzigd, of is het adres niet helemaal goed."
      actionText="Naar het schema"
      (action)="toTimetable()"
    />
  `,
})
export class MissingRecordComponent {
  private readonly navigator = inject(Navigator);

  /** The screen whose record is missing. */
  readonly screen = input.required<RecordScreenName>();

  protected readonly heading = computed(() => recordScreens[this.screen()].missing);

  protected toTimetable(): void {
    void this.navigator.setRoot('timetable');
  }
}

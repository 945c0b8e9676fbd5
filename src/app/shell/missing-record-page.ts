import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBarComponent } from '../ui/header-bar';
import { MissingRecordComponent } from '../ui/missing-record';
import { type RecordScreenName, recordScreens } from '../ui/record-screens';

/**
 * In place of a record's screen when the festival has no such record (an old or mistyped address):
 * says so under that screen's title and address, with the way to the timetable.
 */
@Component({
  selector: 'page-missing-record',
  imports: [HeaderBarComponent, IonContent, MissingRecordComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header-bar [title]="title()" />
    <ion-content>
      <missing-record [screen]="screen()" />
    </ion-content>
  `,
})
export class MissingRecordPage {
  /** Navigation parameters: the screen whose record is missing, and its address. */
  readonly screen = input.required<RecordScreenName>();
  readonly path = input.required<string>();

  protected readonly title = computed(() => recordScreens[this.screen()].title);
}

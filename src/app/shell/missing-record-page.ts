import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import type { RecordScreenName } from '../ui/screens';
import { ProblemMessageComponent } from './problem-message';

/** Each record screen's title, and what its missing record is called. */
const texts: { [N in RecordScreenName]: { title: string; missing: string } } = {
  performance: { title: 'Optreden', missing: 'Dit optreden bestaat niet (meer)' },
  artist: { title: 'Deelnemer', missing: 'Deze deelnemer bestaat niet (meer)' },
  stage: { title: 'Podium', missing: 'Dit podium bestaat niet (meer)' },
  foods: { title: 'Eten & Drinken', missing: 'Deze eet- en drinkplek bestaat niet (meer)' },
  parking: { title: 'Parkeren', missing: 'Deze parkeerplaats bestaat niet (meer)' },
  facility: { title: 'Voorziening', missing: 'Deze voorziening bestaat niet (meer)' },
};

/**
 * In place of a record's screen when the festival has no such record (an old or mistyped address):
 * says so under that screen's address, with the way to the timetable.
 */
@Component({
  selector: 'page-missing-record',
  imports: [HeaderBarComponent, IonContent, ProblemMessageComponent],
  template: `
    <header-bar [title]="text().title" />
    <ion-content>
      <problem-message
        [heading]="text().missing"
        explanation="Misschien is het programma gewijzigd, of is het adres niet helemaal goed."
        actionText="Naar het schema"
        (action)="toTimetable()"
      />
    </ion-content>
  `,
})
export class MissingRecordPage {
  private readonly navigator = inject(Navigator);

  /** Navigation parameters: the screen whose record is missing, and its address. */
  readonly screen = input.required<RecordScreenName>();
  readonly path = input.required<string>();

  protected readonly text = computed(() => texts[this.screen()]);

  protected toTimetable(): void {
    void this.navigator.setRoot('timetable');
  }
}

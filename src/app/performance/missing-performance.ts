import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigator } from '../ui/navigator';

/**
 * What the missing-record screen says of a performance, shown where the performance screen stands
 * once a new calendar no longer holds its performance: the visitor keeps their place in the stack.
 */
@Component({
  selector: 'missing-performance',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="problem" role="alert">
      <h2>Dit optreden bestaat niet (meer)</h2>
      <p>Misschien is het programma gewijzigd, of is het adres niet helemaal goed.</p>
      <ion-button expand="block" color="dark" (click)="toTimetable()">Naar het schema</ion-button>
    </div>
  `,
  styles: `
    .problem {
      max-width: 32rem;
      margin: 0 auto;
      padding: 24px 16px;
    }
    h2 {
      font-size: 1.25rem;
      margin: 0 0 8px;
    }
    p {
      margin: 0 0 16px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
})
export class MissingPerformanceComponent {
  private readonly navigator = inject(Navigator);

  protected toTimetable(): void {
    void this.navigator.setRoot('timetable');
  }
}

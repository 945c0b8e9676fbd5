import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What went wrong, in the visitor's words, with the one step that helps: "Opnieuw proberen", or the
 * way to the timetable.
 */
@Component({
  selector: 'problem-message',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="problem" role="alert">
      <h2>{{ heading() }}</h2>
      <p>{{ explanation() }}</p>
      <ion-button expand="block" color="dark" (click)="action.emit()">{{
        actionText()
      }}</ion-button>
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
export class ProblemMessageComponent {
  readonly heading = input.required<string>();
  readonly explanation = input.required<string>();
  readonly actionText = input.required<string>();
  readonly action = output();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/**
 * The star that keeps a performance in the visitor's own programme: "Bewaar", or "Bewaard" with a
 * filled star. Solid in both states, so that its text stays readable in dark mode as well.
 */
@Component({
  selector: 'keep-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      [expand]="expand()"
      [size]="size()"
      [attr.aria-pressed]="kept()"
      [attr.aria-label]="label()"
      (click)="toggled.emit()"
    >
      <ion-icon [name]="kept() ? 'star' : 'star-outline'" aria-hidden="true" />&nbsp;{{
        kept() ? 'Bewaard' : 'Bewaar'
      }}
    </ion-button>
  `,
})
export class KeepButtonComponent {
  readonly kept = input(false);
  /** What a screen reader says it keeps, where several stars share a screen. */
  readonly label = input<string>();
  readonly expand = input<'block' | undefined>();
  readonly size = input<'small' | 'default'>('default');
  /** Raised by a tap: the owner keeps or lets go of the performance. */
  readonly toggled = output();

  constructor() {
    addIcons({ star, starOutline });
  }
}

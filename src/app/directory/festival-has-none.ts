import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Navigator } from '../ui/navigator';
import { ProblemMessageComponent } from '../ui/problem-message';

/**
 * In place of a screen of something the festival does not have (no parking, no site plan): says
 * so, with the way to the timetable. The menu leaves such screens out; an address still opens them.
 */
@Component({
  selector: 'festival-has-none',
  imports: [ProblemMessageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <problem-message
      [heading]="heading()"
      explanation="De organisatie heeft er niets van opgegeven."
      actionText="Naar het schema"
      (action)="toTimetable()"
    />
  `,
})
export class FestivalHasNoneComponent {
  private readonly navigator = inject(Navigator);

  /** What there is none of, as a sentence: "Dit festival heeft geen parkeerplaatsen". */
  readonly heading = input.required<string>();

  protected toTimetable(): void {
    void this.navigator.setRoot('timetable');
  }
}

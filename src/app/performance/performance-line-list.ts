import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KeepButtonComponent } from './keep-button';
import type { PerformanceLine } from './performance-lines';

/**
 * A participant's performances, one line each with its day, times and stage: a line opens its
 * performance, the viewed one is marked in words as well as colour, and with `keeping` each line
 * has its star.
 */
@Component({
  selector: 'performance-line-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, KeepButtonComponent],
  template: `
    <ul class="performance-lines">
      @for (line of lines(); track line.id) {
        <li
          class="performance-line"
          [class.current]="line.current"
          [attr.aria-current]="line.current ? 'true' : null"
        >
          @if (line.current) {
            <span class="line-text">
              <ng-container
                [ngTemplateOutlet]="text"
                [ngTemplateOutletContext]="{ $implicit: line }"
              />
              <span class="current-mark">dit optreden</span>
            </span>
          } @else {
            <button type="button" class="line-text" (click)="opened.emit(line)">
              <ng-container
                [ngTemplateOutlet]="text"
                [ngTemplateOutletContext]="{ $implicit: line }"
              />
            </button>
          }
          @if (keeping()) {
            <keep-button
              size="small"
              [kept]="line.kept"
              [label]="line.keepLabel"
              (toggled)="toggled.emit(line)"
            />
          }
        </li>
      }
    </ul>
    <ng-template #text let-line>
      <strong>{{ line.day }} {{ line.times }}</strong> {{ line.stage }}
      @if (line.name) {
        <span class="line-name">{{ line.name }}</span>
      }
    </ng-template>
  `,
  styleUrl: './performance-line-list.scss',
})
export class PerformanceLineListComponent {
  readonly lines = input.required<PerformanceLine[]>();
  /** Whether each line has its star. */
  readonly keeping = input(false);
  /** A line was tapped: its performance's screen opens. */
  readonly opened = output<PerformanceLine>();
  /** A line's star was tapped. */
  readonly toggled = output<PerformanceLine>();
}

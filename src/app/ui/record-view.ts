import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { DetailAreaComponent } from './detail-area';
import { MissingRecordComponent } from './missing-record';
import type { RecordLookup } from './record-lookup';
import { SponsorsComponent } from './sponsors';

/**
 * What a screen of one record shows below its header bar: the record in the detail area (picture,
 * name, `subtitle`, description) with the screen's own content, or, when the record is not there
 * (any more), the message saying so in its place; with `sponsors`, the sponsors block at the foot
 * beside the record. Nothing of the record shows while the stored data is read, or when its
 * resource was never downloaded.
 *
 * Content of the screen's own goes into the detail area: an element with the attribute
 * `before-description` between the divider and the description, everything else after it.
 */
@Component({
  selector: 'record-view',
  imports: [DetailAreaComponent, MissingRecordComponent, SponsorsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lookup().record(); as record) {
      <detail-area
        [image]="record.image"
        [name]="record.name"
        [subtitle]="subtitle()"
        [description]="record.description"
      >
        <ng-container ngProjectAs="[before-description]">
          <ng-content select="[before-description]" />
        </ng-container>
        <ng-content />
      </detail-area>
    } @else if (lookup().missing()) {
      <missing-record [screen]="lookup().screen" />
    }
    @if (sponsors() && !lookup().missing()) {
      <sponsors />
    }
  `,
  // Its pieces lie in the screen's content as if the screen drew them itself.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class RecordViewComponent {
  readonly lookup = input.required<RecordLookup>();
  /** The heading's second line, in small type. */
  readonly subtitle = input<string>();
  /** Whether the sponsors block closes the screen. */
  readonly sponsors = input(false, { transform: booleanAttribute });
}

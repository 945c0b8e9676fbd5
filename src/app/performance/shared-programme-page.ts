import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import { MyProgramme } from '../data/my-programme';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { SponsorsComponent } from '../ui/sponsors';
import { PerformanceLineListComponent } from './performance-line-list';
import { type PerformanceLine, performanceLines } from './performance-lines';

/**
 * "Gedeeld programma": the performances someone kept and shared, as this visitor's calendar has
 * them, in time order, each opening its screen. The visitor keeps them one by one or all at once,
 * beside what they keep already; those the calendar lacks (another festival's, or removed since)
 * are left out.
 */
@Component({
  selector: 'page-shared-programme',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    PerformanceLineListComponent,
    SponsorsComponent,
  ],
  templateUrl: './shared-programme-page.html',
  styleUrl: './shared-programme-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharedProgrammePage {
  private readonly queries = inject(FestivalQueries);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);

  /** Navigation parameter: the ids of the shared performances. */
  readonly performanceIds = input.required<number[]>();

  /** Whether the stored data has been read, so that the shared ids can be looked up. */
  protected readonly loaded = computed(() => this.queries.loaded() && this.programme.loaded());
  protected readonly lines = computed(() => {
    if (!this.loaded()) return [];
    const found = this.performanceIds().flatMap((id) => {
      const entry = this.queries.findPerformance((performance) => performance.id === id);
      return entry ? [entry] : [];
    });
    return performanceLines(found, this.programme.keptIds(), undefined);
  });
  protected readonly allKept = computed(() => this.lines().every((line) => line.kept));

  constructor() {
    addIcons({ star });
  }

  protected open(line: PerformanceLine): void {
    void this.navigator.push('performance', { performanceId: line.id });
  }

  protected toggle(line: PerformanceLine): void {
    this.programme.toggle(line.id);
  }

  /** Keeps every shared performance beside those kept already. */
  protected keepAll(): void {
    this.programme.keep(this.lines().map((line) => line.id));
  }

  protected openMine(): void {
    void this.navigator.setRoot('myProgramme');
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { KeyedResourceName } from '../data/festival-records';
import { titleOf } from '../data/performers';
import { SearchFilter } from '../data/search-filter';
import { DutchSearchbarLabels } from '../ui/dutch-searchbar-labels';
import { HeaderBarComponent } from '../ui/header-bar';
import { ListEnd } from '../ui/list-end';
import { Navigator } from '../ui/navigator';
import {
  type SearchEntry,
  type SearchKind,
  type SearchSource,
  searchGroups,
  searchKinds,
  searchSources,
} from './search-groups';

/** Hits shown of a group until the visitor asks for all of them. */
const firstHits = 5;
/** Hits added to a group shown in full each time the end of the drawn ones comes near. */
const hitsPerPage = 20;

/**
 * One search over the festival: participants, performances by title, stages, food stalls, parking
 * places and facilities at once, grouped by kind, with the rules of the lists' search, and more
 * forgiving: a facility is found by the words of its kind, and a word of five letters or more
 * by a name one letter off it, as a name is easily mistyped on a phone. The records
 * are made into entries once per download of them, and the hits for the search text follow; each
 * keystroke matches every entry once, as a list does its own, and draws a few hits per group, all
 * of a group when asked, a page at a time.
 */
@Component({
  selector: 'page-search',
  imports: [
    HeaderBarComponent,
    IonToolbar,
    IonSearchbar,
    DutchSearchbarLabels,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    ListEnd,
  ],
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(focusin)': 'startInField($event)' },
})
export class SearchPage {
  private readonly navigator = inject(Navigator);
  private readonly queries = inject(FestivalQueries);
  private readonly filter = inject(SearchFilter);
  private readonly searchbar = viewChild.required(IonSearchbar);

  /** The text of the search field. */
  readonly searchQuery = signal<string | undefined>(undefined);
  /**
   * The records of each kind the festival has, as stored; unset until the stored data has been
   * read. A kind never downloaded (an older server's) is simply absent.
   */
  private readonly sources = computed<SearchSource[] | undefined>(() => {
    if (!this.queries.loaded()) return undefined;
    const listed = <N extends KeyedResourceName>(name: N) => foundValue(this.queries.list(name)());
    return searchSources({
      artists: listed('artists'),
      performances: this.queries.findPerformances((performance) => !!titleOf(performance)),
      stages: listed('stages'),
      foods: listed('foods'),
      parking: listed('parking'),
      facilities: listed('facilities'),
    });
  });
  /**
   * The search text without white space at its ends, which the filter ignores too: a space typed
   * before a second word keeps the hits as drawn, and white space alone shows no hits (where a list
   * shows every record).
   */
  private readonly query = computed(() => this.searchQuery()?.trim() ?? '');
  private readonly groups = computed(() => {
    const sources = this.sources();
    const query = this.query();
    if (!sources || !query) return [];
    return searchGroups(sources, (texts) => this.filter.passes(query, texts, { nearWords: true }));
  });
  /** How many hits are drawn of each group shown in full; a new search text starts over. */
  private readonly drawnCounts = linkedSignal<string, ReadonlyMap<SearchKind, number>>({
    source: this.query,
    computation: () => new Map(),
  });
  /** The groups as drawn: their heading, the hits drawn and whether more can be asked for. */
  protected readonly shownGroups = computed(() =>
    this.groups().map(({ kind, hits }) => {
      const drawnCount = this.drawnCounts().get(kind);
      const drawn = hits.slice(0, drawnCount ?? firstHits);
      return {
        kind,
        ...searchKinds[kind],
        total: hits.length,
        drawn,
        canShowAll: drawnCount === undefined && hits.length > firstHits,
        hasMore: drawnCount !== undefined && drawn.length < hits.length,
      };
    }),
  );
  protected readonly findsNothing = computed(
    () => !!this.sources() && !!this.query() && this.groups().length === 0,
  );
  /** Whether a result has been opened from here: coming back, the screen is one like any other. */
  private resultOpened = false;

  /**
   * The shell gives a screen that comes on top the focus on its title (again, when the start-up
   * brings the timetable under it); the search starts in its field instead, until a result has
   * been opened, so that going back returns to the title as on any other screen.
   */
  protected startInField(event: FocusEvent): void {
    if (this.resultOpened || !(event.target as Element).matches('ion-title')) return;
    void this.searchbar().setFocus();
  }

  protected showAll(kind: SearchKind): void {
    this.drawnCounts.update((counts) => new Map(counts).set(kind, hitsPerPage));
  }

  protected drawMore(kind: SearchKind): void {
    this.drawnCounts.update((counts) =>
      new Map(counts).set(kind, (counts.get(kind) ?? firstHits) + hitsPerPage),
    );
  }

  protected open(kind: SearchKind, { key }: SearchEntry): void {
    this.resultOpened = true;
    switch (kind) {
      case 'artists':
        return void this.navigator.push('artist', { artistKey: key });
      case 'performances':
        return void this.navigator.push('performance', { performanceId: Number(key) });
      case 'stages':
        return void this.navigator.push('stage', { stageId: key });
      case 'foods':
        return void this.navigator.push('foods', { foodsId: key });
      case 'parking':
        return void this.navigator.push('parking', { parkingId: key });
      case 'facilities':
        return void this.navigator.push('facility', { facilityId: key });
    }
  }
}

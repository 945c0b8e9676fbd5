import { computed, effect, inject, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { foundValue } from '../data/answer';
import { FestivalQueries, type ListedRecord } from '../data/festival-queries';
import type { KeyedResourceName } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { CachedImageComponent, CachedImageLoad } from '../platform/cached-image';
import { ImageProbe } from '../platform/image-probe';
import { Log } from '../platform/log';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { whileOpen } from '../while-open';
import { DutchSearchbarLabels } from '../ui/dutch-searchbar-labels';
import { ListEnd } from '../ui/list-end';
import { SearchFilter } from '../data/search-filter';
import { FestivalHasNoneComponent } from './festival-has-none';

/** What the template of the list screens uses. */
export const searchableListImports = [
  HeaderBarComponent,
  IonToolbar,
  IonSearchbar,
  DutchSearchbarLabels,
  FormsModule,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  CachedImageComponent,
  ShareButtonComponent,
  SponsorsComponent,
  ListEnd,
  FestivalHasNoneComponent,
];

/** The screens that are lists. */
export type ListScreen = 'artists' | 'stages' | 'foodsList' | 'parkingList' | 'facilitiesList';

/** Cards drawn at first, and added each time the end of the drawn ones comes near. */
const cardsPerPage = 20;

/**
 * What the list screens share (template `searchable-list-page.html`): the records of one kind as
 * cards under a search field, in the order the list query gives them, those that pass the search
 * shown, and a tap on a card opening its detail screen. A screen names its title, its records, the
 * picture and paragraph of its cards and the screen a card opens. The searched fields are the
 * card's title and paragraph. Only the first cards are drawn, more as the visitor scrolls towards
 * them, so that a list of a thousand opens and searches as fast as one of a hundred. "Delen" under
 * the cards shares the list's own address.
 *
 * The cards follow the stored records: new ones are drawn in place, under the same search text and
 * as many cards as were drawn, so the list stays where the visitor had scrolled it.
 */
export abstract class SearchableListPage<N extends KeyedResourceName> {
  protected readonly navigator = inject(Navigator);
  protected readonly queries = inject(FestivalQueries);
  private readonly filter = inject(SearchFilter);
  private readonly probe = inject(ImageProbe);
  private readonly log = inject(Log);
  private readonly whileOpen = whileOpen();

  /** The kind of records the screen lists. */
  protected abstract readonly resource: N;
  /** What the list query answers; read first once the screen is drawn, after `resource` is set. */
  private readonly answer = computed(() => this.queries.list(this.resource)());
  /** The records in list order; none while loading or when they were never downloaded. */
  private readonly listed = computed(() => foundValue(this.answer()));

  /** The text of the search field. */
  readonly searchQuery = signal<string | undefined>(undefined);
  /** The records that pass the search. */
  private readonly matching = computed(() => this.listed()?.filter((r) => this.isValid(r)));
  /** How many of them are drawn: a page again for each new search text. */
  private readonly drawnCount = linkedSignal({
    source: this.searchQuery,
    computation: () => cardsPerPage,
  });
  /** The cards drawn, in order. */
  protected readonly drawn = computed(() => this.matching()?.slice(0, this.drawnCount()));
  protected readonly hasMore = computed(() => (this.matching()?.length ?? 0) > this.drawnCount());
  /** Picture addresses a probe could not load: a card drawn again hides them at once. */
  private readonly failedPictures = new Set<string>();

  protected abstract readonly title: string;
  /** What the screen says when the search leaves no card: "Geen ... gevonden". */
  protected abstract readonly noneFound: string;
  /** What the screen says when the festival has none at all: "Dit festival heeft geen ...". */
  protected abstract readonly noneAtAll: string;
  /** The list's own screen, whose address "Delen" shares. */
  protected abstract readonly screen: ListScreen;
  protected readonly shareUrl = computed(() => this.navigator.addressUrl(this.screen));
  protected readonly hasSponsors: boolean = true;

  constructor() {
    // Each new failure once: the screen shows no cards for it.
    effect(() => {
      const answer = this.answer();
      if (answer.status === 'failed') this.log.error(answer.failure);
    });
  }

  /**
   * Whether the festival has none of these records: the server never offered them, or an empty
   * list. Said in place of the cards and the search field, which would have nothing to search.
   */
  protected readonly hasNone = computed(() => {
    const answer = this.answer();
    return answer.status === 'failed' || (answer.status === 'found' && answer.value.length === 0);
  });

  /** Whether a search is under way and leaves no card. */
  protected readonly searchFindsNothing = computed(() => {
    const matching = this.matching();
    return !!matching && !!this.searchQuery()?.trim() && matching.length === 0;
  });

  /** The card's picture address; no picture when empty. */
  protected abstract pictureOf(record: ListedRecord<N>): string | undefined;
  /** The line under the card's title. */
  protected abstract paragraphOf(record: ListedRecord<N>): string | undefined;
  /** A further line of the card, under the paragraph; none by default. */
  protected noteOf(_record: ListedRecord<N>): string | undefined {
    return undefined;
  }
  /** Opens the record's detail screen on top of the list. */
  protected abstract open(record: ListedRecord<N>): void;

  /** Whether the record's card is shown: its title or paragraph matches the search text. */
  protected isValid(record: ListedRecord<N>): boolean {
    return this.filter.passes(this.searchQuery(), [record.name, this.paragraphOf(record)]);
  }

  /** The end of the drawn cards is near: a page more. */
  protected drawMore(): void {
    if (this.hasMore()) this.drawnCount.update((count) => count + cardsPerPage);
  }

  /** A card picture that the probe cannot load is hidden; the card keeps its text. */
  protected onImageLoad({ element, src }: CachedImageLoad): void {
    if (this.failedPictures.has(src)) {
      element.classList.add('hide');
      return;
    }
    void this.probe.probe(src).then(
      this.whileOpen((loaded) => {
        if (loaded) return;
        this.failedPictures.add(src);
        element.classList.add('hide');
      }),
    );
  }
}

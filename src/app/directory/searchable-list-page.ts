import { computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FestivalQueries } from '../data/festival-queries';
import { SponsorsComponent } from '../ui/sponsors';
import { CachedImageComponent, CachedImageLoad } from '../platform/cached-image';
import { ImageProbe } from '../platform/image-probe';
import { Log } from '../platform/log';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { whileOpen } from '../while-open';
import { DutchSearchbarLabels } from './dutch-searchbar-labels';
import { SearchFilter } from './search-filter';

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
];

/** The screens that are lists. */
export type ListScreen = 'artists' | 'stages' | 'foodsList' | 'parkingList';

export interface ListRecord {
  id?: string;
  name?: string;
}

/**
 * What the four list screens share (template `searchable-list-page.html`): the records of one kind
 * as cards under a search field, in the order the query returned them, each shown while it passes
 * the search, and a tap on a card opening its detail screen. A screen names its title, its query,
 * the picture and paragraph of its cards and the screen a card opens. The searched fields are the
 * card's title and paragraph. "Delen" under the cards shares the list's own address.
 */
export abstract class SearchableListPage<R extends ListRecord> {
  protected readonly navigator = inject(Navigator);
  protected readonly api = inject(FestivalQueries);
  private readonly filter = inject(SearchFilter);
  private readonly probe = inject(ImageProbe);
  private readonly log = inject(Log);
  private readonly whileOpen = whileOpen();

  /** The text of the search field. */
  readonly searchQuery = signal<string | undefined>(undefined);
  /** The records as the query returned them; unset until it has delivered. */
  protected readonly records = signal<R[] | undefined>(undefined);

  protected abstract readonly title: string;
  /** The list's own screen, whose address "Delen" shares. */
  protected abstract readonly screen: ListScreen;
  protected readonly shareUrl = computed(() => this.navigator.addressUrl(this.screen));
  protected readonly hasSponsors: boolean = true;

  constructor() {
    this.query().then(
      this.whileOpen((records) => this.records.set(records)),
      (failure) => this.log.error(failure),
    );
  }

  /** The list query of the screen's kind. */
  protected abstract query(): Promise<R[]>;
  /** The card's picture address; no picture when empty. */
  protected abstract pictureOf(record: R): string | undefined;
  /** The line under the card's title. */
  protected abstract paragraphOf(record: R): string | undefined;
  /** Opens the record's detail screen on top of the list. */
  protected abstract open(record: R): void;

  /** Whether the record's card is shown: its title or paragraph matches the search text. */
  protected isValid(record: R): boolean {
    return this.filter.passes(this.searchQuery(), [record.name, this.paragraphOf(record)]);
  }

  /** A card picture that the probe cannot load is hidden; the card keeps its text. */
  protected onImageLoad({ element, src }: CachedImageLoad): void {
    void this.probe.probe(src).then(
      this.whileOpen((loaded) => {
        if (!loaded) element.classList.add('hide');
      }),
    );
  }
}

import { Component } from '@angular/core';
import type { Artist } from '../data/festival-records';
import { PerformancePage } from '../performance/performance-page';
import { SearchableListPage, searchableListImports } from './searchable-list-page';
import { openScreen } from '../shell/open-screen';

/** The participants, searched by name and type; a card opens the participant's performances. */
@Component({
  selector: 'page-artists',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
})
export class ArtistsPage extends SearchableListPage<Artist> {
  protected readonly title = 'Deelnemers';
  /** The participants in query order, once delivered. */
  readonly artists = this.records.asReadonly();

  protected query(): Promise<Artist[]> {
    return this.api.artists();
  }

  protected pictureOf(artist: Artist): string | undefined {
    return artist.image;
  }

  protected paragraphOf(artist: Artist): string | undefined {
    return artist.type;
  }

  /** The whole record goes along: the performance screen opens in its artist mode. */
  openArtist(artist: Artist): void {
    void openScreen(this.globals.navCtrl, 'push', PerformancePage, { artist });
  }

  protected open(artist: Artist): void {
    this.openArtist(artist);
  }
}

import { Component } from '@angular/core';
import type { Artist } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The participants, searched by name and type; a card opens the participant's performances. */
@Component({
  selector: 'page-artists',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
})
export class ArtistsPage extends SearchableListPage<Artist> {
  protected readonly title = 'Deelnemers';
  protected readonly screen = 'artists';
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

  /** The participant's screen looks the record up by the key the list gives it as `id`. */
  openArtist(artist: Artist): void {
    if (artist.id !== undefined) void this.navigator.push('artist', { artistKey: artist.id });
  }

  protected open(artist: Artist): void {
    this.openArtist(artist);
  }
}

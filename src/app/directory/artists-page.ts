import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Artist } from '../data/festival-records';
import { nextPerformanceText } from './next-performance';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/**
 * The participants, searched by name and type, each card with its next performance; a card opens
 * the participant's performances.
 */
@Component({
  selector: 'page-artists',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistsPage extends SearchableListPage<'artists'> {
  protected readonly title = 'Deelnemers';
  protected readonly noneFound = 'Geen deelnemers gevonden';
  protected readonly noneAtAll = 'Dit festival heeft geen deelnemers';
  protected readonly screen = 'artists';
  protected readonly resource = 'artists';
  /** The next performances are those after the moment the list was opened. */
  private readonly openedAt = new Date();

  protected pictureOf(artist: Artist): string | undefined {
    return artist.image;
  }

  protected paragraphOf(artist: Artist): string | undefined {
    return artist.type;
  }

  protected override noteOf(artist: Artist): string | undefined {
    return nextPerformanceText(artist, this.openedAt);
  }

  /** The participant's screen looks the record up by the key the list gives it as `id`. */
  openArtist(artist: Artist): void {
    if (artist.id !== undefined) void this.navigator.push('artist', { artistKey: artist.id });
  }

  protected open(artist: Artist): void {
    this.openArtist(artist);
  }
}

/*
 * Supplies the shared searchable list with what is particular to stages: the Dutch texts, the
 * 'stages' keys, and the picture and paragraph of a stage. Opening one goes from open to
 * openStage, which pushes the 'stage' screen with its id.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Stage } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The stages, searched by name and place. */
@Component({
  selector: 'page-stages',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StagesPage extends SearchableListPage<'stages'> {
  protected readonly title = 'Podia';
  protected readonly noneFound = 'Geen podia gevonden';
  protected readonly noneAtAll = 'Dit festival heeft geen podia';
  protected readonly screen = 'stages';
  protected readonly resource = 'stages';

  protected pictureOf(stage: Stage): string | undefined {
    return stage.image;
  }

  protected paragraphOf(stage: Stage): string | undefined {
    return stage.location?.name;
  }

  openStage(stage: Stage): void {
    // Tested against undefined, not for truthiness, so an id of 0 would still open its screen.
    if (stage.id !== undefined) void this.navigator.push('stage', { stageId: stage.id });
  }

  protected open(stage: Stage): void {
    this.openStage(stage);
  }
}

/*
 * Feeds stages into the searchable list whose template and styles it shares. The query, picture
 * and paragraph methods adapt a Stage to that list, while the inherited records, api and navigator
 * do the work. Opening a stage passes its id on to the stage screen.
 */
import { Component } from '@angular/core';
import type { Stage } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The stages, searched by name and place. */
@Component({
  selector: 'page-stages',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
})
export class StagesPage extends SearchableListPage<Stage> {
  protected readonly title = 'Podia';
  protected readonly screen = 'stages';
  /** The stages in query order, once delivered. */
  readonly stages = this.records.asReadonly();

  protected query(): Promise<Stage[]> {
    return this.api.stages();
  }

  protected pictureOf(stage: Stage): string | undefined {
    return stage.image;
  }

  protected paragraphOf(stage: Stage): string | undefined {
    return stage.location?.name;
  }

  openStage(stage: Stage): void {
    // Only an undefined id is refused; 0 or an empty string would still navigate.
    if (stage.id !== undefined) void this.navigator.push('stage', { stageId: stage.id });
  }

  protected open(stage: Stage): void {
    this.openStage(stage);
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderBarComponent } from '../ui/header-bar';
import type { LoadProblem } from './loader-texts';
import { ProblemMessageComponent } from '../ui/problem-message';
import { StartUpChain } from './start-up-chain';

/**
 * The first screen when no calendar is stored, and the screen behind "Schema": runs the start-up
 * chain, which hands over to the day tabs or the information screen. Without any data to show it
 * says why, with a retry.
 */
@Component({
  selector: 'schema-loader',
  imports: [HeaderBarComponent, IonContent, ProblemMessageComponent],
  templateUrl: './schema-loader-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchemaLoaderPage {
  private readonly chain = inject(StartUpChain);
  /** Why there is nothing to show, once a run found no data it could load. */
  protected readonly problem = signal<LoadProblem | undefined>(undefined);

  constructor() {
    // The chain runs to its end even when another screen replaces the loader meanwhile.
    this.start();
  }

  protected retry(): void {
    this.problem.set(undefined);
    this.start();
  }

  private start(): void {
    void this.chain.run({
      showStoredAtOnce: false,
      showProblem: (problem) => this.problem.set(problem),
    });
  }
}

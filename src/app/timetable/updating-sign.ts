import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StartUpCheck } from '../data/start-up-check';

/**
 * A thin moving bar under the day tabs while the start's change check runs; taps go through it.
 * The status stays in place so that a screen reader hears the text when it comes.
 */
@Component({
  selector: 'updating-sign',
  template: `
    <p class="updating-sign" role="status">
      @if (check.underWay()) {
        <span class="visually-hidden">Programma bijwerken…</span>
        <span class="updating-bar" aria-hidden="true"></span>
      }
    </p>
  `,
  styles: `
    .updating-sign {
      position: absolute;
      inset: 0 0 auto;
      z-index: 1;
      height: 3px;
      margin: 0;
      overflow: hidden;
      pointer-events: none;
    }

    .updating-bar {
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--accent);
      animation: updating 1.2s ease-in-out infinite;
    }

    @keyframes updating {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }

    @media (prefers-reduced-motion: reduce) {
      .updating-bar {
        width: 100%;
        animation: none;
        opacity: 0.6;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatingSignComponent {
  protected readonly check = inject(StartUpCheck);
}

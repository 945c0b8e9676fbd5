import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, type VersionEvent, type VersionReadyEvent } from '@angular/service-worker';
import { filter, take } from 'rxjs';
import { Log } from '../platform/log';
import { showToast } from '../ui/toast';

/**
 * Offers a new version of the web app as soon as the service worker holds it, instead of taking it
 * up silently at the start after next. The reload keeps the store as it is.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionNotice {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(
        filter((event: VersionEvent): event is VersionReadyEvent => event.type === 'VERSION_READY'),
        take(1),
      )
      .subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    await showToast(this.injector, {
      message: 'Er is een nieuwe versie',
      buttons: [{ text: 'Vernieuwen', handler: () => void this.restart() }],
    });
  }

  private async restart(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } catch (error) {
      // The reload takes up the new version all the same.
      this.log.error('Failed to activate the new version', error);
    }
    document.location.reload();
  }
}

import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { FestivalNotices } from '../data/festival-notices';
import { FestivalQueries } from '../data/festival-queries';
import { UrlOpener } from '../platform/url-opener';
import { siteUrl } from '../settings';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { whileOpen } from '../while-open';
import { HtmlContentComponent } from '../ui/html-content';
import { SponsorsComponent } from '../ui/sponsors';

/**
 * The information screen: the organisers' notice, the information text from the server (or the
 * app's own description of the festival while there is none), "Delen" and the sponsors.
 */
@Component({
  selector: 'page-about',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    HtmlContentComponent,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
})
export class AboutPage implements OnInit {
  private readonly alertCtrl = inject(AlertController);
  private readonly urlOpener = inject(UrlOpener);
  private readonly queries = inject(FestivalQueries);
  private readonly whileOpen = whileOpen();

  /** Set when the screen is opened to announce a new notice. */
  readonly updated = input<unknown>();

  /** The notice as it stood when the screen was created; a later one needs a fresh screen. */
  protected readonly alertMessage = inject(FestivalNotices).message();
  readonly infoHtml = signal<string | undefined>(undefined);
  protected readonly hasInfo = computed(() => !!this.infoHtml());

  protected readonly siteUrl = siteUrl;
  protected readonly siteAddress = siteUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  private readonly navigator = inject(Navigator);
  protected readonly shareUrl = this.navigator.addressUrl('about');
  /** The description points at the app's own site plan, when the festival has one. */
  protected readonly hasPlan = computed(() => this.queries.hasRecords('plan'));
  protected readonly planUrl = this.navigator.addressUrl('sitePlan');

  constructor() {
    this.queries.infoHtml().then(
      this.whileOpen((text) => this.infoHtml.set(text)),
      // The stored data could not be loaded: the built-in description stays.
      () => undefined,
    );
  }

  // The navigation parameters are set after construction, before the first view update.
  ngOnInit(): void {
    if (this.updated()) void this.announceNotice();
  }

  /** Opens an address in a browser window over the app. */
  protected openURL(url: string): void {
    this.urlOpener.open(url, '_blank');
  }

  protected openPlan(): void {
    void this.navigator.push('sitePlan');
  }

  private async announceNotice(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Belangrijk',
      subHeader: 'Er is een nieuwe melding binnen gekomen.',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';

import { FestivalNotices } from '../data/festival-notices';
import { FestivalQueries } from '../data/festival-queries';
import { UrlOpener } from '../platform/url-opener';
import { privacyUrl, siteUrl } from '../settings';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { HtmlContentComponent } from '../ui/html-content';
import { SponsorsComponent } from '../ui/sponsors';

/**
 * The information screen: the organisers' notice, the information text from the server (or the
 * app's own description of the festival while there is none), "Delen" and the sponsors. The notice
 * and the text follow each notice check and download while the screen is shown.
 */
@Component({
  selector: 'page-about',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    HtmlContentComponent,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit {
  private readonly alertCtrl = inject(AlertController);
  private readonly urlOpener = inject(UrlOpener);
  private readonly queries = inject(FestivalQueries);

  /** Set when the screen is opened to announce a new notice. */
  readonly updated = input<unknown>();

  /** The notice as the last notice check found it. */
  protected readonly alertMessage = inject(FestivalNotices).message;
  protected readonly infoHtml = this.queries.text('info');
  protected readonly hasInfo = computed(() => !!this.infoHtml());

  protected readonly siteUrl = siteUrl;
  private readonly navigator = inject(Navigator);
  protected readonly shareUrl = this.navigator.addressUrl('about');
  /** The description points at the app's own site plan, when the festival has one. */
  protected readonly hasPlan = computed(() => this.queries.hasRecords('plan'));
  protected readonly planUrl = this.navigator.addressUrl('sitePlan');
  protected readonly privacyUrl = privacyUrl;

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

  protected openLicences(): void {
    void this.navigator.push('licences');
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

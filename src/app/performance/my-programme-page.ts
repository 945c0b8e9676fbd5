import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline, warningOutline } from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import { parseDateTime } from '../data/date-time';
import { formatDay, formatTime } from '../data/festival-time';
import type { Performance, StageSchedule } from '../data/festival-records';
import { type KeptPerformance, keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import { clashes } from '../data/programme-clashes';
import { programmeIcs } from '../data/programme-ics';
import { SponsorsComponent } from '../ui/sponsors';
import { FileSharer } from '../platform/file-sharer';
import { Log } from '../platform/log';
import { festivalTimeZone } from '../settings';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { changeText } from './programme-change-text';

/** One kept performance as "Mijn programma" lists it. */
interface ProgrammeLine {
  id: number;
  name: string;
  stage: string;
  times: string;
  /** The performance in the calendar with its row; none when the organisers removed it. */
  found?: [Performance, StageSchedule];
  /** The participants of the other kept performances it overlaps. */
  clashWith: string[];
  begin?: Date;
}

interface ProgrammeDay {
  key: string;
  title: string;
  lines: ProgrammeLine[];
}

const dayTitle = new Intl.DateTimeFormat('nl-NL', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: festivalTimeZone,
});

/**
 * The visitor's own programme: the kept performances of each day in time order, with stage and
 * time, overlaps marked, removed ones as "Vervallen", what changed since the last visit, the
 * whole programme for the phone's calendar, and an address that shows it to someone else.
 */
@Component({
  selector: 'page-my-programme',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './my-programme-page.html',
  styleUrl: './my-programme-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProgrammePage {
  private readonly queries = inject(FestivalQueries);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);
  private readonly sharer = inject(FileSharer);
  private readonly log = inject(Log);

  /** Whether the stored data has been read, so that a kept performance can be looked up. */
  readonly loaded = computed(() => this.queries.loaded() && this.programme.loaded());
  /** The changes not seen before this screen opened; seen from now on. */
  readonly changes = signal<string[]>([]);
  readonly days = computed(() => (this.loaded() ? this.programmeDays() : []));
  readonly hasLive = computed(() =>
    this.days().some((day) => day.lines.some((line) => line.found)),
  );
  /** The address that shows the receiver the performances that still take place; none to share. */
  protected readonly shareUrl = computed(() => {
    const ids = this.days().flatMap((day) =>
      day.lines.filter((line) => line.found).map((line) => line.id),
    );
    return ids.length > 0
      ? this.navigator.addressUrl('sharedProgramme', { performanceIds: ids })
      : undefined;
  });

  constructor() {
    addIcons({ calendarOutline, warningOutline });
    // Once, as soon as the stored programme is there: the screen may open while it is being read.
    effect(() => {
      if (!this.programme.loaded()) return;
      untracked(() => {
        this.changes.set(this.programme.unseenChanges().map(changeText));
        this.programme.markChangesSeen();
      });
    });
  }

  async open(line: ProgrammeLine): Promise<void> {
    if (!line.found) return;
    await this.navigator.push('performance', { performanceId: line.found[0].id });
  }

  /** Takes a removed performance off the programme. */
  remove(id: number): void {
    this.programme.unkeep(id);
  }

  /** Hands the kept performances that still take place to the phone's calendar, as one file. */
  addToCalendar(): void {
    const live = this.days().flatMap((day) => day.lines.filter((line) => line.found));
    const text = programmeIcs(
      live.map((line) => keptFrom(...line.found!)),
      new Date(),
    );
    const file = new File([text], 'mijn-programma.ics', { type: 'text/calendar' });
    this.sharer
      .share(file)
      .catch((error) => this.log.error('Failed to share the programme', error));
  }

  private programmeDays(): ProgrammeDay[] {
    const lines = this.programme.kept().map((kept) => this.lineOf(kept));
    const spans = lines.flatMap((line) => {
      const end = line.found && parseDateTime(line.found[0].dateEnd);
      return line.begin && end ? [{ id: line.id, begin: line.begin, end }] : [];
    });
    const names = new Map(lines.map((line) => [line.id, line.name]));
    for (const [id, others] of clashes(spans)) {
      const line = lines.find((candidate) => candidate.id === id)!;
      line.clashWith = others.map((other) => names.get(other) ?? '');
    }
    lines.sort((a, b) => (a.begin?.getTime() ?? Infinity) - (b.begin?.getTime() ?? Infinity));
    const days = new Map<string, ProgrammeDay>();
    for (const line of lines) {
      const key = line.begin ? formatDay(line.begin) : '';
      let day = days.get(key);
      if (!day) {
        day = { key, title: line.begin ? dayTitle.format(line.begin) : '', lines: [] };
        days.set(key, day);
      }
      day.lines.push(line);
    }
    return [...days.values()];
  }

  /** A kept performance as the calendar shows it now, or as last seen when it was removed. */
  private lineOf(kept: KeptPerformance): ProgrammeLine {
    const found = this.queries.findPerformance((performance) => performance.id === kept.id);
    const shown = found ? keptFrom(...found) : kept;
    const begin = parseDateTime(shown.dateBegin);
    const end = parseDateTime(shown.dateEnd);
    return {
      id: kept.id,
      name: shown.artist.name,
      stage: shown.stageName,
      times: begin && end ? `${formatTime(begin)} - ${formatTime(end)}` : '',
      found,
      clashWith: [],
      begin,
    };
  }
}

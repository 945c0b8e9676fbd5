/*
 * Draws a real timeline with its rows and blocks inside a small host component and reads the
 * result from the DOM: ruler labels, positions, reading order, layout and the state of now. A test
 * hands its setup to `render`, which fills the host's signals before the first change detection; a
 * later change goes through the same signals, followed by another `detectChanges`. The scale is
 * 200 pixels an hour at the normal text size, so expected positions are hours from the ruler's
 * begin times 200. `Log` is replaced, so that error calls can be counted.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stubDrawnAtOnce } from '../../testing/drawn-at-once';
import { Log } from '../platform/log';
import { TimelineComponentModule } from './timeline-component-module';

/**
 * Lanes are given by hand on the row and on its items, since nothing in the timeline components
 * works them out: a row that says nothing has one lane, an item that says nothing stands in lane
 * 0.
 */
interface Row {
  name: string;
  lanes?: number;
  items: { name: string; begin: string; end: string; lane?: number }[];
}

/**
 * Rows are tracked by name, so names must differ within a test; a row that keeps its name keeps
 * its element when the list is reordered, which the layout tests rely on. Items are tracked by
 * their index.
 */
@Component({
  imports: [TimelineComponentModule],
  template: `
    <timeline
      [beginHour]="begin()"
      [endHour]="end()"
      [beginDay]="day()"
      [now]="now()"
      [scale]="200"
      [groupBy]="5"
    >
      @for (row of rows(); track row.name) {
        <timeline-list [name]="row.name" [lanes]="row.lanes ?? 1" (open)="opened.push(row.name)">
          @for (item of row.items; track $index) {
            <timeline-item
              [name]="item.name"
              [dateBegin]="item.begin"
              [dateEnd]="item.end"
              [lane]="item.lane ?? 0"
              (open)="opened.push(item.name)"
            />
          }
        </timeline-list>
      }
    </timeline>
  `,
})
class TimelineHostComponent {
  readonly begin = signal(13);
  readonly end = signal(24);
  /**
   * Left undefined unless a test sets it: the line of now needs it, and it lets hours run on past
   * 24.
   */
  readonly day = signal<Date | undefined>(undefined);
  readonly now = signal<Date | undefined>(undefined);
  readonly rows = signal<Row[]>([]);
  /**
   * A plain array is enough, as the template adds to it but never shows it.
   */
  readonly opened: string[] = [];
}

let log: { error: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };

/**
 * Hours are compared with undefined, because 0 is a valid hour that a plain truth test would skip.
 * All values are in place before the one `detectChanges`, so the first drawing already has the
 * whole setup.
 */
function render(setup: Partial<{ begin: number; end: number; day: Date; now: Date; rows: Row[] }>) {
  const fixture = TestBed.createComponent(TimelineHostComponent);
  const host = fixture.componentInstance;
  if (setup.begin !== undefined) host.begin.set(setup.begin);
  if (setup.end !== undefined) host.end.set(setup.end);
  if (setup.day) host.day.set(setup.day);
  if (setup.rows) host.rows.set(setup.rows);
  if (setup.now) host.now.set(setup.now);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, host, element, root: element.querySelector('timeline') as HTMLElement };
}

/** The names as written: the soft hyphens come in once the Dutch patterns have been fetched. */
const texts = (elements: NodeListOf<Element>) =>
  [...elements].map((e) => e.textContent!.replaceAll('\u00AD', '').trim());
/** A length set in rem, as pixels at the normal text size. */
const px = (value: string) => {
  // The unit is checked first, because `parseFloat` would read "100px" as well and the result
  // would be 16 times too large without a clear failure.
  expect(value).toMatch(/rem$/);
  return parseFloat(value) * 16;
};

beforeEach(() => {
  // New mocks for each test, so that a count such as "one error" does not include calls from the
  // test before. The provider must be set before `render` creates the component.
  log = { error: vi.fn(), warn: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: Log, useValue: log }] });
  stubDrawnAtOnce();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the ruler', () => {
  it('labels every half hour from the begin to the end hour, in the top and bottom ruler', () => {
    const { element } = render({ begin: 18, end: 21 });
    const rulers = element.querySelectorAll('.timeruler');
    expect(rulers).toHaveLength(2);
    for (const ruler of rulers) {
      expect(texts(ruler.querySelectorAll('.labels li'))).toEqual([
        '18:00',
        '18:30',
        '19:00',
        '19:30',
        '20:00',
        '20:30',
        '21:00',
      ]);
    }
    // Labels on the whole hour carry the class `hour`, those on the half hour do not, so the two
    // alternate from the begin hour on.
    const bold = [...rulers[0].querySelectorAll('.labels li')].map((li) =>
      li.classList.contains('hour'),
    );
    expect(bold).toEqual([true, false, true, false, true, false, true]);
  });

  // The count is two labels an hour plus the closing one: from 20 to 34 is 14 hours, so 29 labels.
  // Hours outside 0 to 23 wrap round the clock: 34 reads 10:00 and -1 reads 23:00.
  it.each([
    [13, 24, '13:00', '00:00', 23],
    [13, 25, '13:00', '01:00', 25],
    [9, 12, '09:00', '12:00', 7],
    [-1, 2, '23:00', '02:00', 7],
    [20, 34, '20:00', '10:00', 29],
  ])('from %i to %i runs from %s to %s in %i labels', (begin, end, first, last, count) => {
    const { element } = render({ begin, end });
    // Without `:first-child` the bottom ruler's labels would be counted too.
    const labels = texts(element.querySelectorAll('.timeruler:first-child .labels li'));
    expect([labels[0], labels.at(-1), labels.length]).toEqual([first, last, count]);
  });

  // A begin hour of -1 is what the schema page sets for a programme that starts before half past
  // midnight.
  it('labels the hours before midnight of a day that begins just after it', () => {
    const { element } = render({ begin: -1, end: 1 });
    expect(texts(element.querySelectorAll('.timeruler:first-child .labels li'))).toEqual([
      '23:00',
      '23:30',
      '00:00',
      '00:30',
      '01:00',
    ]);
  });

  it('sizes the container and places a line on the centre of each label', () => {
    const { element } = render({ begin: 18, end: 21 });
    // Three hours take 600 pixels, and the last label, centred on the end hour, sticks out by half
    // its width of 100: 650 in all.
    expect(px((element.querySelector('.container') as HTMLElement).style.width)).toBe(650);
    const lines = [...element.querySelectorAll<HTMLElement>('.dividers li')];
    expect(lines.map((line) => px(line.style.left))).toEqual([0, 100, 200, 300, 400, 500, 600]);
    expect(lines.map((line) => line.classList.contains('hour'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    for (const ruler of element.querySelectorAll<HTMLElement>('.timeruler')) {
      // The ruler is shifted left by half a label, which brings the centre of the first label onto
      // the line at 0.
      expect(px(ruler.style.marginLeft)).toBe(-50);
    }
    const label = element.querySelector<HTMLElement>('.labels li')!;
    expect(px(label.style.width)).toBe(100);
  });

  it('follows a later change of the hours, its width as well', () => {
    const { fixture, host, element } = render({ begin: 18, end: 21 });
    host.end.set(22);
    fixture.detectChanges();
    // One more hour adds two labels, 7 becoming 9, and 200 pixels of width, 650 becoming 850.
    expect(element.querySelectorAll('.timeruler:first-child .labels li')).toHaveLength(9);
    expect(px((element.querySelector('.container') as HTMLElement).style.width)).toBe(850);
  });
});

describe('a block', () => {
  const row = (begin: string, end: string): Row[] => [
    { name: 'Podium', items: [{ name: 'Koor', begin, end }] },
  ];
  const box = (element: HTMLElement) => element.querySelector<HTMLElement>('timeline-item')!;

  // Worked from the ruler's begin: 14:15 is 1.25 hours after 13, so 250 pixels, and half an hour
  // is 100 wide. The left edge drops seconds while the width keeps them: 45 seconds are 45 / 3600
  // of 200, or 2.5 pixels. With a ruler from -1, ten past midnight lies 1 hour and 10 minutes in,
  // at 233.33.
  it.each([
    ['14:15 to 14:45', 13, '2027-06-05T14:15:00', '2027-06-05T14:45:00', 250, 100],
    [
      'seconds left out of the left edge',
      13,
      '2027-06-05T14:00:30',
      '2027-06-05T14:30:30',
      200,
      100,
    ],
    ['20 minutes', 13, '2027-06-05T14:00:00', '2027-06-05T14:20:00', 200, 66.67],
    ['the exact length', 13, '2027-06-05 14:00:00', '2027-06-05 14:00:45', 200, 2.5],
    ['before the first full hour', -1, '2027-06-05T00:10:00', '2027-06-05T00:40:00', 233.33, 100],
    [
      'a UTC time, placed by its local time',
      13,
      '2027-06-05T12:15:00Z',
      '2027-06-05T12:45:00Z',
      250,
      100,
    ],
  ])('%s', (_case, begin, dateBegin, dateEnd, left, width) => {
    const { element } = render({ begin, end: 25, rows: row(dateBegin, dateEnd) });
    // Compared to two decimals, since thirds of an hour have no exact value: 20 minutes are
    // 66.666… pixels.
    expect(px(box(element).style.left)).toBeCloseTo(left, 2);
    expect(px(box(element).style.width)).toBeCloseTo(width, 2);
  });

  it('after midnight stands after the evening when the hours count from the day', () => {
    const { element } = render({
      begin: 13,
      end: 26,
      day: new Date(2027, 5, 5, 14, 0),
      rows: row('2027-06-06T00:30:00', '2027-06-06T01:00:00'),
    });
    // Counted from 5 June, 00:30 on the 6th is hour 24.5, which is 11.5 hours after 13. That `day`
    // holds 14:00 does not matter: hours count from its midnight.
    expect(px(box(element).style.left)).toBe(2300);
    expect(px(box(element).style.width)).toBe(100);
  });

  // One case has a text in another form, the other the right form with an hour that does not
  // exist. Either time being unreadable is enough to lose the whole placement.
  it.each([
    ['begin', '5 juni 14:00', '2027-06-05T14:30:00'],
    ['end', '2027-06-05T14:00:00', '2027-06-05T25:00:00'],
  ])('whose %s cannot be read is left out, with one error', (_field, dateBegin, dateEnd) => {
    const { element } = render({ rows: row(dateBegin, dateEnd) });
    expect(box(element).hidden).toBe(true);
    // With no placement the left, width and top bindings are all undefined, so no style attribute
    // is written at all.
    expect(box(element).getAttribute('style')).toBeNull();
    expect(element.innerHTML).not.toMatch(/NaN|Invalid Date/);
    // Both times arrive in one round of input changes, so the block reports them together, once.
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('stands in its lane; the row reads blocks that begin together from the top lane down', () => {
    const { element } = render({
      rows: [
        {
          name: 'Podium',
          lanes: 2,
          items: [
            { name: 'Lang', begin: '2027-06-05T14:00', end: '2027-06-05T15:00', lane: 1 },
            { name: 'Later', begin: '2027-06-05T14:30', end: '2027-06-05T14:45', lane: 0 },
            { name: 'Kort', begin: '2027-06-05T14:00', end: '2027-06-05T14:20', lane: 0 },
          ],
        },
      ],
    });
    const blocks = [...element.querySelectorAll<HTMLElement>('timeline-item')];
    // The top edge is the lane times the lane height of 3.75 rem, in the order the items were
    // given.
    expect(blocks.map((block) => parseFloat(block.style.top))).toEqual([3.75, 0, 0]);
    const order = element.querySelector('timeline-list')!.getAttribute('aria-owns')!.split(' ');
    // The first id in `aria-owns` is the title's, hence the slice. Kort and Lang both begin at
    // 14:00, so lane 0 goes before lane 1; Later follows on time, though it stands in the top
    // lane.
    expect(order.slice(1)).toEqual([blocks[2].id, blocks[0].id, blocks[1].id]);
  });

  it('raises open when tapped, the title its row', () => {
    const { element, host, root } = render({ rows: row('2027-06-05T14:15', '2027-06-05T14:45') });
    box(element).click();
    // By now the layout pass has moved the title out of its row to the root, yet a tap on it must
    // still raise the row's own event.
    (root.querySelector('timeline-title') as HTMLElement).click();
    expect(host.opened).toEqual(['Koor', 'Podium']);
  });
});

describe('the layout pass', () => {
  // Empty rows will do for the layout tests: a row's height follows from its number of lanes, not
  // from its blocks.
  const rows = (count: number): Row[] =>
    Array.from({ length: count }, (_, i) => ({ name: `Podium ${i + 1}`, items: [] }));

  it('moves the titles to the end of the root and the backgrounds to its start', () => {
    const { root } = render({ rows: rows(3) });
    const children = [...root.children].map((child) => child.localName);
    expect(children).toEqual([
      'timeline-background',
      'timeline-background',
      'timeline-background',
      'div',
      'timeline-title',
      'timeline-title',
      'timeline-title',
    ]);
    // Titles are appended in row order, so they keep it; backgrounds are prepended, so they end up
    // reversed.
    expect(texts(root.querySelectorAll(':scope > timeline-title'))).toEqual([
      'Podium 1',
      'Podium 2',
      'Podium 3',
    ]);
  });

  /** Where each title stands, in rem below the root's top, with the ruler copies among the rows. */
  const layout = (root: HTMLElement) => ({
    titles: [...root.querySelectorAll<HTMLElement>(':scope > timeline-title')].map((title) => [
      texts(title.childNodes as NodeListOf<Element>).join(''),
      parseFloat(title.style.top),
    ]),
    rows: [...root.querySelectorAll('.container > *')]
      .map((child) =>
        child.localName === 'timeline-list' ? child.getAttribute('aria-label') : 'ruler',
      )
      .slice(1, -1),
  });

  it('places five rows between rulers, each title at its row', () => {
    const { root } = render({ rows: rows(7) });
    // The first title stands below the top ruler at 2.5 rem and each row adds 3.75, so the fifth
    // row ends at 21.25. The ruler copy after five rows takes another 2.5, which puts Podium 6 at
    // 23.75.
    expect(layout(root)).toEqual({
      titles: [
        ['Podium 1', 2.5],
        ['Podium 2', 6.25],
        ['Podium 3', 10],
        ['Podium 4', 13.75],
        ['Podium 5', 17.5],
        ['Podium 6', 23.75],
        ['Podium 7', 27.5],
      ],
      rows: [
        'Podium 1',
        'Podium 2',
        'Podium 3',
        'Podium 4',
        'Podium 5',
        'ruler',
        'Podium 6',
        'Podium 7',
      ],
    });
  });

  it('lays the rows out again when rows come, go or move: titles, backgrounds and rulers', () => {
    const { fixture, host, root } = render({ rows: rows(7) });
    // A row comes, another goes and the rest turn round in a single change, so the total stays
    // seven and the ruler copy must again follow the fifth row, now Podium 4.
    host.rows.update((list) => [
      { name: 'Podium 9', items: [] },
      ...list.filter((row) => row.name !== 'Podium 2').reverse(),
    ]);
    fixture.detectChanges();
    expect(layout(root)).toEqual({
      titles: [
        ['Podium 9', 2.5],
        ['Podium 7', 6.25],
        ['Podium 6', 10],
        ['Podium 5', 13.75],
        ['Podium 4', 17.5],
        ['Podium 3', 23.75],
        ['Podium 1', 27.5],
      ],
      rows: [
        'Podium 9',
        'Podium 7',
        'Podium 6',
        'Podium 5',
        'Podium 4',
        'ruler',
        'Podium 3',
        'Podium 1',
      ],
    });
    // Seven again, not eight: a destroyed row has to take its background out of the root itself,
    // since it no longer lies inside the row.
    expect(root.querySelectorAll('timeline-background')).toHaveLength(7);
    host.rows.update((list) => list.slice(0, 3));
    fixture.detectChanges();
    expect(layout(root).rows).toEqual(['Podium 9', 'Podium 7', 'Podium 6']);
    // Three rows need no ruler between them, so the earlier copy must be gone and the top and
    // bottom rulers remain.
    expect(root.querySelectorAll('.timeruler')).toHaveLength(2);
  });

  it('gives a row of lanes their height, its title and background as well, and follows a change', () => {
    const { fixture, host, root } = render({
      rows: rows(6).map((row, i) => ({ ...row, lanes: [1, 2, 1, 3, 1, 1][i] })),
    });
    const heights = (selector: string) =>
      [...root.querySelectorAll<HTMLElement>(selector)].map((part) =>
        parseFloat(part.style.height),
      );
    // Each title starts where the rows above it end: after two lanes 6.25 becomes 13.75, after
    // three 17.5 becomes 28.75. The sixth also has the ruler copy above it: 28.75 + 3.75 + 2.5 =
    // 35.
    expect(layout(root).titles.map(([, top]) => top)).toEqual([2.5, 6.25, 13.75, 17.5, 28.75, 35]);
    expect(heights('timeline-list')).toEqual([3.75, 7.5, 3.75, 11.25, 3.75, 3.75]);
    expect(heights(':scope > timeline-title')).toEqual(heights('timeline-list'));
    // The backgrounds stand first in the root, the last row's first.
    expect(heights(':scope > timeline-background').reverse()).toEqual(heights('timeline-list'));

    // Names stay the same, so these are the same row elements with a new height, and the titles
    // must move without any row coming or going.
    host.rows.update((list) => list.map((row) => ({ ...row, lanes: 1 })));
    fixture.detectChanges();
    expect(layout(root).titles.map(([, top]) => top)).toEqual([2.5, 6.25, 10, 13.75, 17.5, 23.75]);
  });
});

describe('now', () => {
  const day = new Date(2027, 5, 5);
  const at = (date: number, hours: number, minutes: number) =>
    new Date(2027, 5, date, hours, minutes);
  // One block ends at the very moment the other begins, so 14:00 tells whether an end that equals
  // now counts as ended.
  const rows: Row[] = [
    {
      name: 'Markt',
      items: [
        { name: 'Voorbij', begin: '2027-06-05T13:30:00', end: '2027-06-05T14:00:00' },
        { name: 'Bezig', begin: '2027-06-05T14:00:00', end: '2027-06-05T15:00:00' },
      ],
    },
  ];

  // The ruler runs from 13 to 25, so 00:30 on the 6th is hour 24.5 and still on it, at 2300, while
  // 14:30 that day is hour 38.5 and off it. The begin hour itself is included; one minute earlier
  // is not.
  it.each([
    ['on the day, within the ruler', at(5, 14, 30), 300],
    ["at the ruler's first hour", at(5, 13, 0), 0],
    ['past midnight on a ruler that runs on', at(6, 0, 30), 2300],
    ['before the ruler begins', at(5, 12, 59), undefined],
    ['on the next day', at(6, 14, 30), undefined],
    ['on the day before', at(4, 14, 30), undefined],
  ])('%s: where the line stands', (_case, now, left) => {
    const { element } = render({ begin: 13, end: 25, day, now, rows });
    const line = element.querySelector<HTMLElement>('.now-line');
    // A missing line gives undefined, which keeps it apart from a line that stands at 0.
    expect(line ? px(line.style.left) : undefined).toBe(left);
  });

  it('draws the blocks that have ended lighter, and follows the clock', () => {
    const { element, fixture, host } = render({ begin: 13, end: 25, day, now: at(5, 14, 0), rows });
    const ended = () => texts(element.querySelectorAll('timeline-item.ended'));
    expect(ended()).toEqual(['Voorbij']);
    // Just the clock changes here; the blocks must follow it without new inputs of their own.
    host.now.set(at(5, 15, 0));
    fixture.detectChanges();
    expect(ended()).toEqual(['Voorbij', 'Bezig']);
  });

  it('tells a screen reader the row, the line of now and which blocks have ended', () => {
    const { element, fixture, host } = render({ begin: 13, end: 25, day, now: at(5, 14, 5), rows });
    const labels = () =>
      [...element.querySelectorAll('timeline-item')].map((item) => item.getAttribute('aria-label'));
    expect(element.querySelector('timeline-list')!.getAttribute('aria-label')).toBe('Markt');
    expect(element.querySelector('.now-line')!.getAttribute('aria-label')).toBe('Nu, 14:05');
    // The word for ended is added at the end, and a block still running gets nothing in its place.
    expect(labels()).toEqual([
      'Voorbij, Markt, 13:30 tot 14:00, afgelopen',
      'Bezig, Markt, 14:00 tot 15:00',
    ]);
    host.now.set(at(5, 15, 0));
    fixture.detectChanges();
    expect(element.querySelector('.now-line')!.getAttribute('aria-label')).toBe('Nu, 15:00');
    expect(labels()[1]).toBe('Bezig, Markt, 14:00 tot 15:00, afgelopen');
  });

  // Ended depends on the day, not on the ruler: at 23:30 now lies past the last hour, yet both
  // blocks count as over. On 7 June no block is marked, although their end times are past, as now
  // is no longer on the timeline's day.
  it.each([
    ['late on its day, off the ruler', at(5, 23, 30), ['Voorbij', 'Bezig']],
    ['on a later day', at(7, 12, 0), []],
  ])('%s: the blocks that have ended are lighter', (_case, now, ended) => {
    const { element } = render({ begin: 13, end: 23, day, now, rows });
    expect(texts(element.querySelectorAll('timeline-item.ended'))).toEqual(ended);
  });

  // The time lies within the ruler's hours, so it is the lack of a day alone that keeps the line
  // away.
  it('draws no line without the day the ruler counts from', () => {
    const { element } = render({ begin: 13, end: 25, now: at(5, 14, 30), rows });
    expect(element.querySelector('.now-line')).toBeNull();
  });
});

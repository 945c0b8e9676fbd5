// The yardstick of the start-up figures: one day's timeline as a plain HTML page without any
// script, laid out as the app lays out its timeline (ruler, rows of 60 px, blocks placed by time,
// ruler copies between groups of five rows, titles at the left edge).
import { monthNames } from '../src/app/timetable/month-names';
import type { CalendarDay } from './generate-festival';

/**
 * Pixels per hour, so a half-hour ruler step is 100 px wide and a 15-minute block 50 px.
 */
const SCALE = 200;
const GROUP_BY = 5;
const RULER_HEIGHT = 40;
const ROW_HEIGHT = 60;

/** Hours and minutes of a local date-time text such as 2027-06-05T14:30:00. */
function clockMinutes(text: string): number {
  // Only the time of day is read, so 14:30 gives 870 whatever the date; a text without a time
  // gives NaN, because the missing groups are undefined.
  const [, hours, minutes] = /T(\d\d):(\d\d)/.exec(text) ?? [];
  return Number(hours) * 60 + Number(minutes);
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again.
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function hourLabel(hour: number): string {
  // The remainder keeps its sign in JavaScript, hence the second one: -1, the begin hour of a day
  // that starts at 00:10, gives 23, and 24 gives 00.
  return String(((hour % 24) + 24) % 24).padStart(2, '0');
}

function rulerLabels(beginHour: number, endHour: number): string[] {
  const labels: string[] = [];
  for (let hour = beginHour; hour < endHour; hour++) {
    labels.push(`${hourLabel(hour)}:00`, `${hourLabel(hour)}:30`);
  }
  // The closing full hour makes the count odd: 7 to 9 gives 07:00, 07:30, 08:00, 08:30 and 09:00.
  // Even indexes are thus full hours, which the ruler's classes rely on.
  labels.push(`${hourLabel(endHour)}:00`);
  return labels;
}

function ruler(labels: string[], withLines: boolean): string {
  // The dividers are positioned against the container, not the ruler, so one set runs down through
  // the rows and only the first ruler asks for it. Divider i stands at i * 100 px, the middle of
  // label i, because the ruler is shifted left by half a label.
  const lines = withLines
    ? `<ul class="dividers">${labels
        .map((_, i) => `<li class="${i % 2 ? '' : 'hour'}" style="left:${(i * SCALE) / 2}px"></li>`)
        .join('')}</ul>`
    : '';
  const items = labels.map(
    (label, i) => `<li class="${i % 2 ? '' : 'hour'}"><span>${label}</span></li>`,
  );
  return `<div class="timeruler">${lines}<ul class="labels">${items.join('')}</ul></div>`;
}

/** A tab's caption: 5 juni. */
function dayTitle(day: string): string {
  // Number drops the leading zero of the date; the month counts from 1, the array of names from 0.
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${monthNames[month - 1]}`;
}

/** The page of `day`, under a tab bar of all festival days with `day`'s tab selected. */
export function baselinePage(day: CalendarDay, days: string[]): string {
  const begin = clockMinutes(day.dateMin);
  const end = clockMinutes(day.dateMax);
  // Leaves at least half an hour before the first block: a begin of 08:00 gives hour 7, 08:30
  // gives 8.
  const beginHour = Math.floor(begin / 60) - (begin % 60 < 30 ? 1 : 0);
  // Likewise at least half an hour after the last end: 23:30 gives 24, 23:31 gives 25, labelled
  // 01.
  const endHour = Math.floor(end / 60) + (end % 60 > 30 ? 2 : 1);
  const labels = rulerLabels(beginHour, endHour);

  const rows: string[] = [];
  const titles: string[] = [];
  const backgrounds: string[] = [];
  // Titles and backgrounds stand outside the scroll pane and are placed by this sum alone, so it
  // must grow by the height of whatever is pushed to the rows.
  let top = RULER_HEIGHT;
  day.stages.forEach((stage, index) => {
    // Twelve stages get a copy before indexes 5 and 10. Row 5 then starts at 40 + 5 * 60 + 40 =
    // 380 px.
    if (index > 0 && index % GROUP_BY === 0) {
      rows.push(ruler(labels, false));
      top += RULER_HEIGHT;
    }
    const blocks = stage.performances.map((performance) => {
      const from = clockMinutes(performance.dateBegin);
      const length = clockMinutes(performance.dateEnd) - from;
      // With a begin hour of 7, a performance at 14:30 lands at (14.5 - 7) * 200 = 1500 px.
      const left = (from / 60 - beginHour) * SCALE;
      const width = (length / 60) * SCALE;
      return `<timeline-item style="left:${left}px;width:${width}px">${escapeHtml(performance.artist.name)}</timeline-item>`;
    });
    rows.push(`<div class="row">${blocks.join('')}</div>`);
    titles.push(`<div class="title" style="top:${top}px">${escapeHtml(stage.name)}</div>`);
    backgrounds.push(
      `<div class="background${index % 2 ? ' odd' : ''}" style="top:${top}px"></div>`,
    );
    top += ROW_HEIGHT;
  });

  const tabs = days.map(
    (date) => `<div class="tab${date === day.date ? ' selected' : ''}">${dayTitle(date)}</div>`,
  );
  // No z-index is set, so the order in the document decides what covers what: backgrounds, then
  // blocks, then titles. The container is 50 px wider than its hours, room for the right half of
  // the last label.
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Meloveld</title>
<style>
body { margin: 0; font-family: sans-serif; }
.tabs { display: flex; background: #222; height: 50px; }
.tab { flex: 0 1 33%; color: #fff; display: flex; align-items: center; justify-content: center; }
.tab.selected { background: #da1111; }
.bar { height: 56px; display: flex; align-items: center; padding: 0 16px; font-size: 20px; border-bottom: 1px solid #ddd; }
.timeline { position: relative; background: #fff; }
.background { position: absolute; left: 0; right: 0; height: ${ROW_HEIGHT}px; background: #ededed; }
.background.odd { background: #dedede; }
.scroll-pane { position: relative; overflow-x: scroll; overflow-y: hidden; }
.container { position: relative; margin-left: 90px; width: ${SCALE * (endHour - beginHour) + SCALE / 4}px; }
.timeruler { height: ${RULER_HEIGHT}px; overflow: hidden; margin-left: ${-SCALE / 4}px; }
ul { list-style: none; margin: 0; padding: 0; }
.dividers { position: absolute; top: 20px; bottom: 20px; left: 0; }
.dividers li { position: absolute; top: 0; bottom: 0; width: 1px; background: #cfcfcf; }
.dividers li.hour { background: #8c8c8c; }
.labels { display: flex; width: 10000px; height: 100%; }
.labels li { position: relative; flex: none; width: ${SCALE / 2}px; display: flex; align-items: center; justify-content: center; font-size: 12px; color: #444; }
.labels li.hour { font-weight: bold; color: #111; }
.labels span { padding: 2px 5px; line-height: 16px; background: #fff; }
.row { position: relative; height: ${ROW_HEIGHT}px; }
timeline-item { position: absolute; top: 0; box-sizing: border-box; height: ${ROW_HEIGHT - 1}px; padding: 4px 6px; background: #da1111; color: #fff; box-shadow: inset 1px 0 0 #f28b8b; font-size: 12px; line-height: 1.25; overflow: hidden; }
.title { position: absolute; left: 0; box-sizing: border-box; width: 90px; height: ${ROW_HEIGHT}px; padding: 0 5px; display: flex; align-items: center; justify-content: flex-end; text-align: right; background: rgba(0, 0, 0, 0.7); color: #fff; font-size: 10px; font-weight: 600; text-transform: uppercase; overflow: hidden; }
</style>
</head>
<body>
<div class="tabs">${tabs.join('')}</div>
<div class="bar">Schema</div>
<div class="timeline">
${backgrounds.join('\n')}
<div class="scroll-pane"><div class="container">
${ruler(labels, true)}
${rows.join('\n')}
${ruler(labels, false)}
</div></div>
${titles.join('\n')}
</div>
</body>
</html>
`;
}

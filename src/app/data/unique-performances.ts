import type { CalendarDay, Performance, StageSchedule } from './festival-records';
import { asArray, isRecord } from './record-reader';

/**
 * The calendar with every performance id once: the first performance of an id (by day, stage and
 * place in the list) stays and later ones are left out, so that a kept performance, a reminder or
 * an address always means one performance. The records themselves, not copies, where nothing was
 * left out; `repeated` lists the ids of those left out.
 */
export function withoutRepeatedIds(calendar: CalendarDay[]): {
  calendar: CalendarDay[];
  repeated: number[];
} {
  const seen = new Set<unknown>();
  const repeated: number[] = [];
  const firstOfId = (performance: Performance) => {
    if (!isRecord(performance) || !seen.has(performance.id)) {
      if (isRecord(performance)) seen.add(performance.id);
      return true;
    }
    repeated.push(performance.id);
    return false;
  };
  const stageOnce = (stage: StageSchedule): StageSchedule => {
    if (!isRecord(stage) || !Array.isArray(stage.performances)) return stage;
    const performances = stage.performances.filter(firstOfId);
    return performances.length === stage.performances.length ? stage : { ...stage, performances };
  };
  const days = calendar.map((day) => {
    if (!isRecord(day) || !Array.isArray(day.stages)) return day;
    const stages = asArray<StageSchedule>(day.stages).map(stageOnce);
    return stages.every((stage, i) => stage === day.stages?.[i]) ? day : { ...day, stages };
  });
  return { calendar: repeated.length ? days : calendar, repeated };
}

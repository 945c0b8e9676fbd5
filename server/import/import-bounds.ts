import { stat } from 'node:fs/promises';
import { CONTENT_LIMITS, megabytes } from '../content-limits';

/**
 * Refuses a planner's file over the bound before it is read: reading takes many times its size
 * in memory, and no festival's programme comes near it.
 */
export async function refuseOversizedInput(file: string): Promise<void> {
  const size = (await stat(file).catch(() => undefined))?.size ?? 0;
  const { maxInputBytes } = CONTENT_LIMITS;
  if (size > maxInputBytes) {
    throw new Error(
      `${file} is ${megabytes(size)}; de import leest bestanden tot ${megabytes(maxInputBytes, 0)}; niets geschreven`,
    );
  }
}

/** Refuses a programme of more performances than any festival has, before its files are made. */
export function refuseOversizedProgramme(from: string, performances: number): void {
  const { maxPerformances } = CONTENT_LIMITS;
  if (performances > maxPerformances) {
    throw new Error(
      `${from} heeft ${performances} optredens; de import neemt er hoogstens ${maxPerformances} over; niets geschreven`,
    );
  }
}

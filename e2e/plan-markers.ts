import type { Locator } from '@playwright/test';

/** How many places the plan's markers stand for: one each, or a merged marker's count. */
export function placesMarked(screen: Locator): Promise<number> {
  return screen
    .locator('.plan-marker')
    .evaluateAll((markers) =>
      markers.reduce(
        (count, marker) =>
          count + (marker.classList.contains('plan-cluster') ? Number(marker.textContent) : 1),
        0,
      ),
    );
}

/** The names of the places marked, each once, sorted: a merged marker names all of its own. */
export function namesMarked(screen: Locator): Promise<string[]> {
  return screen
    .locator('.plan-marker')
    .evaluateAll((markers) =>
      markers
        .flatMap((marker) =>
          marker.classList.contains('plan-cluster')
            ? marker.ariaLabel!.replace(/^\d+ plaatsen, dichterbij bekijken: /, '').split(', ')
            : [marker.ariaLabel!],
        )
        .sort(),
    );
}

/*
 * Compares the paths that the service worker's manifest lists for prefetching with the paths held
 * in Cache Storage.
 */
import type { Page } from '@playwright/test';

/** Whether the service worker's caches hold every file of the app that it keeps. */
export async function appFilesCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // The query parameter makes Angular's service worker leave this request to the network.
    const manifest = await fetch('/ngsw.json?ngsw-bypass=true').then((reply) => reply.json());
    const kept: string[] = manifest.assetGroups
      .filter((group: { installMode: string }) => group.installMode === 'prefetch')
      .flatMap((group: { urls: string[] }) => group.urls);
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Cached requests carry absolute URLs; the comparison is on paths.
      for (const request of await cache.keys()) cached.add(new URL(request.url).pathname);
    }
    return kept.every((url) => cached.has(url));
  });
}

// The participants list at two sizes: the same festival with 100 and with 1,000 participants, the
// list opened from the menu until its first card shows, and the keystrokes of a search in it and
// in the search of every kind, on the profile of a cheap phone. Each build given is measured in
// turn in every run, so that two builds meet the same load.
import { mkdir } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createFestivalServer } from '../server/festival-server';
import { LARGE_FESTIVAL, generateFestival } from './generate-festival';
import {
  CPU_SLOWDOWN,
  keystrokeRound,
  newContext,
  openArtistsList,
  openSearch,
  searchKeystrokes,
  type Bench,
  type KeystrokeTime,
} from './measurements';

export const LIST_SIZES = [100, 1000] as const;

export interface ListFigures {
  build: string;
  participants: number;
  openMs: number[];
  elements: number[];
  typing: KeystrokeTime[];
  /** The same keystrokes in the search of every kind; none in a build without it. */
  searchTyping: KeystrokeTime[];
}

/** Measures the list of each size in each build (`apps`: label to built app folder), `runs` times. */
export async function measureParticipantList(
  bench: Omit<Bench, 'url'>,
  apps: Record<string, string>,
  workDir: string,
  runs: number,
): Promise<ListFigures[]> {
  const measured: { figures: ListFigures; url: string }[] = [];
  const servers: Server[] = [];
  try {
    for (const participants of LIST_SIZES) {
      const contentDir = join(workDir, `list-${participants}`);
      await mkdir(contentDir, { recursive: true });
      await generateFestival(contentDir, { ...LARGE_FESTIVAL, artists: participants });
      for (const [build, appDir] of Object.entries(apps)) {
        const server = createFestivalServer({ contentDir, appDir });
        servers.push(server);
        await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
        const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
        const figures = {
          build,
          participants,
          openMs: [],
          elements: [],
          typing: [],
          searchTyping: [],
        };
        measured.push({ figures, url });
      }
    }
    for (let run = 0; run < runs; run++) {
      // Every other run in the opposite order, so that no build is always measured first.
      for (const { figures, url } of run % 2 ? [...measured].reverse() : measured) {
        const context = await newContext({ ...bench, url });
        const opened = await openArtistsList(context, CPU_SLOWDOWN);
        figures.openMs.push(opened.openMs);
        figures.elements.push(opened.elements);
        await keystrokeRound(opened.page); // loads what the search needs: not counted
        figures.typing.push(...(await keystrokeRound(opened.page)).typing);
        const search = await openSearch(context, CPU_SLOWDOWN);
        if (search) {
          await searchKeystrokes(search); // loads what the search needs: not counted
          figures.searchTyping.push(...(await searchKeystrokes(search)));
        }
        await context.close();
      }
    }
  } finally {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  }
  return measured.map(({ figures }) => figures);
}

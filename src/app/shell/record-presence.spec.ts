/*
 * Looks up one address per case in a small loaded festival and compares the message of the answer,
 * where undefined means that no record is reported missing. That covers a record that is there as
 * well as addresses on which this lookup has no verdict.
 */
import { TestBed } from '@angular/core/testing';
import { loadFestivalData, provideFestivalData } from '../../testing/festival-data';
import type { AppAddress } from './app-address';
import { RecordPresence } from './record-presence';

describe('the presence of a record screen’s record', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFestivalData()] });
    // Foods 3 has a key but null as its value, and must count as missing just like a key that is
    // not there.
    await loadFestivalData({
      calendar: [
        { date: '2027-06-05', stages: [{ id: 1, name: 'Kerk', performances: [{ id: 7 }] }] },
      ],
      artists: { a3: { name: 'Vox' } },
      stages: { '1': { name: 'Kerk' } },
      foods: { '2': { name: 'Friet' }, '3': null },
      facilities: { ehbo: { name: 'Post' } },
    });
  });

  // Stage 1 is asked for by number though its key is a string, and must still be found. The about
  // screen shows no record, so its lookup stays at loading, which is not a missing record.
  it.each<[AppAddress, string | undefined]>([
    [{ screen: 'performance', params: { performanceId: 7 } }, undefined],
    [{ screen: 'performance', params: { performanceId: 8 } }, "No performance of id '8'"],
    [{ screen: 'artist', params: { artistKey: 'a3' } }, undefined],
    [{ screen: 'artist', params: { artistKey: 'a4' } }, "No artist of id 'a4'"],
    [{ screen: 'stage', params: { stageId: 1 } }, undefined],
    [{ screen: 'foods', params: { foodsId: '3' } }, "No foods of id '3'"],
    [{ screen: 'facility', params: { facilityId: 'ehbo' } }, undefined],
    // A resource never downloaded is the screen's to report.
    [{ screen: 'parking', params: { parkingId: '1' } }, undefined],
    [{ screen: 'about', params: {} }, undefined],
  ])('%j: %s', async (address, missing) => {
    const found = await TestBed.inject(RecordPresence).missing(address);
    expect(found?.message).toBe(missing);
  });
});

/*
 * Follows spreadsheets from their cells to the programme's sessions. CSV texts go through csvRows
 * and a fixture workbook through xlsxRows; both give rows of texts with the headings first, which
 * readSpreadsheetProgramme turns into sessions and notes. The cases cover times past midnight,
 * rows left out with a note, and a sheet refused as a whole.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSpreadsheetProgramme } from './spreadsheet-programme';
import { csvRows, xlsxRows } from './spreadsheet-rows';

describe('readSpreadsheetProgramme', () => {
  // Two rows reach past midnight in different ways. An end of 00:30 is 30 minutes, less than the
  // begin at 1410, so a day is added: 1470 minutes, or 00:30 on 6 June. A begin of 24:30 is 1470
  // minutes as typed. In both, day stays 5 June, the day in the row. The row of bare semicolons
  // gives neither a session nor a note.
  it('reads a Dutch spreadsheet: semicolons, day notations, several performers, the night', () => {
    const csv = [
      '\uFEFFDag;Begin;Einde;Podium;Titel;Deelnemer;Deelnemer 2;id',
      '2027-06-05;10:30;11:00;Kerk & Plein;Opening;;;',
      '5-6-2027;11.15;11:50;Kerk & Plein;;Vrouwenkoor Lavendel;;',
      '2027-06-05;12:30;13:15;Tuin;"Samen; zingen";Zeslaag;Koor Müller;77',
      '2027-06-05;23:30;00:30;Tuin;Nachtconcert;Zeslaag;Zeslaag;',
      '2027-06-05;24:30;25:00;Tuin;Slaapliedje;;;',
      ';;;;;;;',
    ].join('\r\n');
    const { sessions, notes } = readSpreadsheetProgramme(csvRows(csv));
    expect(notes).toEqual([]);
    // toEqual treats a key that is undefined like one that is absent, so the second session,
    // without a title, matches an object that lacks the key.
    expect(sessions).toEqual([
      {
        day: '2027-06-05',
        stage: { name: 'Kerk & Plein' },
        begin: '2027-06-05T10:30:00',
        end: '2027-06-05T11:00:00',
        title: 'Opening',
        performers: [],
        sourceId: undefined,
      },
      {
        day: '2027-06-05',
        stage: { name: 'Kerk & Plein' },
        begin: '2027-06-05T11:15:00',
        end: '2027-06-05T11:50:00',
        performers: [{ name: 'Vrouwenkoor Lavendel' }],
        sourceId: undefined,
      },
      {
        day: '2027-06-05',
        stage: { name: 'Tuin' },
        begin: '2027-06-05T12:30:00',
        end: '2027-06-05T13:15:00',
        title: 'Samen; zingen',
        performers: [{ name: 'Zeslaag' }, { name: 'Koor Müller' }],
        sourceId: 77,
      },
      {
        day: '2027-06-05',
        stage: { name: 'Tuin' },
        begin: '2027-06-05T23:30:00',
        end: '2027-06-06T00:30:00',
        title: 'Nachtconcert',
        performers: [{ name: 'Zeslaag' }],
        sourceId: undefined,
      },
      {
        day: '2027-06-05',
        stage: { name: 'Tuin' },
        begin: '2027-06-06T00:30:00',
        end: '2027-06-06T01:00:00',
        title: 'Slaapliedje',
        performers: [],
        sourceId: undefined,
      },
    ]);
  });

  it('reads the cells of an .xlsx as typed: dates, times, and hours from 24 on in an [h]:mm cell', async () => {
    const rows = await xlsxRows(
      await readFile(join(import.meta.dirname, 'fixtures/programma.xlsx')),
    );
    expect(rows.slice(1)).toEqual([
      ['2027-06-05', '10:30', '12:00', 'Tuin', 'Opening', 'Koor Müller'],
      ['2027-06-05', '23:30', '00:15', 'Tuin', '', 'Zeslaag'],
      // Kept by the spreadsheet as 1.0104 and 1.0521 days.
      ['2027-06-05', '24:15', '25:15', 'Tuin', 'Laatste film', ''],
    ]);
    // The text 24:15 is 1455 minutes after the midnight that begins 5 June, which gives 00:15 on 6
    // June, while day keeps the festival day.
    const late = readSpreadsheetProgramme(rows).sessions[2];
    expect([late.day, late.begin, late.end]).toEqual([
      '2027-06-05',
      '2027-06-06T00:15:00',
      '2027-06-06T01:15:00',
    ]);
  });

  it('reads commas too, and names each row it leaves out by its line', () => {
    const csv = [
      'dag,begin,einde,podium,titel,deelnemer',
      '2027-02-30,10:00,11:00,Tuin,Een,',
      '2027-06-05,10:00,11:60,Tuin,Twee,',
      '2027-06-05,10:00,11:00,,Drie,',
      '2027-06-05,10:00,11:00,Tuin,,',
      '2027-06-05,10:00,11:00,Tuin,"Vier, vijf",',
    ].join('\n');
    const { sessions, notes } = readSpreadsheetProgramme(csvRows(csv));
    expect(sessions.map((session) => session.title)).toEqual(['Vier, vijf']);
    expect(notes).toEqual([
      'regel 2: de dag "2027-02-30" is geen datum zoals 2027-06-05; niet overgenomen',
      'regel 3: begin en einde moeten tijden zijn zoals 14:30; niet overgenomen',
      'regel 4: er staat geen podium; niet overgenomen',
      'regel 5: optreden zonder titel en zonder deelnemer; niet overgenomen',
    ]);
  });

  // Of the four required headings, dag and podium are there; tijd stands for neither begin nor
  // einde, so those two are named.
  it('refuses a sheet without the columns it needs, naming them', () => {
    expect(() =>
      readSpreadsheetProgramme(csvRows('dag;tijd;podium\n2027-06-05;10:00;Tuin')),
    ).toThrow('de kolom(men) "begin", "einde" ontbreken');
  });
});

// The import from the planners' tools: `npm run import -- --from FILE --out DIR`, FILE a frab
// `schedule.xml`, a `.csv` or an `.xlsx`. What it cannot carry over it names; it writes the
// calendar, the participants and the stages of DIR and leaves its other files alone.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { importProgramme } from './import/import-programme';

function fail(message: string): never {
  console.error(`Import: ${message}`);
  process.exit(1);
}

/** An error as the organisers read it: the system's own (a folder not writable, a full disk) in Dutch first. */
function dutchMessage(error: Error): string {
  const { syscall } = error as NodeJS.ErrnoException;
  return syscall === undefined ? error.message : `lezen of schrijven lukt niet (${error.message})`;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({ options: { from: { type: 'string' }, out: { type: 'string' } } }));
  } catch (error) {
    fail(
      `onbekende of onvolledige optie (${(error as Error).message}); geef --from BESTAND --out MAP`,
    );
  }
  if (!values.from || !values.out) fail('geef --from BESTAND --out MAP');
  const outDir = resolve(values.out);
  const result = await importProgramme(resolve(values.from), outDir);
  for (const note of result.notes) console.log(note);
  console.log(
    `Import naar ${outDir}: ${result.performances} optreden(s), ${result.artists} deelnemer(s), ${result.stages} podium/podia`,
  );
}

main().catch((error: unknown) => fail(dutchMessage(error as Error)));

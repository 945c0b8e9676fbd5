// The static export for any web host: `npm run export -- --content DIR --out DIR --origin URL`
// (further `--app DIR`, default the last build, and `--listen` for the nginx configuration).
import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkContent } from './content-check/check-content';
import { formatFinding } from './content-check/findings';
import { parsedOrigin } from './origin';
import { exportSite } from './static-export';

/**
 * The return type never lets the compiler treat what follows a failed check as unreachable, so
 * values and origin count as set after it.
 */
function fail(message: string): never {
  console.error(`Export: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        content: { type: 'string' },
        out: { type: 'string' },
        origin: { type: 'string' },
        app: { type: 'string', default: 'dist/meloveld/browser' },
        listen: { type: 'string', default: '80' },
      },
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  // parseArgs rejects unknown options but does not require any, so an absent or empty one is
  // caught here.
  if (!values.content || !values.out || !values.origin) {
    fail('geef --content MAP --out MAP --origin https://festival.example.nl');
  }
  const origin =
    parsedOrigin(values.origin) ??
    fail(`geen adres zoals https://festival.example.nl: ${values.origin}`);
  const contentDir = resolve(values.content);
  const appDir = resolve(values.app);
  // stat rejects for a missing path; turning that into undefined gives the user this hint instead
  // of a raw system error.
  if (!(await stat(join(appDir, 'index.html')).catch(() => undefined))) {
    fail(`geen gebouwde app in ${appDir}: draai eerst npm run build`);
  }
  if (!(await stat(contentDir).catch(() => undefined))?.isDirectory()) {
    fail(`de map ${contentDir} bestaat niet`);
  }
  // Only findings of severity error stop the export; others are dropped here without being
  // printed.
  const errors = (await checkContent(contentDir)).filter((finding) => finding.severity === 'error');
  if (errors.length > 0) {
    for (const error of errors) console.error(formatFinding(error));
    fail(`${errors.length} fout(en) in ${contentDir}; niets geschreven`);
  }
  // Reached only after the checks above, so a refused export leaves an earlier one in this folder
  // as it was.
  const outDir = resolve(values.out);
  const result = await exportSite({ contentDir, appDir, outDir, origin, listen: values.listen });
  console.log(
    `Export naar ${outDir}: ${result.written.length} geschreven, ${result.removed.length} verwijderd, ${result.unchanged} ongewijzigd`,
  );
}

// A rejection from the check or the export also ends as one line and exit code 1.
main().catch((error: unknown) => fail((error as Error).message));

// The content check for organisers: `npm run check -- --content DIR`. Errors end with exit code 1,
// warnings alone with 0.
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkContent } from './content-check/check-content';
import { formatFinding } from './content-check/findings';

async function main(): Promise<number> {
  let contentDir: string;
  try {
    // Strict by default, parseArgs throws on an unknown option or a loose argument, so these end
    // with code 2 just as a missing --content does.
    const { values } = parseArgs({ options: { content: { type: 'string' } } });
    if (values.content === undefined) throw new Error('geef de inhoudsmap: --content MAP');
    contentDir = resolve(values.content);
  } catch (error) {
    console.error(`Controle: ${(error as Error).message}`);
    return 2;
  }
  // A failed stat counts as no directory, so a missing path and a plain file get the same message.
  if (!(await stat(contentDir).catch(() => undefined))?.isDirectory()) {
    console.error(`Controle: de map ${contentDir} bestaat niet`);
    return 1;
  }
  const findings = await checkContent(contentDir);
  for (const finding of findings) console.log(formatFinding(finding));
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  const warnings = findings.length - errors;
  console.log(`${contentDir}: ${errors} fout(en), ${warnings} waarschuwing(en)`);
  return errors > 0 ? 1 : 0;
}

// A rejection, such as a failure inside checkContent, ends with 1 like errors in the content; bad
// arguments give 2.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Controle: ${(error as Error).message}`);
    process.exit(1);
  },
);

// The static export for any web host: `npm run export -- --content DIR --out DIR --origin URL`
// (further `--app DIR`, default the last build, `--listen` and `--root` for the nginx
// configuration: what it listens on, and where the host keeps the folder, and for the phone apps
// that open the site's addresses `--android-cert SHA256` (repeatable), `--apple-team ID` and
// `--app-id`, default capacitor.config.json's).
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { APPLE_APP_SITE_ASSOCIATION_PATH, ASSET_LINKS_PATH, appLinkProblems } from './app-links';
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

/** The phone apps' id, as the phone projects have it. */
async function capacitorAppId(): Promise<string> {
  const config = await readFile(join(import.meta.dirname, '../capacitor.config.json'), 'utf8');
  return (JSON.parse(config) as { appId: string }).appId;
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
        root: { type: 'string' },
        'android-cert': { type: 'string', multiple: true, default: [] },
        'apple-team': { type: 'string' },
        'app-id': { type: 'string' },
      },
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  if (!values.content || !values.out || !values.origin) {
    fail('geef --content MAP --out MAP --origin https://festival.example.nl');
  }
  const origin =
    parsedOrigin(values.origin) ??
    fail(`geen adres zoals https://festival.example.nl: ${values.origin}`);
  const appLinks = {
    appId: values['app-id'] ?? (await capacitorAppId()),
    androidCertificates: values['android-cert'],
    appleTeamId: values['apple-team'],
  };
  const problems = appLinkProblems(appLinks);
  if (problems.length > 0) fail(problems.join('; '));
  const contentDir = resolve(values.content);
  const appDir = resolve(values.app);
  if (!(await stat(join(appDir, 'index.html')).catch(() => undefined))) {
    fail(`geen gebouwde app in ${appDir}: draai eerst npm run build`);
  }
  if (!(await stat(contentDir).catch(() => undefined))?.isDirectory()) {
    fail(`de map ${contentDir} bestaat niet`);
  }
  const errors = (await checkContent(contentDir)).filter((finding) => finding.severity === 'error');
  if (errors.length > 0) {
    for (const error of errors) console.error(formatFinding(error));
    fail(`${errors.length} fout(en) in ${contentDir}; niets geschreven`);
  }
  const outDir = resolve(values.out);
  const result = await exportSite({
    contentDir,
    appDir,
    outDir,
    origin,
    listen: values.listen,
    webRoot: values.root,
    appLinks,
  });
  if (appLinks.androidCertificates.length === 0) {
    console.log(
      `Geen ${ASSET_LINKS_PATH}: de Android-app opent de adressen van de site pas met --android-cert SHA256`,
    );
  }
  if (appLinks.appleTeamId === undefined) {
    console.log(
      `Geen ${APPLE_APP_SITE_ASSOCIATION_PATH}: de iOS-app opent de adressen van de site pas met --apple-team ID`,
    );
  }
  console.log(
    `Export naar ${outDir}: ${result.written.length} geschreven, ${result.removed.length} verwijderd, ${result.unchanged} ongewijzigd`,
  );
}

// A rejection from the check or the export also ends as one line and exit code 1.
main().catch((error: unknown) => fail((error as Error).message));

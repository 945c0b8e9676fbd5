/*
 * Starts the festival server from the command line. The options are read first, then an import
 * that was cut off is finished, then the content folder is checked, and after that the server
 * listens. That order matters: a half-finished import could otherwise make the check refuse a
 * folder that is about to be whole. Failures end in fail, with a prefixed message on stderr and
 * exit code 1.
 */
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkContent } from './content-check/check-content';
import { finishCutOffImport } from './import/import-journal';
import { formatFinding } from './content-check/findings';
import { createFestivalServer, listeningOrigin } from './festival-server';
import { oneLine } from './one-line';
import { parsedOrigin } from './origin';

const PREFIX = 'Meloveld festival server';

/**
 * The return type never tells TypeScript that nothing runs after a call, so callers can use the
 * checked value without a further test.
 */
function fail(message: string): never {
  console.error(`${PREFIX}: ${oneLine(message)}`);
  process.exit(1);
}

function parseOptions() {
  try {
    // parseArgs throws on an unknown option, which the catch below turns into the usual message.
    // PORT from the environment passes through parsePort just as --port does.
    const { values } = parseArgs({
      options: {
        content: { type: 'string', default: 'server/content/demo' },
        port: { type: 'string', default: process.env['PORT'] || '8100' },
        app: { type: 'string', default: 'dist/meloveld/browser' },
        origin: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
      },
    });
    return {
      contentDir: resolve(values.content),
      appDir: resolve(values.app),
      port: parsePort(values.port),
      host: values.host,
      origin: values.origin === undefined ? undefined : parseOrigin(values.origin),
    };
  } catch (error) {
    fail((error as Error).message);
  }
}

function parsePort(text: string): number {
  const port = Number(text);
  // The digits are tested on the text because Number also accepts an empty text as 0 and "1e3" as
  // 1000. Port 0 is allowed and lets the system choose; 65535 is the highest.
  if (!/^\d+$/.test(text) || port > 65535) {
    fail(`not a port number: ${text}`);
  }
  return port;
}

function parseOrigin(text: string): string {
  const origin = parsedOrigin(text);
  if (origin === undefined) {
    fail(`not an origin such as https://festival.example.nl: ${text}`);
  }
  return origin;
}

/** Refuses a content folder with mistakes, which would only show later, on the phones. */
async function checkContentFolder(contentDir: string): Promise<void> {
  // A failed stat becomes undefined, so a missing folder and a path that is a plain file get the
  // same message.
  const info = await stat(contentDir).catch(() => undefined);
  if (!info?.isDirectory()) {
    fail(`content folder not found: ${contentDir}`);
  }
  // Findings of another severity do not stop the start.
  const errors = (await checkContent(contentDir)).filter((finding) => finding.severity === 'error');
  if (errors.length > 0) {
    const first = errors.slice(0, 3).map(formatFinding).join('; ');
    fail(
      `${contentDir} has ${errors.length} error(s), see npm run check -- --content ${contentDir}: ${first}`,
    );
  }
}

async function main(): Promise<void> {
  const { contentDir, appDir, port, host, origin } = parseOptions();
  await finishCutOffImport(contentDir);
  await checkContentFolder(contentDir);
  const server = createFestivalServer({ contentDir, appDir, origin, checkEdits: true });
  // A port in use is reported by this event, not thrown by listen; without a listener Node would
  // end the process with a stack trace.
  server.on('error', (error: NodeJS.ErrnoException) => {
    fail(
      error.code === 'EADDRINUSE'
        ? `port ${port} is already in use`
        : `cannot listen on ${host} port ${port}: ${error.message}`,
    );
  });
  // The address is read once the server listens, because with port 0 the real port is not known
  // before.
  server.listen(port, host, () => console.log(`${PREFIX}: ${listeningOrigin(server)}/`));
}

main().catch((error: unknown) => fail((error as Error).message));

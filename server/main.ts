import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createFestivalServer } from './festival-server';
import { oneLine } from './one-line';
import { RESOURCES, checkJsonForm, readContentText } from './resources';

const PREFIX = 'Meloveld festival server';

function fail(message: string): never {
  console.error(`${PREFIX}: ${oneLine(message)}`);
  process.exit(1);
}

function parseOptions() {
  try {
    const { values } = parseArgs({
      options: {
        content: { type: 'string', default: 'server/content/demo' },
        port: { type: 'string', default: process.env['PORT'] || '8100' },
        app: { type: 'string', default: 'dist/meloveld/browser' },
      },
    });
    return {
      contentDir: resolve(values.content),
      appDir: resolve(values.app),
      port: parsePort(values.port),
    };
  } catch (error) {
    fail((error as Error).message);
  }
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    fail(`not a port number: ${text}`);
  }
  return port;
}

/** Fails at start on a content folder that would only fail later, on a phone. */
async function checkContent(contentDir: string): Promise<void> {
  const info = await stat(contentDir).catch(() => undefined);
  if (!info?.isDirectory()) {
    fail(`content folder not found: ${contentDir}`);
  }
  for (const resource of RESOURCES.filter((candidate) => candidate.form !== 'html')) {
    const text = await readContentText(contentDir, resource.file);
    if (text !== undefined) {
      try {
        checkJsonForm(resource, text);
      } catch (error) {
        fail(`${contentDir}: ${(error as Error).message}`);
      }
    }
  }
}

async function main(): Promise<void> {
  const { contentDir, appDir, port } = parseOptions();
  await checkContent(contentDir);
  const server = createFestivalServer({ contentDir, appDir });
  server.on('error', (error: NodeJS.ErrnoException) => {
    fail(
      error.code === 'EADDRINUSE'
        ? `port ${port} is already in use`
        : `cannot listen on port ${port}: ${error.message}`,
    );
  });
  server.listen(port, () => {
    const address = server.address();
    const actualPort = typeof address === 'object' && address !== null ? address.port : port;
    console.log(`${PREFIX}: http://localhost:${actualPort}/`);
  });
}

main().catch((error: unknown) => fail((error as Error).message));

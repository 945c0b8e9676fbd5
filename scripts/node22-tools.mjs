// Where the tools that need Node 22 lie: Node 22 from the npm package `node` (tools/node22/) and the
// Capacitor command-line tool (tools/capacitor-cli/), both installed by scripts/install-tools.mjs.
import { fileURLToPath } from 'node:url';

export const node22 = fileURLToPath(
  new URL('../tools/node22/node_modules/node/bin/node', import.meta.url),
);
export const capacitorCli = fileURLToPath(
  new URL('../tools/capacitor-cli/node_modules/@capacitor/cli/bin/capacitor', import.meta.url),
);

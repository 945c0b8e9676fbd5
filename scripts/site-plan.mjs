// Draws the demo festival's site plan: `node scripts/site-plan.mjs` renders scripts/site-plan.svg
// to the PNG the demo content serves (content pictures may not be SVG).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const svg = await readFile(join(import.meta.dirname, 'site-plan.svg'));
const out = join(import.meta.dirname, '../server/content/demo/images/plan/meloveld.png');
await sharp(svg).png({ palette: true, compressionLevel: 9 }).toFile(out);
console.log(`Wrote ${out}`);

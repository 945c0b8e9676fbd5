/*
 * Tests the preload step on tiny hand-written builds, each in a temporary folder of its own. The
 * import reader is called directly on a source string, while the whole step runs on files and is
 * judged by the chunks it returns, the page it leaves and the hash in the service worker's
 * manifest.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preloadFirstChunks, staticImports } from './module-preloads.mjs';

/**
 * The links stand directly before the entry script, where the step inserts its own, so a page made
 * with the longer list is exactly the page expected afterwards.
 */
const page = (links: string[]) =>
  '<html><head></head><body><app-root></app-root>' +
  links.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('') +
  '<script src="main-X.js" type="module"></script></body></html>';

describe('preloading the chunks the first screen needs', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'preloads-'));
  });
  afterEach(() => rm(folder, { recursive: true }));

  async function build(files: Record<string, string>): Promise<void> {
    for (const [file, content] of Object.entries(files))
      await writeFile(join(folder, file), content);
  }

  it('reads only the import statements a chunk starts with', () => {
    // Reading stops at `var e=`, the first text that is not an import. That leaves out the dynamic
    // import of D, the quoted text naming E and even the real import of F after them.
    const source =
      'import{a as b,c}from"./chunk-A.js";import"./chunk-B.js";import*as d from"./chunk-C.js";' +
      'var e=import("./chunk-D.js"),f=\'import"./chunk-E.js"\';import"./chunk-F.js";';
    expect(staticImports(source)).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  });

  it('adds every chunk the entry needs, directly or through others, nearest first, once each', async () => {
    // Layer by layer: main gives A and B, these give C (A is already found), and C gives D. A has
    // its link already, so B, C and D are added. L is only imported dynamically and must not be
    // opened: its own import, E, does not exist here, so following it would fail the read.
    await build({
      'index.html': page(['chunk-A.js']),
      'main-X.js': 'import{a}from"./chunk-A.js";import{b}from"./chunk-B.js";a(b);',
      'chunk-A.js': 'import{c}from"./chunk-C.js";export{c as a};',
      'chunk-B.js': 'import"./chunk-C.js";import"./chunk-A.js";var l=()=>import("./chunk-L.js");',
      'chunk-C.js': 'import"./chunk-D.js";export var c=1;',
      'chunk-D.js': 'export var d=1;',
      'chunk-L.js': 'import"./chunk-E.js";',
      'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old', '/main-X.js': 'main' } }),
    });

    expect(await preloadFirstChunks(folder)).toEqual(['chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
    const html = await readFile(join(folder, 'index.html'), 'utf8');
    expect(html).toBe(page(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js']));
    const { hashTable } = JSON.parse(await readFile(join(folder, 'ngsw.json'), 'utf8'));
    // The hash must be that of the page as written, links included; the entry for main keeps its
    // value.
    expect(hashTable).toEqual({
      '/index.html': createHash('sha1').update(html).digest('hex'),
      '/main-X.js': 'main',
    });

    // A second run finds each chunk linked and returns before writing, so repeating the step does
    // not pile up links.
    expect(await preloadFirstChunks(folder)).toEqual([]);
    expect(await readFile(join(folder, 'index.html'), 'utf8')).toBe(html);
  });

  // With no `ngsw.json` the hash update is skipped, but the links are still added.
  it('works for a build without a service worker manifest', async () => {
    await build({ 'index.html': page([]), 'main-X.js': 'import"./chunk-A.js";', 'chunk-A.js': '' });
    expect(await preloadFirstChunks(folder)).toEqual(['chunk-A.js']);
  });
});

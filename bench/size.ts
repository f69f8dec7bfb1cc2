// Size of what the handheld loads: the initial JS and CSS of the build (run after `npm run build`),
// and the touch toolkit with its renderer on their own. Prints figures; the goal is <= 25 KB gzip
// for toolkit + renderer.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
/**
 * Divides by 1024, not 1000, and keeps one decimal, so 25600 bytes print as "25.0 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Compresses at zlib's highest level and keeps only the length. Each file goes through on its own,
 * so a total is the sum of separate gzip streams, not the size of one archive.
 */
const gz = (b: Uint8Array) => gzipSync(b, { level: 9 }).length;

async function distSizes(): Promise<void> {
  const indexFile = join(dist, 'index.html');
  // Without a build this returns with a message instead of throwing, so the toolkit figure, which
  // is bundled from source, still gets printed.
  if (!existsSync(indexFile)) {
    console.log('dist/index.html not found: run `npm run build` first');
    return;
  }
  const index = await readFile(indexFile, 'utf8');
  // The scripts, module preloads and style sheets that index.html names.
  const refs = new Set<string>();
  for (const m of index.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    // Script tags pass straight on; a link counts only as a style sheet or module preload, so an
    // icon or manifest adds nothing.
    if (tag.startsWith('<link') && !/rel="(stylesheet|modulepreload)"/.test(tag)) continue;
    const url = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // An inline script has no src and drops out here, as does a URL with a scheme. The leading
    // slash goes, so "/assets/a.js" becomes "assets/a.js", and the set counts a file once even
    // when two tags name it.
    if (url && !/^[a-z]+:/i.test(url)) refs.add(url.replace(/^\.?\//, ''));
  }
  let raw = 0;
  let zipped = 0;
  console.log('Initial assets named by dist/index.html:');
  for (const ref of refs) {
    const body = await readFile(join(dist, ref));
    raw += body.length;
    zipped += gz(body);
    console.log(`  ${ref.padEnd(40)} ${kb(body.length).padStart(10)}  gzip ${kb(gz(body)).padStart(9)}`);
  }
  console.log(`  ${'initial JS + CSS'.padEnd(40)} ${kb(raw).padStart(10)}  gzip ${kb(zipped).padStart(9)}`);
  const assets = join(dist, 'assets');
  if (existsSync(assets)) {
    let all = 0;
    let allZ = 0;
    // Takes in the scripts and style sheets that index.html does not name, so this total can
    // exceed the initial one.
    for (const f of await readdir(assets)) {
      if (!/\.(js|css)$/.test(f)) continue;
      const body = await readFile(join(assets, f));
      all += body.length;
      allZ += gz(body);
    }
    console.log(`  ${'all JS + CSS in dist/assets'.padEnd(40)} ${kb(all).padStart(10)}  gzip ${kb(allZ).padStart(9)}`);
  }
}

async function toolkitSize(): Promise<void> {
  // The bundle stays in memory: with write set to false the bytes come back in outputFiles, and
  // outdir only gives them their paths.
  const result = await build({
    stdin: {
      contents: "export * from './src/ui/model/index.ts';\nexport { mount } from './src/ui/render/index.ts';\n",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2020',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    outdir: join(root, '.tmp', 'size'),
    write: false,
    logLevel: 'warning',
  });
  let raw = 0;
  let zipped = 0;
  console.log('Toolkit (src/ui/model, all of it) + renderer (src/ui/render), minified, with preact and signals:');
  for (const f of result.outputFiles) {
    const kind = f.path.endsWith('.css') ? 'CSS' : 'JS';
    raw += f.contents.length;
    zipped += gz(f.contents);
    console.log(`  ${kind.padEnd(40)} ${kb(f.contents.length).padStart(10)}  gzip ${kb(gz(f.contents)).padStart(9)}`);
  }
  console.log(`  ${'toolkit + renderer'.padEnd(40)} ${kb(raw).padStart(10)}  gzip ${kb(zipped).padStart(9)}   (goal <= 25 KB gzip)`);
}

// Awaited one after the other, so the lines of the two reports cannot mix.
await distSizes();
await toolkitSize();

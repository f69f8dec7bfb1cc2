import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

const RESOURCES = join(import.meta.dirname, 'src', 'resources');

// The message files stay outside the bundle so a deployment can change a text without a build:
// they are copied as they are into dist/resources (and served from src/resources in development).
function messageFiles(): Plugin {
  return {
    name: 'message-files',
    generateBundle() {
      for (const name of readdirSync(RESOURCES).filter((n) => n.endsWith('.properties'))) {
        this.emitFile({ type: 'asset', fileName: `resources/${name}`, source: readFileSync(join(RESOURCES, name)) });
      }
    },
    // Every built file, so the service worker can keep the lazily loaded chunks for offline starts
    // too; listed once the bundle is final (chunks of CSS only are dropped late).
    writeBundle(options, bundle) {
      const assets = Object.keys(bundle).filter((f) => f.startsWith('assets/')).sort();
      writeFileSync(join(options.dir ?? 'dist', 'precache.json'), JSON.stringify(assets));
    },
  };
}

/**
 * Asks the browser to compile every function of the start chunk while it streams in, off the page's
 * thread: nearly all of them run before the login screen is ready, and compiling each at its first
 * call took a third of the start's script time on a slow handheld.
 */
function eagerStartChunk(): Plugin {
  return {
    name: 'eager-start-chunk',
    apply: 'build',
    enforce: 'post',
    // After Vite has put its own lines at the top: the comment must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
      },
    },
  };
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|properties|svg|wasm|txt|webmanifest)$/;

/** Every text file of `dir` (and below), for the compressed copies. */
function compressible(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return compressible(path);
    return COMPRESSIBLE.test(name) ? [path] : [];
  });
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, once every
 * other plugin has written its files; the gateway sends the one the terminal accepts. A copy that
 * would not be smaller is not written.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of compressible(outDir)) {
        const body = readFileSync(file);
        const br = brotliCompressSync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        });
        const gz = gzipSync(body, { level: 9 });
        if (br.length < body.length) writeFileSync(file + '.br', br);
        if (gz.length < body.length) writeFileSync(file + '.gz', gz);
      }
    },
  };
}

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: 'public',
  plugins: [messageFiles(), eagerStartChunk(), precompress()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // Every browser the handhelds run has module preloading: no polyfill in the first chunk.
    modulePreload: { polyfill: false },
  },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
});

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: 'public',
  plugins: [messageFiles()],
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

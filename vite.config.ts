import { readdirSync, readFileSync } from 'node:fs';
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

import { defineConfig } from 'vite';

// The message files stay outside the bundle so a deployment can change a text without a build;
// they are copied as they are from src/resources into dist/resources.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
});

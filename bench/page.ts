// Pieces of the browser benchmarks that draw one screen of the client in a bare page: the page's
// script bundled with the toolkit and its styles, and the figures of a run of timings.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Bundles a page script (TypeScript importing from ./src) into one script and its styles. */
export async function bundlePage(contents: string, sourcefile: string): Promise<{ js: string; css: string }> {
  const out = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts', sourcefile },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    outdir: 'out',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    loader: { '.css': 'css', '.svg': 'dataurl', '.png': 'dataurl', '.wasm': 'file' },
    logLevel: 'error',
  });
  const js = out.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const css = out.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
  return { js, css };
}

export function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `median ${at(0.5).toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms   max ${s[s.length - 1].toFixed(1)} ms   mean ${mean.toFixed(1)} ms`;
}

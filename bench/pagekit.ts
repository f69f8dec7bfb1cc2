// Shared pieces of the benchmarks that run a page of the client's code in Chromium: the page's
// code bundled from source, and the figures printed.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newHandheld } from '../e2e/harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Bundles a page's source (imports relative to the repository root) into one script and its styles. */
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
  const css = out.outputFiles.filter((f) => f.path.endsWith('.css')).map((f) => f.text).join('\n');
  return { js, css };
}

/** Median, p95 and max of a series of milliseconds (and the mean, unless left out). */
export function stats(ms: number[], mean = true): string {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const base = `median ${at(0.5).toFixed(1)} ms   p95 ${at(0.95).toFixed(1)} ms   max ${s[s.length - 1].toFixed(1)} ms`;
  return mean ? `${base}   mean ${(s.reduce((a, b) => a + b, 0) / s.length).toFixed(1)} ms` : base;
}

/**
 * A handheld page running the bundled code, ready once `ready` shows (when given), with the CPU
 * slowed down four times; `errors` collects what the page throws from then on.
 */
export async function openPage(browser: Browser, code: { js: string; css: string }, ready?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await newHandheld(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${code.css}</style></head><body><div id="app"></div></body></html>`);
  await page.addScriptTag({ content: code.js });
  if (ready) await page.waitForSelector(ready);
  if (errors.length) throw new Error(errors.join('\n'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, errors };
}

// Node side of the browser benchmarks that draw one screen of the client in a bare page: the
// page's script bundled with the toolkit and its styles, the rounds run in Chromium, and the
// figures of a run of timings. The page scripts take their waits from pageKit.ts.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchBrowser, newHandheld } from '../e2e/harness';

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

/**
 * Draws the bundled page in Chromium with the CPU slowed down four times and runs its
 * `window.bench(arg)` `rounds` times; the first round warms the page up and is left out.
 */
export async function benchRounds<R>(bundled: { js: string; css: string }, o: { ready?: string; rounds: number; arg: string }): Promise<R[]> {
  const browser = await launchBrowser();
  try {
    const { context, page } = await newHandheld(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>${bundled.css}</style></head><body><div id="app"></div></body></html>`);
    await page.addScriptTag({ content: bundled.js });
    if (o.ready) await page.waitForSelector(o.ready);
    if (errors.length) throw new Error(errors.join('\n'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const out: R[] = [];
    for (let round = 0; round < o.rounds; round++) {
      const r = await page.evaluate((arg) => (window as unknown as { bench: (a: string) => Promise<R> }).bench(arg), o.arg);
      if (errors.length) throw new Error(errors.join('\n'));
      if (round > 0) out.push(r as R);
    }
    await context.close();
    return out;
  } finally {
    await browser.close();
  }
}

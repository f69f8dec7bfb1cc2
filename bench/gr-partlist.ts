// The domestic GR part list of 5,000 lines on the real screen of the built client, in Chromium at
// 360×640 DPR 2 with the CPU slowed 4×: the user types into its search field (key events), the
// list searches 1000 ms after the change and is repainted. Each search is timed from the start of
// its task to the end of the frame that paints the result, without the wait for that frame; the
// warm-up round is dropped. Prints figures beside the goal (p95 <= 16 ms).
//   npx tsx bench/gr-partlist.ts   (after `npm run build`)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, REPO_ROOT } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser } from '../e2e/harness';
import { ensureBuilt } from '../e2e/shellkit';
import { spread, WATCH_SEARCH } from './searchtiming';

const LINES = 5000;
const RATE = 4;
const ROUNDS = 4;
// One line per PO, as the PO entry adds them: 5,000 POs of one vendor, each scanned on the screen.
const POS = Array.from({ length: LINES }, (_, i) => String(4599500000 + i));
const USER = 'BENCH';
const PASSWORD = 'bench-pw';

function seedLines(sim: Awaited<ReturnType<typeof createServer>>): string {
  const parts = sim.db.prepare<{ sap_part: string }>('SELECT sap_part FROM part ORDER BY sap_part LIMIT 40').all().map((p) => p.sap_part);
  const vendor = sim.db.prepare<{ vendor_no: string }>('SELECT vendor_no FROM vendor ORDER BY vendor_no LIMIT 1').get()!.vendor_no;
  sim.db.transaction(() => {
    const order = sim.db.prepare("INSERT INTO purchase_order (po_no, vendor_no, doc_date) VALUES (?, ?, date('now'))");
    const item = sim.db.prepare("INSERT INTO po_item (po_no, po_item, sap_part, po_qty, uom, plant, stge_loc, whse_no) VALUES (?, '00010', ?, ?, 'EA', 'P100', '1000', 'DOM')");
    POS.forEach((po, i) => {
      order.run(po, vendor);
      item.run(po, parts[i % parts.length], 10 + (i % 7));
    });
  })();
  return parts[3];
}

async function main(): Promise<void> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'bench-partlist-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Bench', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
  const sim = await createServer({ port: 0, dataFile: join(dir, 'w.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
  const part = seedLines(sim);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.addInitScript(WATCH_SEARCH);
    // The control itself: fields carry the item name on their frame and on their input.
    const item = (name: string) => page.locator(`input[data-item="${name}"], button[data-item="${name}"]`).first();
    await page.goto(sim.url + '/');
    await item('loginUserId').fill(USER);
    await item('loginPassword').fill(PASSWORD);
    await page.locator('select[data-item="langSelect"]').selectOption('en-US');
    await item('loginButton').click();
    await item('gRButton').click();
    await item('gRDomesticBtn').click();
    await page.locator('[data-view="gRDomScanPOView"]').waitFor();
    // Each scan reads its PO behind the busy mask; the next one waits for the mask to go.
    await page.evaluate(`(async (pos) => {
      const idle = () => new Promise((ok) => {
        const check = () => (document.querySelector('[data-dialog="busy"]') ? setTimeout(check, 0) : ok());
        check();
      });
      for (const po of pos) {
        window.dispatchEvent(new CustomEvent('yorb:scan', { detail: po }));
        await idle();
      }
    })(${JSON.stringify(POS)})`);
    await item('gRDomGoBtn').click();
    await page.locator('[data-item="gRDomPartList"] [data-row="0"]').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

    // The part number key by key, a second piece after a comma, then back to an empty field.
    const typed = [...part.slice(0, 5).toLowerCase(), ',', ' ', ...part.slice(5, 7)];
    const field = page.locator('input[data-item="gRDomPartListSearch"]');
    const samples: { script: number; frame: number }[] = [];
    let shown = 0;
    for (let round = 0; round <= ROUNDS; round++) {
      await field.fill('');
      await page.waitForTimeout(1300);
      await field.focus();
      const keys = [...typed, ...typed.map(() => 'Backspace')];
      for (const key of keys) {
        const before = await page.evaluate<number>('window.__work.length');
        await page.keyboard.press(key);
        await page.waitForFunction((n) => (window as unknown as { __work: unknown[] }).__work.length > n, before, { polling: 50, timeout: 10_000 });
        const w = await page.evaluate<{ script: number; frame: number }>('window.__work[window.__work.length - 1]');
        // The first round warms the page up.
        if (round > 0) samples.push(w);
        if (key === typed[typed.length - 1]) shown = await page.locator('[data-item="gRDomPartList"] [data-row]').count();
      }
    }
    const total = spread(samples.map((s) => s.script + s.frame));
    console.log(`GR part list of ${LINES} lines, real screen, Chromium ${browser.version()}, 360×640 DPR 2, CPU ×${RATE}, ${samples.length} searches typed key by key`);
    console.log(`  search + repaint per search (task to painted frame): ${total.text}   goal p95 <= 16 ms: ${total.p95 <= 16 ? 'met' : 'NOT met'}`);
    console.log(`    search task (filter and render):                  ${spread(samples.map((s) => s.script)).text}`);
    console.log(`    frame painting the result:                        ${spread(samples.map((s) => s.frame)).text}`);
    console.log(`  rows in the page after "${typed.join('')}": ${shown}`);
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

// The domestic GR part list of 5,000 lines on the real screen of the built client, in Chromium at
// 360×640 DPR 2 with the CPU slowed 4×: the user types into its search field (key events), the
// list searches 1000 ms after the change and is repainted. Each search is timed from the start of
// its task to the end of the frame that paints the result, without the wait for that frame; the
// warm-up round is dropped. Prints figures beside the goal (p95 <= 16 ms).
//   npx tsx bench/gr-partlist.ts   (after `npm run build`)
import type { Simulator } from '../simulator/server';
import { openClient, printSearches, RATE, typeSearches } from './screenkit';

const LINES = 5000;
const ROUNDS = 4;
// One line per PO, as the PO entry adds them: 5,000 POs of one vendor, each scanned on the screen.
const POS = Array.from({ length: LINES }, (_, i) => String(4599500000 + i));

function seedLines(sim: Simulator): string {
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
  let part = '';
  const client = await openClient((sim) => (part = seedLines(sim)));
  const { page, item } = client;
  try {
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
    await client.throttle();

    // The part number key by key, a second piece after a comma, then back to an empty field.
    const typed = [...part.slice(0, 5).toLowerCase(), ',', ' ', ...part.slice(5, 7)];
    const field = page.locator('input[data-item="gRDomPartListSearch"]');
    const { samples, shown } = await typeSearches(page, field, 'gRDomPartList', typed, ROUNDS);
    console.log(`GR part list of ${LINES} lines, real screen, Chromium ${client.browser.version()}, 360×640 DPR 2, CPU ×${RATE}, ${samples.length} searches typed key by key`);
    printSearches(samples);
    console.log(`  rows in the page after "${typed.join('')}": ${shown}`);
  } finally {
    await client.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

// Inbound packing on the real screens of the built client, in Chromium at 360×640 DPR 2 with the
// CPU slowed 4×, over a day's packing list of the bench's own receipts from 40 vendors, one of them
// with 5,000 items: the answer of the read to the painted vendor list, a tap on that vendor to its
// painted part list, and the part list searched as the user types into its field (key events; the
// search runs 1000 ms after the change), each search timed from its task to the end of the frame
// that paints it. Warm-up rounds are dropped. Goals: 100 ms, 100 ms, p95 16 ms.
//   npx tsx bench/inbound-packing.ts   (after `npm run build`)
import type { Simulator } from '../simulator/server';
import { receivePoItem } from '../simulator/warehouse/receipts';
import { backFrom, openClient, printFigure, printSearches, RATE, tapToPaint, typeSearches, untilPainted } from './screenkit';

const BIG = 5000;
const VENDORS = 40;
const SMALL = 25;
const PER_PO = 100;
const ROUNDS = 4;
const TAPS = 5;
const vendorNo = (v: number) => String(190001 + v).padStart(10, '0');

/** Today's receipts of the bench vendors, booked by the receipt rule: each item becomes packing work. */
function seedReceipts(sim: Simulator): string {
  const db = sim.db;
  const now = new Date();
  const parts = db.prepare<{ sap_part: string }>("SELECT sap_part FROM part_location WHERE whse_no = 'DOM' ORDER BY sap_part").all().map((p) => p.sap_part);
  const vendor = db.prepare("INSERT INTO vendor (vendor_no, name, kind) VALUES (?, ?, 'DOM')");
  const po = db.prepare("INSERT INTO purchase_order (po_no, vendor_no, doc_date) VALUES (?, ?, date('now', 'localtime'))");
  const item = db.prepare(
    `INSERT INTO po_item (po_no, po_item, sap_part, po_qty, uom, plant, stge_loc, whse_no)
     SELECT ?, ?, p.sap_part, ?, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  );
  let poNo = 4599700000;
  let k = 0;
  db.transaction(() => {
    for (let v = 0; v < VENDORS; v++) {
      vendor.run(vendorNo(v), `Bench Vendor ${v + 1}`);
      const items = v === 0 ? BIG : SMALL;
      for (let i = 0; i < items; i++) {
        if (i % PER_PO === 0) po.run(String(++poNo), vendorNo(v));
        const poItem = String(((i % PER_PO) + 1) * 10).padStart(5, '0');
        const qty = 5 + (k % 10);
        item.run(String(poNo), poItem, qty, parts[k++ % parts.length]);
        receivePoItem(db, { poNo: String(poNo), poItem, qtyText: String(qty), remarks: '' }, { user: 'TRAINER', now });
      }
    }
  })();
  return parts[41];
}

const VENDOR_ROWS = '[data-view="vendorListView"] [data-item="vendorList"] [data-row]';
const PART_ROWS = '[data-view="inbPackPartListView"] [data-item="inbPackPartList"] [data-row]';

async function main(): Promise<void> {
  let part = '';
  const client = await openClient((sim) => (part = seedReceipts(sim)));
  const { page } = client;
  try {
    await page.locator('button[data-item="inbPackButton"]').first().click();
    await page.locator('[data-view="wHOptionsView"]').waitFor();
    await client.throttle();
    // Domestic reads the day's packing list; the vendor list is pushed with its answer.
    const reads: number[] = [];
    let listed = 0;
    for (let round = 0; round <= TAPS; round++) {
      await page.evaluate(() => performance.clearResourceTimings());
      const t = await untilPainted(page, VENDOR_ROWS, () => page.locator('[data-view="wHOptionsView"] button[data-item="domesticBtn"]').tap());
      const answered = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('PackingListSet')).map((e) => (e as PerformanceResourceTiming).responseEnd));
      if (round > 0) reads.push(t.painted - answered[answered.length - 1]);
      listed = await page.locator(VENDOR_ROWS).count();
      if (round < TAPS) {
        await backFrom(page, 'inbPackNavView', 'vendorListView');
      }
    }
    const bigRow = page.locator(VENDOR_ROWS).filter({ hasText: vendorNo(0).replace(/^0+/, '') });
    const taps: number[] = [];
    for (let round = 0; round <= TAPS; round++) {
      const ms = await tapToPaint(page, bigRow, PART_ROWS);
      if (round > 0) taps.push(ms);
      if (round < TAPS) {
        await backFrom(page, 'inbPackNavView', 'inbPackPartListView');
      }
    }
    const typed = [...part.slice(0, 5).toLowerCase(), ',', ' ', ...part.slice(5, 7).toLowerCase()];
    const field = page.locator('input[data-item="inbPackPartListSearch"]');
    const { samples, shown } = await typeSearches(page, field, 'inbPackPartList', typed, ROUNDS);
    await client.throttle(false);
    console.log(`inbound packing, ${VENDORS} bench vendors (${listed} rows in the vendor list's page), one of ${BIG} items; real screens, Chromium ${client.browser.version()}, 360×640 DPR 2, CPU ×${RATE}`);
    printFigure('answer of the read to the painted vendor list', reads, 100);
    printFigure(`tap on the vendor of ${BIG} items to its painted part list`, taps, 100);
    console.log(`  part list of ${BIG} items, ${samples.length} searches typed key by key:`);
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

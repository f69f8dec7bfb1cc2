// Outbound packing on the real screens of the built client, in Chromium at 360×640 DPR 2 with the
// CPU slowed 4×, over a box of the bench's own on a Normal shipment of today: 4,500 items picked into
// it by the picking rule, 500 HUs made by the packing rules, every other item packed into one of them,
// so that its packing list has 5,000 rows. The list is searched as the user types into its field
// (key events; the search runs 1000 ms after the change), each search timed from its task to the end
// of the frame that paints it; then the pack/unpack screen of a ticked HU, from the tap on Pack to
// the screen painted. Warm-up rounds are dropped. Goals: p95 16 ms each.
//   npx tsx bench/packing.ts   (after `npm run build`)
import type { Page } from 'playwright-core';
import { swipeHome } from '../e2e/shellkit';
import type { Simulator } from '../simulator/server';
import { nextNumber } from '../simulator/warehouse/numbers';
import { createHu, moveOne, packingList } from '../simulator/warehouse/packing';
import { confirmPick } from '../simulator/warehouse/picking';
import { localDate } from '../simulator/warehouse/util';
import { backFrom, openClient, printFigure, printSearches, RATE, tapToPaint, typeSearches } from './screenkit';

const ITEMS = 4500;
const HUS = 500;
const ROUNDS = 4;
const TAPS = 5;
const DEALER = '0000500005';
const BOX = 'B09';

function seedBox(sim: Simulator): string {
  const db = sim.db;
  const now = new Date();
  const p = { user: 'TRAINER', now };
  const shipment = db
    .prepare<{ shipment_no: string }>("SELECT shipment_no FROM shipment WHERE dealer_no = ? AND ship_mode = 'NOR' AND whse_no = 'DOM' AND delivery_dt = ? ORDER BY shipment_no")
    .get(DEALER, localDate(now))!.shipment_no;
  const parts = db
    .prepare<{ sap_part: string; fixed_bin: string }>(
      `SELECT l.sap_part, l.fixed_bin FROM part_location l JOIN stock s ON s.whse_no = l.whse_no AND s.bin = l.fixed_bin AND s.sap_part = l.sap_part
       JOIN part pt ON pt.sap_part = l.sap_part WHERE l.whse_no = 'DOM' AND pt.uom = 'EA' ORDER BY l.sap_part`,
    )
    .all();
  db.transaction(() => {
    // A stock count gives the parts' fixed bins enough for every pick.
    const count = db.prepare("UPDATE stock SET qty = qty + 1000 WHERE whse_no = 'DOM' AND bin = ? AND sap_part = ?");
    for (const pt of parts) count.run(pt.fixed_bin, pt.sap_part);
    const first = db.prepare<{ n: number }>('SELECT count(*) AS n FROM shipment_item WHERE shipment_no = ?').get(shipment)!.n;
    const item = db.prepare('INSERT INTO shipment_item (shipment_no, shipment_item, sap_part, qty) VALUES (?, ?, ?, ?)');
    const to = db.prepare(
      `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, created_on, shipment_no, shipment_item)
       VALUES ('DOM', ?, ?, 'PICK', ?, ?, ?, ?, ?, ?)`,
    );
    const toNo = nextNumber(db, 'TO');
    for (let i = 0; i < ITEMS; i++) {
      const pt = parts[i % parts.length];
      const no = String((first + i + 1) * 10).padStart(6, '0');
      const toItem = String(i + 1).padStart(4, '0');
      const qty = 1 + (i % 4);
      item.run(shipment, no, pt.sap_part, qty);
      to.run(toNo, toItem, pt.sap_part, qty, pt.fixed_bin, localDate(now), shipment, no);
      confirmPick(db, { whse: 'DOM', toNo, toItem, qtyText: String(qty), boxNo: BOX, remarks: '' }, p);
    }
    const hus = Array.from({ length: HUS }, () => createHu(db, { shipmentNo: shipment, packMat: 'BOX-L-DOM' }, p).hu);
    const loose = packingList(db, { shipmentNo: shipment, mode: 'NOR', boxNo: BOX }, 'en').filter((r) => r.SapPart !== '');
    loose.forEach((r, i) => {
      if (i % 2) return;
      moveOne(db, {
        activity: 'PACK', shipmentNo: shipment, linkedHu: hus[(i / 2) % HUS], whse: 'DOM',
        move: { material: { part: r.SapPart, delvNo: r.DelvNo, delvItem: r.DelvItem, qtyText: r.PickQty, uom: r.Uom } },
      });
    });
  })();
  return parts[23].sap_part;
}

const LIST_ROWS = '[data-view="packPartListView1"] [data-item="packList"] [data-row]';
const SCREEN_ROWS = '[data-view="packUnpackView"] [data-item="packUnpackList"] [data-row]';

/** Home → Outbound packing → Domestic → Normal → the dealer → the bench's box. */
async function openBox(page: Page): Promise<void> {
  await swipeHome(page, 'left');
  await page.locator('button[data-item="packButton"]').click();
  await page.locator('button[data-item="domesticBtn"]').click();
  await page.locator('button[data-item="normalButton"]').click();
  await page.locator('input[data-item="packDomDealerSearch"]').pressSequentially(DEALER.replace(/^0+/, ''));
  await page.locator('[data-item="packDomDealerList"] [data-row]').filter({ hasText: DEALER.replace(/^0+/, '') }).first().click();
  await page.locator('[data-item="packBoxDataview"] [data-row]').filter({ hasText: BOX }).click();
  await page.locator(LIST_ROWS).first().waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  let part = '';
  const client = await openClient((sim) => (part = seedBox(sim)));
  const { page } = client;
  try {
    await openBox(page);
    await client.throttle();
    const typed = [...part.slice(0, 4), ',', ' ', ...`${part.slice(0, 5)}-${part.slice(5, 7)}`.toLowerCase()];
    const field = page.locator('input[data-item="packPartListSearch"]');
    const { samples, shown } = await typeSearches(page, field, 'packList', typed, ROUNDS);
    console.log(`packing list of ${ITEMS + HUS} rows (box ${BOX}), real screen, Chromium ${client.browser.version()}, 360×640 DPR 2, CPU ×${RATE}, ${samples.length} searches typed key by key`);
    printSearches(samples);
    console.log(`  rows in the page after "${typed.join('')}": ${shown}`);

    // The first HU ticked, then Pack: its pack/unpack screen offers the loose rows and the other HUs.
    await field.fill('');
    await page.waitForTimeout(1300);
    const times: number[] = [];
    for (let round = 0; round <= TAPS; round++) {
      await page.locator(LIST_ROWS).first().locator('[data-part="tick"] input').tap();
      const ms = await tapToPaint(page, page.locator('button[data-item="selHUPackBtn"]'), SCREEN_ROWS);
      if (round > 0) times.push(ms);
      await backFrom(page, 'packNavView', 'packUnpackView');
    }
    await client.throttle(false);
    console.log('  pack/unpack screen of a ticked HU (the loose rows and the other HUs offered):');
    printFigure('tap on Pack to the screen painted', times, 16);
  } finally {
    await client.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

// Outbound picking on the real screens of the built client, in Chromium at 360×640 DPR 2 with the
// CPU slowed 4×:
// 1. a pick part list of 5,000 lines (a delivery of the bench's own in pick area A01): the user
//    types into its search field (key events), the list searches 1000 ms after the change and is
//    repainted; each search timed from its task to the end of the frame that paints it (goal: p95
//    within one 16 ms frame);
// 2. the seeded 200-line delivery, from the tap on its pick-area tile to the part list painted
//    (goal: under 300 ms).
// Warm-up rounds are dropped.   npx tsx bench/picking.ts   (after `npm run build`)
import type { Page } from 'playwright-core';
import { swipeHome } from '../e2e/shellkit';
import type { Simulator } from '../simulator/server';
import { BIG_AREA, ShipmentWriter } from '../simulator/warehouse/seed-outbound';
import { PICK_DEMO } from '../simulator/warehouse/seed-picking';
import { localDate } from '../simulator/warehouse/util';
import { backFrom, openClient, printFigure, printSearches, RATE, tapToPaint, typeSearches } from './screenkit';

const LINES = 5000;
const ROUNDS = 4;
const TAPS = 6;
const BIG_DEALER = '0000500004';

/**
 * 5,000 more lines on the bench dealer's Normal delivery of today, spread over the parts of pick
 * area A01; a stock count first gives their fixed bins enough for all of them.
 */
function seedBigDelivery(sim: Simulator): { dealer: string; part: string } {
  const db = sim.db;
  const now = new Date();
  const shipment = db
    .prepare<{ shipment_no: string }>("SELECT shipment_no FROM shipment WHERE dealer_no = ? AND ship_mode = 'NOR' AND whse_no = 'DOM' AND delivery_dt = ? ORDER BY shipment_no")
    .get(BIG_DEALER, localDate(now))!.shipment_no;
  const parts = db
    .prepare<{ sap_part: string }>(
      `SELECT l.sap_part FROM part_location l JOIN stock s ON s.whse_no = l.whse_no AND s.bin = l.fixed_bin AND s.sap_part = l.sap_part
       WHERE l.whse_no = 'DOM' AND l.pick_area = ? ORDER BY l.sap_part`,
    )
    .all(BIG_AREA)
    .map((p) => p.sap_part);
  db.transaction(() => {
    const count = db.prepare("UPDATE stock SET qty = qty + 1000 WHERE whse_no = 'DOM' AND sap_part = ? AND bin = (SELECT fixed_bin FROM part_location WHERE whse_no = 'DOM' AND sap_part = ?)");
    for (const p of parts) count.run(p, p);
    new ShipmentWriter(db, now).append(shipment, Array.from({ length: LINES }, (_, i) => ({ part: parts[i % parts.length], qty: 1 + (i % 4) })));
  })();
  const dealer = db.prepare<{ name: string }>('SELECT name FROM dealer WHERE dealer_no = ?').get(BIG_DEALER)!.name;
  return { dealer, part: parts[37] };
}

/** Home → Picking → Domestic → Normal → the dealer's pick areas. */
async function openAreas(page: Page, dealer: string): Promise<void> {
  await page.goto(page.url().split('#')[0]);
  await page.locator('[data-view="homeView"]').waitFor();
  await swipeHome(page, 'left');
  await page.locator('button[data-item="pickButton"]').click();
  await page.locator('button[data-item="domesticBtn"]').click();
  await page.locator('button[data-item="normalButton"]').click();
  await page.locator('[data-item="vendorList"] [data-row]').filter({ hasText: dealer }).click();
  await page.locator('[data-view="picAreaSelectionView"]').waitFor();
}

const tile = (page: Page, area: string) => page.locator('[data-item="binPickSelectDataview"] [data-row]').filter({ hasText: area });
const PAINTED_LIST = '[data-view="pickPartListView"] [data-item="pickMatrlList"] [data-row]';

async function main(): Promise<void> {
  let big = { dealer: '', part: '' };
  const client = await openClient((sim) => (big = seedBigDelivery(sim)));
  const { page } = client;
  try {
    await openAreas(page, big.dealer);
    await tile(page, BIG_AREA).click();
    await page.locator(PAINTED_LIST).first().waitFor({ timeout: 30_000 });
    const count = await page.locator('[data-item="pickPartListCount"]').textContent();
    await client.throttle();
    // A display part number, then a bin after a comma: never a single line, which would open it.
    const shown = `${big.part.slice(0, 5)}-${big.part.slice(5)}`;
    const typed = [...shown.slice(0, 6).toLowerCase(), ',', ' ', ...`${BIG_AREA}-02`.toLowerCase()];
    const field = page.locator('input[data-item="pickPartListSearch"]');
    const { samples, shown: rows } = await typeSearches(page, field, 'pickMatrlList', typed, ROUNDS);
    await client.throttle(false);
    console.log(`pick part list of ${count} lines, real screen, Chromium ${client.browser.version()}, 360×640 DPR 2, CPU ×${RATE}, ${samples.length} searches typed key by key`);
    printSearches(samples);
    console.log(`  rows in the page after "${typed.join('')}": ${rows}`);

    await openAreas(page, PICK_DEMO.domDealerName);
    await client.throttle();
    const times: number[] = [];
    for (let round = 0; round <= TAPS; round++) {
      const ms = await tapToPaint(page, tile(page, BIG_AREA), PAINTED_LIST);
      if (round > 0) times.push(ms);
      await backFrom(page, 'pickNavView', 'pickPartListView');
    }
    await client.throttle(false);
    console.log(`seeded 200-line delivery: tap on its ${BIG_AREA} tile to its part list painted (${times.length} taps)`);
    printFigure('tile tap to painted part list', times, 300);
  } finally {
    await client.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

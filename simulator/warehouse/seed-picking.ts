// Demo picking work on top of the outbound seed (run after it): on the 200-line Normal delivery of the first
// dealer a few lines confirmed through the picking rule, a litre line and a line whose bin holds too little;
// the first DHL shipment of today picked in full and marked complete.
import type { DB } from './db';
import { setCompletion } from './picking';
import { FIRST_SHIPMENT, ShipmentWriter } from './seed-outbound';

export const PICK_DEMO = {
  domShipment: String(FIRST_SHIPMENT).padStart(10, '0'),
  domDealer: '0000500001',
  domDealerName: 'Gangnam Motors',
  /** Lines of the delivery: 200 in pick area A01, 8 elsewhere, then the litre line and the short line. */
  lines: 210,
  /** Confirmed in full: the first two in Box1, the third in Box2. */
  confirmed: ['0001', '0002', '0003'],
  /** The shipment's outbound delivery. */
  domDelivery: '0085000001',
  /** Confirmed in full into Box2, with remarks. */
  remarked: { toItem: '0004', remarks: 'Outer carton torn, parts checked' },
  /** Confirmed short into Box2: one piece of four missing. */
  short: { toItem: '0008', qty: 3 },
  /** The brake fluid, sold by the litre. */
  litrePart: '0110000110',
  litreItem: '0209',
  litreQty: 2.5,
  /** A line whose fixed bin holds less than the line asks for. */
  shortPart: '97133D3000',
  shortItem: '0210',
  shortStock: 2,
  shortQty: 6,
  /** The first DHL shipment of today. */
  expShipment: '0080000037',
  expDealer: '0000600001',
  expCustomerPo: 'CPO-001-001',
};

export function seedPicking(db: DB, now: Date): void {
  const d = PICK_DEMO;
  const w = new ShipmentWriter(db, now);

  // The short line's fixed bin holds only a couple of pieces (its stock count, not a posting).
  const home = db.prepare<{ fixed_bin: string }>("SELECT fixed_bin FROM part_location WHERE whse_no = 'DOM' AND sap_part = ?").get(d.shortPart)!;
  db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES ('DOM', ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = excluded.qty`,
  ).run(home.fixed_bin, d.shortPart, d.shortStock);
  w.append(d.domShipment, [
    { part: d.litrePart, qty: d.litreQty },
    { part: d.shortPart, qty: d.shortQty, beyondStock: true },
  ]);

  const items = db.prepare<{ to_no: string; to_item: string; qty: number }>(
    "SELECT to_no, to_item, qty FROM transfer_order WHERE kind = 'PICK' AND shipment_no = ? AND conf_ind = '' ORDER BY to_item",
  );
  const open = (shipment: string) => items.all(shipment).map((i) => ({ toNo: i.to_no, toItem: i.to_item, qty: i.qty }));
  const dom = new Map(open(d.domShipment).map((i) => [i.toItem, i]));
  d.confirmed.forEach((toItem, k) => w.pick('DOM', dom.get(toItem)!, k < 2 ? 'Box1 ' : 'Box2 '));
  w.pick('DOM', dom.get(d.remarked.toItem)!, 'Box2 ', undefined, d.remarked.remarks);
  w.pick('DOM', dom.get(d.short.toItem)!, 'Box2 ', d.short.qty);

  for (const item of open(d.expShipment)) w.pick('EXP', item, 'Box1 ');
  setCompletion(db, { shipmentNo: d.expShipment, indicator: 'PICK' });
}

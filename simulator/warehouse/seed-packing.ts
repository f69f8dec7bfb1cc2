// Outbound packing demo data: shipments 0000790001-0000790004 with their delivery items, picked
// through the picking rule (a pick item from the part's fixed bin, confirmed into its box), and
// handling units made by the packing rules; shipments that other seeds mark packed complete get
// packed by the same rules.
import type { DB } from './db';
import { nextNumber } from './numbers';
import { createHu, moveOne, packingList } from './packing';
import { confirmPick } from './picking';
import { localDate } from './util';

interface DemoShipment {
  no: string;
  dealer: string;
  mode: string;
  whse: 'DOM' | 'EXP';
  delivery: string;
  customerPo?: string;
  /** part, delivery quantity, picked quantity, box */
  items: [string, number, number, string][];
}

const SHIPMENTS: DemoShipment[] = [
  {
    // A dealer with no other Normal shipment today: the first dealer's Normal work is the 200-line delivery.
    no: '0000790001', dealer: '0000500016', mode: 'NOR', whse: 'DOM', delivery: '0080790001',
    items: [
      ['58101D3A00', 4, 4, 'B01'], ['58302D3A00', 4, 4, 'B01'],
      // Cut after picking: 10 picked, the delivery now needs 9.
      ['2630035505', 9, 10, 'B01'],
      ['28113D3300', 6, 6, 'B02'], ['97133D3000', 6, 6, 'B02'], ['0110000110', 3, 3, 'B02'],
      ['983502W000', 2, 2, 'B03'], ['983602W000', 2, 2, 'B03'], ['1884911051', 8, 8, 'B03'],
      ['865113S000', 1, 0, ''],
    ],
  },
  {
    no: '0000790002', dealer: '0000500003', mode: 'S1C', whse: 'DOM', delivery: '0080790002',
    items: [['517121R000', 2, 2, 'B01'], ['584111R000', 2, 2, 'B01'], ['252122G700', 3, 3, 'B01']],
  },
  {
    no: '0000790003', dealer: '0000500005', mode: 'S2D', whse: 'DOM', delivery: '0080790003',
    items: [['3730025000', 1, 1, ''], ['3610025000', 1, 1, ''], ['2151323001', 10, 10, 'B01']],
  },
  {
    no: '0000790004', dealer: '0000600001', mode: 'SEA', whse: 'EXP', delivery: '0080790004', customerPo: 'DXB-PO-4471',
    items: [
      ['546512S000', 4, 4, ''], ['546612S000', 4, 4, ''], ['983502W000', 2, 2, ''], ['983602W000', 2, 2, ''],
      ['517121R000', 6, 6, ''], ['584111R000', 6, 6, ''], ['2630035505', 20, 20, ''],
    ],
  },
];

const USER = 'TRAINER';

function insertShipments(db: DB, now: Date): void {
  const head = db.prepare(
    `INSERT INTO shipment (shipment_no, dealer_no, ship_mode, whse_no, delivery_no, delivery_dt, customer_po, completion_ind)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO shipment_item (shipment_no, shipment_item, sap_part, qty, picked_qty, box_no, delv_no, delv_item)
     VALUES (?, ?, ?, ?, 0, '', ?, ?)`,
  );
  for (const s of SHIPMENTS) {
    head.run(s.no, s.dealer, s.mode, s.whse, s.delivery, localDate(now), s.customerPo ?? '', '');
    let toNo = '';
    s.items.forEach(([part, qty, picked, box], i) => {
      const no = String((i + 1) * 10).padStart(6, '0');
      // At picking time the delivery asked for what was picked; a cut after it lowers the quantity below.
      item.run(s.no, no, part, Math.max(qty, picked), s.delivery, no);
      if (picked <= 0) return;
      if (!toNo) toNo = nextNumber(db, 'TO');
      pick(db, s, { toNo, toItem: String(i + 1).padStart(4, '0'), shipmentItem: no, part, picked, box }, now);
    });
    for (const [part, qty, picked] of s.items) {
      if (qty < picked) db.prepare('UPDATE shipment_item SET qty = ? WHERE shipment_no = ? AND sap_part = ?').run(qty, s.no, part);
    }
  }
}

/**
 * Picks an item as a picker would: a pick item from the part's fixed bin, confirmed with its box
 * by the picking rule, which moves the stock to the goods-issue zone. A part without a fixed bin
 * holding enough is set picked directly.
 */
function pick(db: DB, s: DemoShipment, i: { toNo: string; toItem: string; shipmentItem: string; part: string; picked: number; box: string }, now: Date): void {
  const at = db
    .prepare<{ fixed_bin: string; qty: number | null }>(
      `SELECT l.fixed_bin, st.qty FROM part_location l
       LEFT JOIN stock st ON st.whse_no = l.whse_no AND st.bin = l.fixed_bin AND st.sap_part = l.sap_part
       WHERE l.sap_part = ? AND l.whse_no = ?`,
    )
    .get(i.part, s.whse);
  if (!at || (at.qty ?? 0) < i.picked) {
    db.prepare('UPDATE shipment_item SET picked_qty = ?, box_no = ? WHERE shipment_no = ? AND shipment_item = ?').run(i.picked, i.box, s.no, i.shipmentItem);
    return;
  }
  db.prepare(
    `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, created_on, shipment_no, shipment_item)
     VALUES (?, ?, ?, 'PICK', ?, ?, ?, ?, ?, ?)`,
  ).run(s.whse, i.toNo, i.toItem, i.part, i.picked, at.fixed_bin, localDate(now), s.no, i.shipmentItem);
  confirmPick(db, { whse: s.whse, toNo: i.toNo, toItem: i.toItem, qtyText: String(i.picked), boxNo: i.box, remarks: '' }, { user: USER, now });
}

export function seedPacking(db: DB, now: Date): void {
  insertShipments(db, now);
  const p = { user: USER, now };
  const hu = (shipmentNo: string, packMat: string) => createHu(db, { shipmentNo, packMat }, p).hu;
  const part = (shipmentNo: string, whse: string, target: string, itemIdx: number, qty: string) => {
    const s = SHIPMENTS.find((x) => x.no === shipmentNo)!;
    const sapPart = s.items[itemIdx][0];
    const no = String((itemIdx + 1) * 10).padStart(6, '0');
    moveOne(db, {
      activity: 'PACK', shipmentNo, linkedHu: target, whse,
      move: { material: { part: sapPart, delvNo: s.delivery, delvItem: no, qtyText: qty, uom: '' } },
    });
  };
  const nest = (shipmentNo: string, whse: string, target: string, inner: string) =>
    moveOne(db, { activity: 'PACK', shipmentNo, linkedHu: target, whse, move: { hu: inner } });

  // Normal domestic shipment in three boxes: a large box with brake pads and a small box of spark plugs
  // inside it, a medium box still empty; the rest loose.
  const large = hu('0000790001', 'BOX-L-DOM');
  part('0000790001', 'DOM', large, 0, '4');
  part('0000790001', 'DOM', large, 1, '2');
  const small = hu('0000790001', 'BOX-S-DOM');
  part('0000790001', 'DOM', small, 8, '8');
  nest('0000790001', 'DOM', large, small);
  hu('0000790001', 'BOX-M-DOM');

  // Export by sea: a pallet holding two large boxes of struts and wiper blades; the rest loose.
  const pallet = hu('0000790004', 'PALLET-EXP');
  const struts = hu('0000790004', 'BOX-L-EXP');
  part('0000790004', 'EXP', struts, 0, '4');
  part('0000790004', 'EXP', struts, 1, '4');
  const wipers = hu('0000790004', 'BOX-L-EXP');
  part('0000790004', 'EXP', wipers, 2, '2');
  nest('0000790004', 'EXP', pallet, struts);
  nest('0000790004', 'EXP', pallet, wipers);

  packCompleted(db, p);
}

/** Shipments the outbound seed marks packed complete get their picked items packed into one large box. */
function packCompleted(db: DB, p: { user: string; now: Date }): void {
  const done = db
    .prepare<{ shipment_no: string; ship_mode: string; whse_no: string }>(
      `SELECT s.shipment_no, s.ship_mode, s.whse_no FROM shipment s
       WHERE s.completion_ind = 'PACK' AND NOT EXISTS (SELECT 1 FROM handling_unit h WHERE h.shipment_no = s.shipment_no)
       ORDER BY s.shipment_no`,
    )
    .all();
  for (const s of done) {
    const loose = packingList(db, { shipmentNo: s.shipment_no, mode: s.ship_mode }, 'en').filter((r) => r.SapPart !== '');
    if (loose.length === 0) continue;
    const box = createHu(db, { shipmentNo: s.shipment_no, packMat: `BOX-L-${s.whse_no}` }, p).hu;
    for (const r of loose) {
      const qty = Math.min(Number(r.PickQty), Number(r.OpenQty));
      if (qty <= 0) continue;
      moveOne(db, {
        activity: 'PACK', shipmentNo: s.shipment_no, linkedHu: box, whse: s.whse_no,
        move: { material: { part: r.SapPart, delvNo: r.DelvNo, delvItem: r.DelvItem, qtyText: String(qty), uom: r.Uom } },
      });
    }
  }
}

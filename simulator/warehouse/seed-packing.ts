// Outbound packing demo data: shipments 0000790001-0000790004 with their delivery items, picked
// (set here directly), and handling units made by the packing rules; shipments that other seeds mark
// packed complete get packed by the same rules.
import type { DB } from './db';
import { createHu, moveOne, packingList } from './packing';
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
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of SHIPMENTS) {
    head.run(s.no, s.dealer, s.mode, s.whse, s.delivery, localDate(now), s.customerPo ?? '', '');
    s.items.forEach(([part, qty, picked, box], i) => {
      const no = String((i + 1) * 10).padStart(6, '0');
      item.run(s.no, no, part, qty, picked, box, s.delivery, no);
    });
  }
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

// Inbound packing: received quantities (`inbound_work`) are packed or rejected. What is packed becomes a
// binning order from the goods-receipt zone to the part's fixed bin; what is rejected moves to the
// rejection zone at once. Callers run these inside the request's transaction, so a refusal leaves nothing.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import { createBinningOrder, recordMove } from './binning';
import type { DB } from './db';
import { GR_ZONE } from './seed';
import { alphaIn, checkUnit, fmtQty, parseQty, round3 } from './util';
import { checkWarehouse, openPickQtySql } from './work-lists';

const EPS = 0.0005;

/** Where rejected quantities go: an interim zone of each warehouse. */
export const REJ_ZONE = 'REJ-ZONE';

interface Posting {
  user: string;
  now: Date;
}

interface WorkDb {
  tr_no: string;
  tr_item: string;
  sap_part: string;
  whse_no: string;
  qty: number;
  packed_qty: number;
  rejected_qty: number;
  uom: string;
}

export interface PackInput {
  trNo: string;
  trItem: string;
  unpackText: string;
  packText: string;
  rejectText: string;
  whse: string;
}

/** The work item as a refusal names it. */
const ref = (w: { tr_no: string; tr_item: string }) => `${w.tr_no}/${w.tr_item}`;

/**
 * Packs and rejects quantities of one TR item. Refused, with nothing booked: an unknown item, another
 * warehouse, quantities that are no plain non-negative decimals, nothing to pack, fractions of pieces, more
 * than is unpacked, and an unpacked quantity other than the current one (another terminal packed meanwhile).
 */
export function packWork(db: DB, input: PackInput, p: Posting) {
  const trNo = alphaIn(input.trNo, 10);
  const trItem = alphaIn(input.trItem, 4);
  const work = db
    .prepare<WorkDb>(
      `SELECT w.tr_no, w.tr_item, w.sap_part, w.whse_no, w.qty, w.packed_qty, w.rejected_qty, pt.uom
       FROM inbound_work w JOIN part pt ON pt.sap_part = w.sap_part WHERE w.tr_no = ? AND w.tr_item = ?`,
    )
    .get(trNo, trItem);
  if (!work) throw gwError(404, 'ZWM_IP/001', `TR item ${trNo}/${trItem} does not exist`, `TR 품목 ${trNo}/${trItem}이(가) 존재하지 않습니다`);
  const whse = checkWarehouse(db, input.whse);
  if (work.whse_no !== whse) {
    throw gwError(
      400,
      'ZWM_IP/002',
      `TR item ${ref(work)} belongs to warehouse ${work.whse_no}, not ${whse}`,
      `TR 품목 ${ref(work)}은(는) 창고 ${whse}가 아니라 ${work.whse_no}에 속합니다`,
    );
  }
  const packed = parseQty(input.packText, 'IPackQty', { allowZero: true, emptyIsZero: true });
  const rejected = parseQty(input.rejectText, 'IRejectQty', { allowZero: true, emptyIsZero: true });
  if (packed <= EPS && rejected <= EPS) {
    throw gwError(400, 'ZWM_IP/003', 'Enter a packed or a rejected quantity', '포장 수량 또는 불량 수량을 입력하십시오');
  }
  checkUnit(packed, work.uom, 'IPackQty');
  checkUnit(rejected, work.uom, 'IRejectQty');
  const unpacked = round3(work.qty - work.packed_qty - work.rejected_qty);
  const stated = parseQty(input.unpackText, 'IUnpackQty', { allowZero: true });
  if (Math.abs(stated - unpacked) > EPS) {
    throw gwError(
      409,
      'ZWM_IP/004',
      `TR item ${ref(work)} has ${fmtQty(unpacked)} unpacked, not ${fmtQty(stated)}: it was packed meanwhile`,
      `TR 품목 ${ref(work)}의 미포장 수량은 ${fmtQty(stated)}이(가) 아니라 ${fmtQty(unpacked)}입니다: 그 사이에 포장되었습니다`,
    );
  }
  if (packed + rejected > unpacked + EPS) {
    throw gwError(
      400,
      'ZWM_IP/005',
      `Packed ${fmtQty(packed)} and rejected ${fmtQty(rejected)} exceed the unpacked quantity ${fmtQty(unpacked)} of TR item ${ref(work)}`,
      `포장 ${fmtQty(packed)}과(와) 불량 ${fmtQty(rejected)}이(가) TR 품목 ${ref(work)}의 미포장 수량 ${fmtQty(unpacked)}을(를) 초과합니다`,
    );
  }
  db.prepare('UPDATE inbound_work SET packed_qty = ?, rejected_qty = ? WHERE tr_no = ? AND tr_item = ?').run(
    round3(work.packed_qty + packed),
    round3(work.rejected_qty + rejected),
    work.tr_no,
    work.tr_item,
  );
  let binningTo = '';
  if (packed > EPS) {
    binningTo = createBinningOrder(db, { whse, part: work.sap_part, qty: packed, trNo: work.tr_no, trItem: work.tr_item }, p).toNo;
  }
  let moveTo = '';
  if (rejected > EPS) moveTo = recordMove(db, whse, GR_ZONE, REJ_ZONE, work.sap_part, rejected, p);
  return { toNo: binningTo || moveTo, binningTo, moveTo, packed, rejected, unpacked: round3(unpacked - packed - rejected) };
}

export interface ProposalQuery {
  plant: string;
  part: string;
  whse: string;
  qtyText: string;
}

/**
 * A packing proposal: the part with the quantity, then one row per packaging level with the number of its
 * packages the quantity needs (rounded up). An unknown part is refused.
 */
export function packProposal(db: DB, q: ProposalQuery, lang: Lang) {
  checkWarehouse(db, q.whse);
  const part = q.part.trim();
  const pt = db.prepare<{ sap_part: string; desc_en: string; desc_ko: string; uom: string }>('SELECT * FROM part WHERE sap_part = ?').get(part);
  if (!pt) throw gwError(404, 'ZWM_IP/010', `Part ${part} does not exist`, `부품 ${part}이(가) 존재하지 않습니다`);
  const qty = parseQty(q.qtyText, 'IPackQty');
  const levels = db
    .prepare<{ material: string; desc_en: string; desc_ko: string; units: number }>(
      'SELECT material, desc_en, desc_ko, units FROM pack_instruction WHERE sap_part = ? ORDER BY level',
    )
    .all(pt.sap_part);
  const text = (r: { desc_en: string; desc_ko: string }) => (lang === 'ko' ? r.desc_ko : r.desc_en);
  return [
    { SapPart: pt.sap_part, PackQty: fmtQty(qty), Uom: pt.uom, PartDesc: text(pt) },
    ...levels.map((l) => ({ SapPart: l.material, PackQty: fmtQty(Math.ceil(qty / l.units - EPS)), Uom: 'EA', PartDesc: text(l) })),
  ].map((r) => ({ IPackQty: fmtQty(qty), ...r }));
}

/** Open packing-vendor work of one vendor in a warehouse, in TR order; partly packed items carry "Y". */
export function packVendorParts(db: DB, whseRaw: string, vendorRaw: string, lang: Lang) {
  const whse = checkWarehouse(db, whseRaw);
  const vendor = alphaIn(vendorRaw, 10);
  return db
    .prepare<{
      tr_no: string;
      tr_item: string;
      sap_part: string;
      part_desc: string;
      po_qty: number | null;
      qty: number;
      unpacked: number;
      open_qty: number;
      uom: string;
      plant: string;
      stge_loc: string;
      fixed_bin: string | null;
    }>(
      `SELECT w.tr_no, w.tr_item, w.sap_part, ${lang === 'ko' ? 'p.desc_ko' : 'p.desc_en'} AS part_desc, i.po_qty, w.qty,
              w.qty - w.packed_qty - w.rejected_qty AS unpacked, ${openPickQtySql('w.sap_part', 'w.whse_no')} AS open_qty,
              p.uom, w.plant, w.stge_loc, l.fixed_bin
       FROM inbound_work w JOIN part p ON p.sap_part = w.sap_part
       LEFT JOIN po_item i ON i.po_no = w.po_no AND i.po_item = w.po_item
       LEFT JOIN part_location l ON l.sap_part = w.sap_part AND l.whse_no = w.whse_no
       WHERE w.whse_no = ? AND w.source = 'PV' AND w.vendor_no = ? AND w.qty - w.packed_qty - w.rejected_qty > ${EPS}
       ORDER BY w.tr_no, w.tr_item`,
    )
    .all(whse, vendor)
    .map((r) => ({
      WhseNo: whse,
      TrNo: r.tr_no,
      TrItm: r.tr_item,
      SapPart: r.sap_part,
      PartDesc: r.part_desc,
      PoQty: fmtQty(r.po_qty ?? r.qty),
      UnpackQty: fmtQty(r.unpacked),
      OpenQty: fmtQty(r.open_qty),
      Uom: r.uom,
      Plant: r.plant,
      PackInd: r.unpacked < r.qty - EPS ? 'Y' : '',
      StorBin: r.fixed_bin ?? '',
      StgeLoc: r.stge_loc,
      PackQty: '',
    }));
}

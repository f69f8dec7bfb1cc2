// Receipts from production: parts that a plant has dispatched to the warehouse on a stock transport
// order, read by the dispatch's material document and received item by item. An item takes one receipt:
// less than dispatched closes it as well, with the received quantity kept beside the dispatched one.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { desc, placeOf, receive, writeGrDoc, type Posting, type ReceiptKind } from './receipts';
import { alphaIn, fmtQty } from './util';

interface StoItemDb {
  sto_no: string;
  sto_item: string;
  mat_doc_no: string;
  mat_doc_year: string;
  sap_part: string;
  sto_qty: number;
  gr_qty: number;
  uom: string;
  plant: string;
  stge_loc: string;
  whse_no: string;
  remarks: string;
  cnf_ind: string;
  supply_plant: string;
}

const STO_ITEM = `SELECT i.*, d.supply_plant FROM sto_item i
                  JOIN sto_dispatch d ON d.mat_doc_no = i.mat_doc_no AND d.mat_doc_year = i.mat_doc_year`;

/**
 * Items of a dispatch as the production receipt reads them. A received item answers the received
 * quantity as `StoQty` and the dispatched one as `GrQty`, the way the device itself records a receipt;
 * an open item answers the dispatched quantity and a `GrQty` of zero.
 */
export function dispatchItems(db: DB, docRaw: string, yearRaw: string, lang: Lang) {
  return db
    .prepare<StoItemDb & { disp_part: string; part_desc: string; pick_area: string | null; fixed_bin: string | null }>(
      `SELECT i.*, d.supply_plant, p.disp_part, ${desc(lang)} AS part_desc, l.pick_area, l.fixed_bin
       FROM sto_item i JOIN sto_dispatch d ON d.mat_doc_no = i.mat_doc_no AND d.mat_doc_year = i.mat_doc_year
       JOIN part p ON p.sap_part = i.sap_part
       LEFT JOIN part_location l ON l.sap_part = i.sap_part AND l.whse_no = i.whse_no
       WHERE i.mat_doc_no = ? AND i.mat_doc_year = ? ORDER BY i.sto_no, i.sto_item`,
    )
    .all(alphaIn(docRaw, 10), yearRaw.trim())
    .map((r) => {
      const received = r.cnf_ind === 'X';
      return {
        DispPart: r.disp_part,
        SapPart: r.sap_part,
        PartDesc: r.part_desc,
        StoNo: r.sto_no,
        StoItem: r.sto_item,
        StoQty: fmtQty(received ? r.gr_qty : r.sto_qty),
        Uom: r.uom,
        PickArea: r.pick_area ?? '',
        Remarks: r.remarks,
        CnfInd: r.cnf_ind,
        GrQty: fmtQty(received ? r.sto_qty : 0),
        SupplyPlant: r.supply_plant,
        Plant: r.plant,
        StgeLoc: r.stge_loc,
        StorBin: r.fixed_bin ?? '',
      };
    });
}

/** Whether a number that the receipt posts as its PO names a stock transport order instead. */
export function isDispatchOrder(db: DB, noRaw: string | undefined): boolean {
  const no = alphaIn(noRaw, 10);
  return no !== '' && db.prepare('SELECT 1 FROM sto_item WHERE sto_no = ? LIMIT 1').get(no) !== undefined;
}

const dispatchReceipt: ReceiptKind<string, StoItemDb> = {
  header(db, doc) {
    const stoNo = alphaIn(doc, 10);
    if (!isDispatchOrder(db, stoNo)) {
      throw gwError(404, 'ZWM_GR/030', `Stock transport order ${stoNo} does not exist`, `재고 이전 오더 ${stoNo}이(가) 존재하지 않습니다`);
    }
    return stoNo;
  },
  item(db, stoNo, no) {
    const stoItem = alphaIn(no, 5);
    const item = db.prepare<StoItemDb>(`${STO_ITEM} WHERE i.sto_no = ? AND i.sto_item = ?`).get(stoNo, stoItem);
    if (!item) {
      throw gwError(
        404,
        'ZWM_GR/031',
        `Item ${stoItem} does not exist in stock transport order ${stoNo}`,
        `재고 이전 오더 ${stoNo}에 품목 ${stoItem}이(가) 없습니다`,
      );
    }
    return item;
  },
  quantity(_, i) {
    const ref = `${i.sto_no}/${i.sto_item}`;
    return {
      uom: i.uom,
      open: i.cnf_ind === 'X' ? 0 : i.sto_qty,
      ref,
      done: { en: `Item ${ref} has already been received`, ko: `품목 ${ref}은(는) 이미 입고되었습니다` },
      openName: { en: 'the dispatched quantity', ko: '출고 수량' },
    };
  },
  update(db, _, i, qty, remarks) {
    db.prepare("UPDATE sto_item SET gr_qty = ?, remarks = ?, cnf_ind = 'X' WHERE sto_no = ? AND sto_item = ?").run(qty, remarks, i.sto_no, i.sto_item);
  },
  booking: (_, i) => ({
    source: 'STO',
    ...placeOf(i),
    vendor: i.supply_plant,
    poNo: i.sto_no,
    poItem: i.sto_item,
    refDoc: i.sto_no,
    refItem: i.sto_item,
  }),
};

export interface DispatchReceipt {
  stoNo: string;
  stoItem: string;
  qtyText: string;
  remarks: string;
}

/** Receives a dispatch item: stock, material document and packing work; refusals book nothing. */
export function receiveDispatchItem(db: DB, input: DispatchReceipt, p: Posting) {
  const r = receive(db, dispatchReceipt, { doc: input.stoNo, items: [{ item: input.stoItem, qtyText: input.qtyText }], remarks: input.remarks }, p);
  const [{ item, qty }] = r.lines;
  return { matDocNo: r.matDocNo, matDocYear: r.matDocYear, trNo: r.trNo, stoNo: item.sto_no, stoItem: item.sto_item, qty };
}

/** The posted production receipt: the item received, with its GR document; an item takes one receipt, so nothing stays open. */
export function postDispatchReceipt(db: DB, input: DispatchReceipt, p: Posting) {
  const r = receiveDispatchItem(db, input, p);
  const grDoc = writeGrDoc(db, { kind: 'STO', doc: r.stoNo, item: r.stoItem }, r, r.qty, input.remarks, p);
  return { grDoc, ...r, received: r.qty, open: 0 };
}

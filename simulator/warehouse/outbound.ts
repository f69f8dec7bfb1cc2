// Reads of outbound work: the shipments of a mode and day (dealer lists of picking and packing, the material
// documents of transfers to production and proto), their pick items grouped by pick area, and the pick lines
// of one pick area. A shipment's pick items are its PICK transfer orders; `conf_ind` "X" marks a confirmed one.
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { alphaIn, fmtQty } from './util';
import { MODES, checkMode, checkWarehouse, dayOf, openPickQtySql, shelfStockSql } from './work-lists';

interface ShipmentDb {
  shipment_no: string;
  first_item: string | null;
  dealer_no: string;
  dealer_name: string;
  route: string;
  route_desc: string;
  delivery_dt: string;
  delivery_no: string;
  customer_po: string;
  completion_ind: string;
  whse_no: string;
  mat_doc_no: string;
  mat_doc_year: string;
}

const SHIPMENTS = `SELECT s.shipment_no, s.dealer_no, d.name AS dealer_name, d.route, d.route_desc, s.delivery_dt, s.delivery_no,
                          s.customer_po, s.completion_ind, s.whse_no, s.mat_doc_no, s.mat_doc_year,
                          (SELECT min(i.shipment_item) FROM shipment_item i WHERE i.shipment_no = s.shipment_no) AS first_item
                   FROM shipment s JOIN dealer d ON d.dealer_no = s.dealer_no`;

function shipments(db: DB, where: string, ...args: string[]): ShipmentDb[] {
  return db.prepare<ShipmentDb>(`${SHIPMENTS} WHERE ${where} ORDER BY s.dealer_no, s.shipment_no`).all(...args);
}

/** Picking, domestic dealers of a mode and day in a warehouse. */
export function pickDealersDom(db: DB, modeRaw: string, dateTime: string, whseRaw: string) {
  const whse = checkWarehouse(db, whseRaw);
  const mode = checkMode(modeRaw, MODES.dealerDom);
  return shipments(db, 's.ship_mode = ? AND s.delivery_dt = ? AND s.whse_no = ?', mode, dayOf(dateTime), whse).map((s) => ({
    Dealer: s.dealer_no,
    DealerName: s.dealer_name,
    RouteDesc: s.route_desc,
    Route: s.route,
    DeliveryDt: s.delivery_dt,
    ShipmentNo: s.shipment_no,
    ShipmentItem: s.first_item ?? '',
    CompletionIndicator: s.completion_ind,
  }));
}

/** Picking, export shipments of a channel and day. */
export function pickDealersExp(db: DB, whseRaw: string, modeRaw: string, dateTime: string) {
  const whse = checkWarehouse(db, whseRaw);
  const mode = checkMode(modeRaw, MODES.export);
  return shipments(db, 's.ship_mode = ? AND s.delivery_dt = ? AND s.whse_no = ?', mode, dayOf(dateTime), whse).map((s) => ({
    Dealer: s.dealer_no,
    DealerName: s.dealer_name,
    DeliveryDt: s.delivery_dt,
    CustomerPo: s.customer_po,
    ShipmentNo: s.shipment_no,
    ShipmentItem: s.first_item ?? '',
    CompletionIndicator: s.completion_ind,
  }));
}

/** Picking, the material documents of transfers to production (TRA) or proto (PRO) of a day. */
export function pickMatDocs(db: DB, modeRaw: string, dateTime: string) {
  const mode = checkMode(modeRaw, MODES.sto);
  return db
    .prepare<{ mat_doc_no: string; mat_doc_year: string; delivery_dt: string; whse_no: string }>(
      `SELECT mat_doc_no, mat_doc_year, min(delivery_dt) AS delivery_dt, min(whse_no) AS whse_no FROM shipment
       WHERE ship_mode = ? AND delivery_dt = ? AND mat_doc_no <> '' GROUP BY mat_doc_no, mat_doc_year ORDER BY mat_doc_no, mat_doc_year`,
    )
    .all(mode, dayOf(dateTime))
    .map((r) => ({ MatDocNo: r.mat_doc_no, MatDocYear: r.mat_doc_year, DeliveryDt: r.delivery_dt, WhseNo: r.whse_no }));
}

/** Packing, domestic shipments of a mode and day (the domestic modes live in one warehouse, so none is named). */
export function packDealersDom(db: DB, modeRaw: string, dateTime: string) {
  const mode = checkMode(modeRaw, MODES.dealerDom);
  return shipments(db, 's.ship_mode = ? AND s.delivery_dt = ?', mode, dayOf(dateTime)).map((s) => ({
    ShipmentNo: s.shipment_no,
    ShipmentDt: s.delivery_dt,
    Dealer: s.dealer_no,
    DealerName: s.dealer_name,
    CompletionInd: s.completion_ind,
  }));
}

/** Packing, export shipments of a channel and day. */
export function packDealersExp(db: DB, modeRaw: string, dateTime: string) {
  const mode = checkMode(modeRaw, MODES.export);
  return shipments(db, 's.ship_mode = ? AND s.delivery_dt = ?', mode, dayOf(dateTime)).map((s) => ({
    ShipmentNo: s.shipment_no,
    DeliveryNo: s.delivery_no,
    DeliveryDt: s.delivery_dt,
    Dealer: s.dealer_no,
    DealerName: s.dealer_name,
    CustomerPo: s.customer_po,
    CompletionInd: s.completion_ind,
  }));
}

/** Which shipments a pick-area or pick-line read covers. */
export type ShipmentScope =
  | { by: 'shipment'; whse: string; mode: string; shipmentNo: string }
  | { by: 'day'; whse: string; mode: string; dateTime: string }
  | { by: 'matDoc'; whse: string; mode: string; dateTime: string; matDocNo: string; matDocYear: string };

function scopeWhere(db: DB, scope: ShipmentScope, modes: readonly string[]): { where: string; args: string[] } {
  const whse = checkWarehouse(db, scope.whse);
  const mode = checkMode(scope.mode, modes);
  const base = 's.whse_no = ? AND s.ship_mode = ?';
  switch (scope.by) {
    case 'shipment':
      return { where: `${base} AND s.shipment_no = ?`, args: [whse, mode, alphaIn(scope.shipmentNo, 10)] };
    case 'day':
      return { where: `${base} AND s.delivery_dt = ?`, args: [whse, mode, dayOf(scope.dateTime)] };
    case 'matDoc':
      return {
        where: `${base} AND s.delivery_dt = ? AND s.mat_doc_no = ? AND s.mat_doc_year = ?`,
        args: [whse, mode, dayOf(scope.dateTime), alphaIn(scope.matDocNo, 10), scope.matDocYear.trim()],
      };
  }
}

const PICK_FROM = `FROM transfer_order t JOIN shipment s ON s.shipment_no = t.shipment_no JOIN dealer d ON d.dealer_no = s.dealer_no
                   JOIN bin b ON b.whse_no = t.whse_no AND b.bin = t.src_bin`;
const PICK_WHERE = `WHERE t.kind = 'PICK' AND t.whse_no = s.whse_no`;

/**
 * Pick items of the scope grouped by pick area, with their counts and the values of the selection-criteria
 * panel: dealer, name and route when the area serves one dealer only (empty otherwise), delivery date,
 * material document and customer PO.
 */
export function pickAreas(db: DB, scope: ShipmentScope, modes: readonly string[]) {
  const { where, args } = scopeWhere(db, scope, modes);
  return db
    .prepare<{
      pick_area: string;
      total: number;
      confirmed: number;
      dealers: number;
      dealer_no: string;
      dealer_name: string;
      route: string;
      delivery_dt: string;
      customer_po: string;
      mat_doc_no: string;
      mat_doc_year: string;
    }>(
      `SELECT b.pick_area, count(*) AS total, sum(t.conf_ind = 'X') AS confirmed, count(DISTINCT s.dealer_no) AS dealers,
              min(s.dealer_no) AS dealer_no, min(d.name) AS dealer_name, min(d.route) AS route, min(s.delivery_dt) AS delivery_dt,
              min(s.customer_po) AS customer_po, min(s.mat_doc_no) AS mat_doc_no, min(s.mat_doc_year) AS mat_doc_year
       ${PICK_FROM} ${PICK_WHERE} AND ${where} GROUP BY b.pick_area ORDER BY b.pick_area`,
    )
    .all(...args)
    .map((r) => {
      const one = r.dealers === 1;
      return {
        StorageBin: r.pick_area,
        CumulativeCount: String(r.total - r.confirmed),
        TotalCount: String(r.total),
        ConfirmedCount: String(r.confirmed),
        PickArea: r.pick_area,
        Dealer: one ? r.dealer_no : '',
        DealerName: one ? r.dealer_name : '',
        Route: one ? r.route : '',
        CustomerPo: one ? r.customer_po : '',
        DeliveryDt: r.delivery_dt,
        MatDocNo: r.mat_doc_no,
        MatDocYear: r.mat_doc_year,
        WhseNo: scope.whse.trim(),
      };
    });
}

/** Pick lines of the scope in one pick area (a full bin name narrows to that bin), in bin and part order. */
export function pickLines(db: DB, scope: ShipmentScope, modes: readonly string[], storageBin: string, lang: Lang) {
  const { where, args } = scopeWhere(db, scope, modes);
  const area = storageBin.trim();
  // A long list: its rows come as arrays, which costs far less than an object per row with a name per column.
  // (The compiled statement is kept per SQL text; this text is prepared here only, so no reader expects objects from it.)
  type LineDb = [
    toNo: string, toItem: string, conf: string, sapPart: string, dispPart: string, partDesc: string, srcBin: string, stgeLoc: string,
    pickArea: string, openQty: number, available: number, uom: string, dealerNo: string, dealerName: string, qty: number,
    confirmedQty: number, boxNo: string, remarks: string, whseNo: string,
  ];
  return db
    .prepare<LineDb>(
      `SELECT t.to_no, t.to_item, t.conf_ind, t.sap_part, p.disp_part, ${lang === 'ko' ? 'p.desc_ko' : 'p.desc_en'} AS part_desc,
              t.src_bin, w.stge_loc, b.pick_area, ${openPickQtySql('t.sap_part', 't.whse_no')} AS open_qty,
              ${shelfStockSql('t.sap_part', 't.whse_no')} AS available, p.uom, s.dealer_no, d.name AS dealer_name,
              t.qty, t.confirmed_qty, t.box_no, t.remarks, t.whse_no
       ${PICK_FROM} JOIN part p ON p.sap_part = t.sap_part JOIN warehouse w ON w.whse_no = t.whse_no
       ${PICK_WHERE} AND ${where} AND (b.pick_area = ? OR b.bin = ?)
       ORDER BY t.src_bin, t.sap_part, t.to_no, t.to_item`,
    )
    .raw(true)
    .all(...args, area, area)
    .map((r) => ({
      ToNo: r[0],
      ToItem: r[1],
      Conf: r[2],
      SapPart: r[3],
      DispPart: r[4],
      PartDesc: r[5],
      StorageBin: r[6],
      StgeLoc: r[7],
      PickArea: r[8],
      QtyOpen: fmtQty(r[9]),
      QtyAvailable: fmtQty(r[10]),
      Uom: r[11],
      Dealer: r[12],
      DealerName: r[13],
      DocPickQty: fmtQty(r[14]),
      ActualPickQty: fmtQty(r[15]),
      BoxNo: r[16],
      Remarks: r[17],
      WhseNo: r[18],
    }));
}

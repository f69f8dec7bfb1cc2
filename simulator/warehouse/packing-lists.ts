// Reads of inbound packing work: received quantities not yet packed (`inbound_work`), by warehouse, receipt
// day and source, and the packing vendors that still have such work.
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { fmtQty } from './util';
import { checkWarehouse, dayOf, openPickQtySql } from './work-lists';

const EPS = 0.0005;

export interface PackingSources {
  dom: string;
  localImport: string;
  import: string;
  ret: string;
  production: string;
  packVendor: string;
}

/** The flags ("X" on, anything else off) turned into the sources they select. */
function sourcesOf(f: PackingSources): string[] {
  const on = (v: string) => v.trim().toUpperCase() === 'X';
  return [
    on(f.dom) && 'DOM',
    on(f.localImport) && 'LI',
    on(f.import) && 'OI',
    on(f.ret) && 'RET',
    on(f.production) && 'STO',
    on(f.packVendor) && 'PV',
  ].filter((s): s is string => Boolean(s));
}

/** Open packing work of a warehouse received on the day, from the chosen sources, in receipt order. */
export function packingList(db: DB, whseRaw: string, dateTime: string, flags: PackingSources, lang: Lang) {
  const whse = checkWarehouse(db, whseRaw);
  const sources = sourcesOf(flags);
  if (sources.length === 0) return [];
  return db
    .prepare<{
      source: string;
      vendor_no: string;
      vendor_name: string | null;
      dealer_name: string | null;
      plant_name: string | null;
      tr_no: string;
      tr_item: string;
      sap_part: string;
      disp_part: string;
      part_desc: string;
      unpacked: number;
      open_qty: number;
      uom: string;
      po_no: string;
      po_item: string;
      plant: string;
      fixed_bin: string | null;
    }>(
      `SELECT w.source, w.vendor_no, v.name AS vendor_name, dl.name AS dealer_name,
              ${lang === 'ko' ? 'pl.name_ko' : 'pl.name_en'} AS plant_name, w.tr_no, w.tr_item, w.sap_part, p.disp_part,
              ${lang === 'ko' ? 'p.desc_ko' : 'p.desc_en'} AS part_desc, w.qty - w.packed_qty - w.rejected_qty AS unpacked,
              ${openPickQtySql('w.sap_part', 'w.whse_no')} AS open_qty, p.uom, w.po_no, w.po_item, w.plant, l.fixed_bin
       FROM inbound_work w JOIN part p ON p.sap_part = w.sap_part
       LEFT JOIN vendor v ON v.vendor_no = w.vendor_no
       LEFT JOIN dealer dl ON dl.dealer_no = w.vendor_no
       LEFT JOIN plant pl ON pl.plant = w.vendor_no
       LEFT JOIN part_location l ON l.sap_part = w.sap_part AND l.whse_no = w.whse_no
       WHERE w.whse_no = ? AND w.gr_date = ? AND w.source IN (SELECT value FROM json_each(?))
         AND w.qty - w.packed_qty - w.rejected_qty > ${EPS}
       ORDER BY w.tr_no, w.tr_item`,
    )
    .all(whse, dayOf(dateTime), JSON.stringify(sources))
    .map((r) => ({
      VendorNo: r.vendor_no,
      // Returns come from a dealer, production work from its supplying plant (its number when the plant is unknown).
      VendorName: r.source === 'RET' ? (r.dealer_name ?? '') : r.source === 'STO' ? (r.plant_name ?? r.vendor_no) : (r.vendor_name ?? ''),
      TrNo: r.tr_no,
      TrItm: r.tr_item,
      SapPart: r.sap_part,
      DispPart: r.disp_part,
      PackMatName: r.part_desc,
      PackQty: fmtQty(r.unpacked),
      OpenQty: fmtQty(r.open_qty),
      Uom: r.uom,
      PoNo: r.po_no,
      PoItm: r.po_item,
      Plant: r.plant,
      StorageBin: r.fixed_bin ?? '',
    }));
}

/** Packing vendors with open packing-vendor work in the warehouse. */
export function packVendors(db: DB, whseRaw: string) {
  const whse = checkWarehouse(db, whseRaw);
  return db
    .prepare<{ vendor_no: string; name: string }>(
      `SELECT v.vendor_no, v.name FROM vendor v
       WHERE EXISTS (SELECT 1 FROM inbound_work w WHERE w.vendor_no = v.vendor_no AND w.whse_no = ? AND w.source = 'PV'
                       AND w.qty - w.packed_qty - w.rejected_qty > ${EPS})
       ORDER BY v.vendor_no`,
    )
    .all(whse)
    .map((r) => ({ VendorNo: r.vendor_no, VendorName: r.name }));
}

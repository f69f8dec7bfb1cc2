// The bin status report: what lies where, read from the same stock and transfer orders that receipts,
// binning, transfers and picking write. Nothing here writes.
//   TotalStk   — the stock of the part in the bin
//   PickStk    — what open pick items will take out of the bin
//   PutawayStk — what open binning orders will put into the bin
//   AvailStk   — the bin's free stock (stock.ts): in GR-ZONE the stock held for binning orders is not free
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import { binName, partByNumber, type PartRow } from './binning';
import type { DB } from './db';
import { stockRows } from './stock';
import { fmtQty, round3 } from './util';
import { checkWarehouse } from './work-lists';

export interface MaterialBinQuery {
  bin: string;
  whse: string;
  part: string;
}

export interface MaterialBinRow {
  WhseNo: string;
  Plant: string;
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  StorageBin: string;
  StgeLoc: string;
  PickArea: string;
  AvailStk: string;
  TotalStk: string;
  PutawayStk: string;
  PickStk: string;
  Uom: string;
}

interface Figures {
  whse: string;
  bin: string;
  sapPart: string;
  total: number;
  pick: number;
  putawayInto: number;
  free: number;
}

/** The warehouse of a read, "" for both; an unknown one is refused. */
function warehouseOf(db: DB, raw: string): string {
  return (raw ?? '').trim() === '' ? '' : checkWarehouse(db, raw);
}

/** Open binning orders into each bin, per part: the stock a bin still awaits. */
function awaitedPutaways(db: DB, whse: string, bin: string, sapPart: string) {
  return db
    .prepare<{ whse_no: string; dest_bin: string; sap_part: string; qty: number }>(
      `SELECT whse_no, dest_bin, sap_part, sum(qty) AS qty FROM transfer_order
       WHERE kind = 'BIN' AND conf_ind = '' AND dest_bin <> ''
         AND (@whse = '' OR whse_no = @whse) AND (@bin = '' OR dest_bin = @bin) AND (@part = '' OR sap_part = @part)
       GROUP BY whse_no, dest_bin, sap_part`,
    )
    .all({ whse, bin, part: sapPart });
}

function figures(db: DB, whse: string, bin: string, sapPart: string): Figures[] {
  const byKey = new Map<string, Figures>();
  const key = (w: string, b: string, p: string) => `${w}\u0000${b}\u0000${p}`;
  for (const s of stockRows(db, { whseNo: whse, bin, sapPart })) {
    byKey.set(key(s.whseNo, s.bin, s.sapPart), { whse: s.whseNo, bin: s.bin, sapPart: s.sapPart, total: s.total, pick: s.pick, putawayInto: 0, free: s.free });
  }
  for (const o of awaitedPutaways(db, whse, bin, sapPart)) {
    const k = key(o.whse_no, o.dest_bin, o.sap_part);
    const f = byKey.get(k) ?? { whse: o.whse_no, bin: o.dest_bin, sapPart: o.sap_part, total: 0, pick: 0, putawayInto: 0, free: 0 };
    f.putawayInto = round3(o.qty);
    byKey.set(k, f);
  }
  return [...byKey.values()].sort((a, b) => a.whse.localeCompare(b.whse) || a.bin.localeCompare(b.bin) || a.sapPart.localeCompare(b.sapPart));
}

interface Places {
  warehouse: (w: string) => { plant: string; stge_loc: string };
  pickArea: (w: string, b: string) => string;
}

function places(db: DB): Places {
  const wh = db.prepare<{ plant: string; stge_loc: string }>('SELECT plant, stge_loc FROM warehouse WHERE whse_no = ?');
  const area = db.prepare<{ pick_area: string }>('SELECT pick_area FROM bin WHERE whse_no = ? AND bin = ?');
  return {
    warehouse: (w) => wh.get(w) ?? { plant: '', stge_loc: '' },
    pickArea: (w, b) => area.get(w, b)?.pick_area ?? '',
  };
}

const desc = (p: PartRow, lang: Lang) => (lang === 'ko' ? p.desc_ko : p.desc_en);

// A row that stands for nothing holds nothing: its figures are zero, still decimals.
const EMPTY_FIGURES = { AvailStk: fmtQty(0), TotalStk: fmtQty(0), PutawayStk: fmtQty(0), PickStk: fmtQty(0) };

/**
 * A row per part and bin holding stock or awaiting a put-away, narrowed by bin, warehouse ("" both) and
 * part (by its number or display form, in any case). A known bin with nothing of the asked answers one
 * row with an empty part per warehouse knowing it; a known part in no bin one row with an empty bin;
 * an unknown bin or part no rows.
 */
export function materialBinList(db: DB, q: MaterialBinQuery, lang: Lang): MaterialBinRow[] {
  const whse = warehouseOf(db, q.whse);
  const bin = binName(q.bin);
  let part: PartRow | undefined;
  if ((q.part ?? '').trim() !== '') {
    part = partByNumber(db, q.part);
    if (!part) return [];
  }
  const binWarehouses = bin
    ? db
        .prepare<{ whse_no: string }>("SELECT whse_no FROM bin WHERE bin = ? AND (? = '' OR whse_no = ?) ORDER BY whse_no")
        .all(bin, whse, whse)
        .map((r) => r.whse_no)
    : [];
  if (bin && !binWarehouses.length) return [];

  const at = places(db);
  const partOf = db.prepare<PartRow>('SELECT * FROM part WHERE sap_part = ?');
  const rows = figures(db, whse, bin, part?.sap_part ?? '').map((f): MaterialBinRow => {
    const p = partOf.get(f.sapPart)!;
    const w = at.warehouse(f.whse);
    return {
      WhseNo: f.whse,
      Plant: w.plant,
      DispPart: p.disp_part,
      SapPart: p.sap_part,
      PartDesc: desc(p, lang),
      StorageBin: f.bin,
      StgeLoc: w.stge_loc,
      PickArea: at.pickArea(f.whse, f.bin),
      AvailStk: fmtQty(f.free),
      TotalStk: fmtQty(f.total),
      PutawayStk: fmtQty(f.putawayInto),
      PickStk: fmtQty(f.pick),
      Uom: p.uom,
    };
  });
  if (rows.length) return rows;

  if (bin) {
    return binWarehouses.map((w) => {
      const wh = at.warehouse(w);
      return { WhseNo: w, Plant: wh.plant, DispPart: '', SapPart: '', PartDesc: '', StorageBin: bin, StgeLoc: wh.stge_loc, PickArea: at.pickArea(w, bin), ...EMPTY_FIGURES, Uom: '' };
    });
  }
  if (part) {
    const wh = whse ? at.warehouse(whse) : { plant: '', stge_loc: '' };
    return [
      { WhseNo: whse, Plant: wh.plant, DispPart: part.disp_part, SapPart: part.sap_part, PartDesc: desc(part, lang), StorageBin: '', StgeLoc: wh.stge_loc, PickArea: '', ...EMPTY_FIGURES, Uom: part.uom },
    ];
  }
  return [];
}

/** The storage bins of a pick area that hold nothing and await no put-away. */
export function emptyBinList(db: DB, q: { whse: string; pickArea: string }) {
  if ((q.whse ?? '').trim() === '') throw gwError(400, 'ZWM_BS/001', 'Enter a warehouse', '창고를 입력하십시오');
  const whse = checkWarehouse(db, q.whse);
  const area = (q.pickArea ?? '').trim().toUpperCase();
  if (!area) throw gwError(400, 'ZWM_BS/002', 'Enter a pick area', '피킹 구역을 입력하십시오');
  if (!db.prepare('SELECT 1 FROM pick_area WHERE whse_no = ? AND pick_area = ?').get(whse, area)) {
    throw gwError(400, 'ZWM_BS/003', `Pick area '${area}' does not exist in warehouse ${whse}`, `창고 ${whse}에 피킹 구역 '${area}'이(가) 없습니다`);
  }
  return db
    .prepare<{ bin: string }>(
      `SELECT b.bin FROM bin b
       WHERE b.whse_no = @whse AND b.pick_area = @area AND b.storage_type NOT LIKE '9%'
         AND NOT EXISTS (SELECT 1 FROM stock s WHERE s.whse_no = b.whse_no AND s.bin = b.bin AND s.qty > 0)
         AND NOT EXISTS (SELECT 1 FROM transfer_order t WHERE t.whse_no = b.whse_no AND t.dest_bin = b.bin AND t.kind = 'BIN' AND t.conf_ind = '')
       ORDER BY b.bin`,
    )
    .all({ whse, area })
    .map((r) => ({ WhseNo: whse, StorageBin: r.bin, PickArea: area }));
}

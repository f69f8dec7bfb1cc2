// Binning (put-away of received stock into storage bins) and bin-to-bin transfer.
// A binning order is a BIN transfer order: its quantity waits in GR-ZONE until it is confirmed into a
// storage bin. A transfer and each consolidation move is a confirmed MOVE transfer order.
// Callers run these inside the request's transaction, so a refusal leaves nothing behind.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import { orderRows } from './binning-lists';
import type { DB } from './db';
import { nextNumber } from './numbers';
import { GR_ZONE } from './seed';
import { freeStock, moveStock, stockRows } from './stock';
import { alphaIn, checkUnit, fmtQty, localDate, parseQty, round3, timestamp } from './util';
import { checkWarehouse } from './work-lists';

const EPS = 0.0005;

interface Posting {
  user: string;
  now: Date;
}

export interface PartRow {
  sap_part: string;
  disp_part: string;
  desc_en: string;
  desc_ko: string;
  uom: string;
}

/** A part by its number or its display form, in any case; undefined when there is none. */
export function partByNumber(db: DB, raw: string): PartRow | undefined {
  const part = (raw ?? '').trim().toUpperCase();
  if (!part) return undefined;
  return db.prepare<PartRow>('SELECT * FROM part WHERE upper(sap_part) = ? OR upper(disp_part) = ?').get(part, part);
}

/** A part by its number or its display form, in any case; unknown parts are refused. */
export function findPart(db: DB, raw: string): PartRow {
  const part = (raw ?? '').trim().toUpperCase();
  if (!part) throw gwError(400, 'ZWM_BIN/001', 'Enter a part number', '부품 번호를 입력하십시오');
  const r = partByNumber(db, part);
  if (!r) throw gwError(404, 'ZWM_BIN/002', `Part ${part} does not exist`, `부품 ${part}이(가) 존재하지 않습니다`);
  return r;
}

/** Bin names are kept in upper case, as the back end converts them on input. */
export function binName(raw: string | undefined): string {
  return (raw ?? '').trim().toUpperCase();
}

function unknownBin(bin: string, whse: string) {
  return gwError(404, 'ZWM_BIN/010', `Storage bin '${bin}' does not exist in warehouse ${whse}`, `창고 ${whse}에 저장 빈 '${bin}'이(가) 없습니다`);
}

/**
 * A bin that stock may be put away into: it exists in the warehouse and is not an interim zone
 * (storage types 9xx, such as GR-ZONE, hold stock only on its way in or out).
 */
export function checkStorageBin(db: DB, whse: string, bin: string): void {
  if (!bin) throw gwError(400, 'ZWM_BIN/011', 'Enter a destination bin', '목적지 빈을 입력하십시오');
  const b = db.prepare<{ storage_type: string }>('SELECT storage_type FROM bin WHERE whse_no = ? AND bin = ?').get(whse, bin);
  if (!b) throw unknownBin(bin, whse);
  if (b.storage_type.startsWith('9')) {
    throw gwError(400, 'ZWM_BIN/012', `Bin '${bin}' is an interim zone, not a storage bin`, `빈 '${bin}'은(는) 임시 구역이므로 저장 빈이 아닙니다`);
  }
}

/** The part's fixed bin in a warehouse, "" when it has none. */
export function fixedBin(db: DB, sapPart: string, whse: string): string {
  return db.prepare<{ fixed_bin: string }>('SELECT fixed_bin FROM part_location WHERE sap_part = ? AND whse_no = ?').get(sapPart, whse)?.fixed_bin ?? '';
}

// --- Binning orders ---

export interface NewBinningOrder {
  whse: string;
  part: string;
  qty: number;
  /** Packing work the order comes from. */
  trNo?: string;
  trItem?: string;
}

/**
 * Creates an open binning order for stock already in GR-ZONE, proposing the part's fixed bin
 * (none when it has no fixed bin there). Packing calls this for what it packs.
 */
export function createBinningOrder(db: DB, o: NewBinningOrder, p: Posting): { toNo: string; toItem: string } {
  const toNo = nextNumber(db, 'TO');
  const toItem = '0001';
  db.prepare(
    `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, dest_bin, created_on, tr_no, tr_item)
     VALUES (?, ?, ?, 'BIN', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.whse, toNo, toItem, o.part, round3(o.qty), GR_ZONE, fixedBin(db, o.part, o.whse), localDate(p.now), o.trNo ?? '', o.trItem ?? '');
  return { toNo, toItem };
}

function startOfDay(d: Date): Date {
  const r = new Date(d);
  r.setHours(0, 0, 0, 0);
  return r;
}

/** The part's open binning orders of any date and those confirmed today, in one warehouse. */
export function partOrders(db: DB, partRaw: string, whseRaw: string, lang: Lang, now: Date) {
  const whse = checkWarehouse(db, whseRaw);
  const part = findPart(db, partRaw);
  return orderRows(
    db,
    lang,
    "t.whse_no = ? AND t.sap_part = ? AND (t.conf_ind = '' OR t.confirmed_at >= ?)",
    [whse, part.sap_part, timestamp(startOfDay(now))],
    't.created_on, t.to_no, t.to_item',
  );
}

export interface Confirmation {
  destBin: string;
  moveStock: boolean;
  items: { ToNo?: string; ToItem?: string; WhseNo?: string }[];
}

/**
 * Confirms one binning order into a storage bin: its quantity goes from GR-ZONE into the bin and the
 * order records the bin used, time and user. With `moveStock` the part's free stock in its other
 * storage bins of the warehouse follows into the same bin, each move a MOVE transfer order.
 */
export function confirmBinning(db: DB, c: Confirmation, p: Posting) {
  if (c.items.length !== 1) {
    throw gwError(400, 'ZWM_BIN/020', 'Send exactly one binning order item', '빈 지정 오더 품목을 하나만 보내십시오');
  }
  const it = c.items[0];
  const whse = checkWarehouse(db, it.WhseNo ?? '');
  const toNo = alphaIn(it.ToNo, 10);
  const toItem = alphaIn(it.ToItem, 4);
  const order = db
    .prepare<{ sap_part: string; qty: number; conf_ind: string; src_bin: string }>(
      "SELECT sap_part, qty, conf_ind, src_bin FROM transfer_order WHERE whse_no = ? AND to_no = ? AND to_item = ? AND kind = 'BIN'",
    )
    .get(whse, toNo, toItem);
  if (!order) {
    throw gwError(404, 'ZWM_BIN/021', `Binning order ${toNo}/${toItem} does not exist in warehouse ${whse}`, `창고 ${whse}에 빈 지정 오더 ${toNo}/${toItem}이(가) 없습니다`);
  }
  if (order.conf_ind !== '') {
    throw gwError(400, 'ZWM_BIN/022', `Binning order ${toNo}/${toItem} is already confirmed`, `빈 지정 오더 ${toNo}/${toItem}은(는) 이미 확정되었습니다`);
  }
  const dest = binName(c.destBin);
  checkStorageBin(db, whse, dest);
  const at = timestamp(p.now);
  moveStock(db, whse, order.src_bin || GR_ZONE, dest, order.sap_part, order.qty);
  db.prepare(
    `UPDATE transfer_order SET conf_ind = 'X', dest_bin = ?, confirmed_qty = qty, confirmed_at = ?, user_id = ?
     WHERE whse_no = ? AND to_no = ? AND to_item = ?`,
  ).run(dest, at, p.user, whse, toNo, toItem);
  const moves: { toNo: string; from: string; qty: number }[] = [];
  if (c.moveStock) {
    for (const s of stockRows(db, { whseNo: whse, sapPart: order.sap_part })) {
      if (s.bin === dest || s.free <= EPS || !isStorageBin(db, whse, s.bin)) continue;
      moves.push({ toNo: recordMove(db, whse, s.bin, dest, order.sap_part, s.free, p), from: s.bin, qty: s.free });
    }
  }
  return { whse, toNo, toItem, dest, sapPart: order.sap_part, qty: order.qty, moves };
}

function isStorageBin(db: DB, whse: string, bin: string): boolean {
  const b = db.prepare<{ storage_type: string }>('SELECT storage_type FROM bin WHERE whse_no = ? AND bin = ?').get(whse, bin);
  return !!b && !b.storage_type.startsWith('9');
}

/** Moves stock and records the move as a confirmed MOVE transfer order; answers its number. */
export function recordMove(db: DB, whse: string, from: string, to: string, sapPart: string, qty: number, p: Posting): string {
  moveStock(db, whse, from, to, sapPart, qty);
  const toNo = nextNumber(db, 'TO');
  db.prepare(
    `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, dest_bin, conf_ind, confirmed_qty, created_on,
                                 confirmed_at, user_id)
     VALUES (?, ?, '0001', 'MOVE', ?, ?, ?, ?, 'X', ?, ?, ?, ?)`,
  ).run(whse, toNo, sapPart, qty, from, to, qty, localDate(p.now), timestamp(p.now), p.user);
  return toNo;
}

// --- Bin-to-bin transfer ---

/**
 * Where a part lies in a bin: the given warehouse, or with "" every warehouse whose bin of that name
 * holds the part. Refuses an unknown bin and a bin without stock of the part.
 */
function partInBin(db: DB, sapPart: string, binRaw: string, whseRaw: string): { bin: string; whses: string[] } {
  const bin = binName(binRaw);
  if (!bin) throw gwError(400, 'ZWM_BIN/013', 'Enter a source bin', '출발 빈을 입력하십시오');
  const noStock = () => gwError(404, 'ZWM_BIN/014', `Part ${sapPart} has no stock in bin '${bin}'`, `빈 '${bin}'에 부품 ${sapPart}의 재고가 없습니다`);
  if ((whseRaw ?? '').trim() !== '') {
    const whse = checkWarehouse(db, whseRaw);
    if (!db.prepare('SELECT 1 FROM bin WHERE whse_no = ? AND bin = ?').get(whse, bin)) throw unknownBin(bin, whse);
    if (!db.prepare('SELECT 1 FROM stock WHERE whse_no = ? AND bin = ? AND sap_part = ?').get(whse, bin, sapPart)) throw noStock();
    return { bin, whses: [whse] };
  }
  if (!db.prepare('SELECT 1 FROM bin WHERE bin = ?').get(bin)) {
    throw gwError(404, 'ZWM_BIN/015', `Storage bin '${bin}' does not exist`, `저장 빈 '${bin}'이(가) 없습니다`);
  }
  const whses = db
    .prepare<{ whse_no: string }>('SELECT whse_no FROM stock WHERE bin = ? AND sap_part = ? ORDER BY whse_no')
    .all(bin, sapPart)
    .map((r) => r.whse_no);
  if (!whses.length) throw noStock();
  return { bin, whses };
}

function langOf(iLanguage: string, lang: Lang): Lang {
  const l = (iLanguage ?? '').trim().toUpperCase();
  if (l === 'KO' || l === '3') return 'ko';
  if (l === 'EN' || l === 'E') return 'en';
  return lang;
}

/**
 * What a transfer may take of a part out of a bin: its free stock there, the description, and
 * `MultiBin` "X" (with the sum of both) when no warehouse was named and the bin holds the part in both.
 */
export function transferDetail(db: DB, q: { language: string; part: string; sourceBin: string; whse: string }, lang: Lang) {
  const part = findPart(db, q.part);
  const { bin, whses } = partInBin(db, part.sap_part, q.sourceBin, q.whse);
  const free = round3(whses.reduce((sum, w) => sum + freeStock(db, w, bin, part.sap_part), 0));
  return {
    QtyOpen: fmtQty(free),
    PartDesc: langOf(q.language, lang) === 'ko' ? part.desc_ko : part.desc_en,
    MultiBin: whses.length > 1 ? 'X' : '',
  };
}

export interface Transfer {
  part: string;
  sourceBin: string;
  destBin: string;
  whse: string;
  qtyText: string;
}

/** Moves a quantity of a part from one bin to another; at most the free stock of the source. */
export function transferStock(db: DB, t: Transfer, p: Posting) {
  const part = findPart(db, t.part);
  const { bin, whses } = partInBin(db, part.sap_part, t.sourceBin, t.whse);
  if (whses.length > 1) {
    throw gwError(
      400,
      'ZWM_BIN/016',
      `Bin '${bin}' holds part ${part.sap_part} in warehouses ${whses.join(' and ')}: choose the warehouse`,
      `빈 '${bin}'에 부품 ${part.sap_part}이(가) 창고 ${whses.join(', ')}에 있습니다. 창고를 선택하십시오`,
    );
  }
  const whse = whses[0];
  const dest = binName(t.destBin);
  checkStorageBin(db, whse, dest);
  if (dest === bin) {
    throw gwError(400, 'ZWM_BIN/017', 'Source and destination bin must not be the same', '출발 빈과 목적지 빈이 같을 수 없습니다');
  }
  const qty = parseQty(t.qtyText, 'Transfer Qty');
  checkUnit(qty, part.uom, 'Transfer Qty');
  const free = freeStock(db, whse, bin, part.sap_part);
  if (qty > free + EPS) {
    throw gwError(
      400,
      'ZWM_BIN/018',
      `Transfer quantity ${fmtQty(qty)} exceeds the free stock ${fmtQty(free)} of part ${part.sap_part} in bin '${bin}'`,
      `이동 수량 ${fmtQty(qty)}이(가) 빈 '${bin}'의 부품 ${part.sap_part} 가용 재고 ${fmtQty(free)}을(를) 초과합니다`,
    );
  }
  const toNo = recordMove(db, whse, bin, dest, part.sap_part, qty, p);
  return { toNo, whse, sapPart: part.sap_part, from: bin, to: dest, qty };
}

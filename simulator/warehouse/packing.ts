// Outbound packing rules: the handling units (HUs) of a shipment, packing picked items into them and
// HUs into HUs, unpacking, and the labels of packed HUs. Callers run the writes inside the request's
// transaction, so a refusal anywhere leaves nothing written.
import { ODataError, gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { nextNumber } from './numbers';
import { alphaIn, checkUnit, fmtQty, parseQty, round3, timestamp } from './util';
import { MODES, checkMode, checkWarehouse } from './work-lists';

/**
 * Half of 0.001, the step quantities are rounded to. A difference below it is floating-point
 * noise: a rest of 0.0004 counts as nothing, a rest of 0.001 is a real quantity.
 */
const EPS = 0.0005;

/** Authorisation group of the printers that take packing labels. */
export const LABEL_AUTH_GROUP = 'ZQX_WM_OUTBOUND_PACKING_LABEL';

// HU numbers are SSCCs with the two leading zeros of the back end's 20-character field:
// "00", extension digit, company prefix (7 digits), serial reference (9 digits), check digit.
const HU_EXTENSION = '1';
/**
 * Its length is part of the number's layout: 1 + 7 + 9 digits and the check digit make 18, and the
 * two zeros bring that to 20, the width `findHu` passes to `alphaIn`.
 */
const COMPANY_PREFIX = '8809990';

/**
 * Who acts and when. `createHu` and `printLabels` store both with the row they insert, so the time
 * is the caller's and not read from the clock here.
 */
interface Posting {
  user: string;
  now: Date;
}

/** GS1 check digit of a digit string: weights 3 and 1 alternating from the right, to the next ten. */
export function gs1CheckDigit(digits: string): string {
  // The body "18809990000000001" gives 3 + 27 + 9 + 27 + 24 + 8 + 3 = 101, so the check digit is
  // 10 - 1 = 9.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Counts from the right end, since the weight 3 belongs to the last digit whatever the length.
    // 48 is the character code of "0"; a character that is no digit would give a wrong sum without
    // any error.
    const d = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 0 ? d * 3 : d;
  }
  // The outer remainder is for sums that already end in 0: 10 - 0 would give the two characters
  // "10" where one digit "0" is needed.
  return String((10 - (sum % 10)) % 10);
}

/** The HU number of a serial, put together as text: an 18-digit HU number never fits a double. */
export function huNumber(serial: string): string {
  // `nextNumber` pads short serials but does not cut long ones, so serial 1000000000 arrives with
  // ten digits and is stopped here before it makes a 21-character number.
  if (!/^\d{9}$/.test(serial)) {
    throw gwError(500, 'ZWM_PACK/140', 'The number range of handling units is exhausted', '핸들링 유닛 번호 범위가 소진되었습니다');
  }
  const body = HU_EXTENSION + COMPANY_PREFIX + serial;
  // Serial "000000001" becomes "00188099900000000019".
  return '00' + body + gs1CheckDigit(body);
}

/** HU numbers are compared as numbers without ever becoming one: fewer significant digits first, then the text. */
export function compareHu(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  // The text decides when the lengths are equal, and for digit strings of one length text order is
  // numeric order. "99" comes before "100" because 2 - 3 is negative, although plain text order
  // would put "100" first.
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

// --- Refusals ---

const refuse = {
  // The entries build an error and return it; the call sites throw it, which also lets TypeScript
  // rule out the missing row after the check. Status 404 is for a shipment, HU, packaging material
  // or delivery item that was not found, 400 for the other refusals.
  noShipment: () => gwError(400, 'ZWM_PACK/101', 'Enter a shipment number', '출하 번호를 입력하십시오'),
  unknownShipment: (s: string) => gwError(404, 'ZWM_PACK/001', `Shipment ${s} does not exist`, `출하 ${s}이(가) 존재하지 않습니다`),
  otherMode: (s: string, m: string, own: string) =>
    gwError(400, 'ZWM_PACK/003', `Shipping mode '${m}' does not match shipment ${s} (${own})`, `배송 방식 '${m}'이(가) 출하 ${s}의 배송 방식(${own})과 다릅니다`),
  otherWhse: (s: string, w: string, own: string) =>
    gwError(400, 'ZWM_PACK/106', `Shipment ${s} belongs to warehouse ${own}, not ${w}`, `출하 ${s}은(는) 창고 ${w}이(가) 아니라 ${own} 소속입니다`),
  noHu: () => gwError(400, 'ZWM_PACK/107', 'Enter a handling unit', '핸들링 유닛을 입력하십시오'),
  unknownHu: (h: string) => gwError(404, 'ZWM_PACK/108', `Handling unit ${h} does not exist`, `핸들링 유닛 ${h}이(가) 존재하지 않습니다`),
  otherHu: (h: string, s: string) =>
    gwError(400, 'ZWM_PACK/109', `Handling unit ${h} does not belong to shipment ${s}`, `핸들링 유닛 ${h}은(는) 출하 ${s}에 속하지 않습니다`),
  noPackMat: () => gwError(400, 'ZWM_PACK/110', 'Choose a packaging material', '포장재를 선택하십시오'),
  unknownPackMat: (m: string) => gwError(404, 'ZWM_PACK/111', `Packaging material ${m} does not exist`, `포장재 ${m}이(가) 존재하지 않습니다`),
  otherPackMat: (m: string, w: string) =>
    gwError(400, 'ZWM_PACK/112', `Packaging material ${m} is not used in warehouse ${w}`, `포장재 ${m}은(는) 창고 ${w}에서 사용하지 않습니다`),
  unknownItem: (d: string, i: string, s: string) =>
    gwError(404, 'ZWM_PACK/113', `Item ${i} of delivery ${d} is not in shipment ${s}`, `납품 ${d}의 품목 ${i}은(는) 출하 ${s}에 없습니다`),
  otherPart: (p: string, d: string, i: string) =>
    gwError(400, 'ZWM_PACK/114', `Part ${p} is not item ${i} of delivery ${d}`, `부품 ${p}은(는) 납품 ${d}의 품목 ${i}이(가) 아닙니다`),
  otherUom: (u: string, own: string) =>
    gwError(400, 'ZWM_PACK/115', `Unit ${u} is not the unit ${own} of the item`, `단위 ${u}은(는) 품목의 단위 ${own}이(가) 아닙니다`),
  aboveLoose: (q: number, rest: number, p: string) =>
    gwError(
      400,
      'ZWM_PACK/116',
      `Pack quantity ${fmtQty(q)} exceeds the ${fmtQty(rest)} of part ${p} picked and not yet packed`,
      `포장 수량 ${fmtQty(q)}이(가) 부품 ${p}의 피킹 후 미포장 수량 ${fmtQty(rest)}을(를) 초과합니다`,
    ),
  aboveNeed: (q: number, open: number, p: string, d: string) =>
    gwError(
      400,
      'ZWM_PACK/117',
      `Pack quantity ${fmtQty(q)} exceeds the ${fmtQty(open)} of part ${p} that delivery ${d} still needs`,
      `포장 수량 ${fmtQty(q)}이(가) 납품 ${d}에 남은 부품 ${p} 수량 ${fmtQty(open)}을(를) 초과합니다`,
    ),
  notInHu: (p: string, h: string) =>
    gwError(400, 'ZWM_PACK/118', `Part ${p} is not packed in handling unit ${h}`, `부품 ${p}은(는) 핸들링 유닛 ${h}에 포장되어 있지 않습니다`),
  aboveContent: (q: number, c: number, p: string, h: string) =>
    gwError(
      400,
      'ZWM_PACK/119',
      `Unpack quantity ${fmtQty(q)} exceeds the ${fmtQty(c)} of part ${p} in handling unit ${h}`,
      `포장 해제 수량 ${fmtQty(q)}이(가) 핸들링 유닛 ${h}에 있는 부품 ${p} 수량 ${fmtQty(c)}을(를) 초과합니다`,
    ),
  intoItself: (h: string) =>
    gwError(400, 'ZWM_PACK/120', `Handling unit ${h} cannot be packed into itself`, `핸들링 유닛 ${h}은(는) 자기 자신에 포장할 수 없습니다`),
  intoContained: (h: string, t: string) =>
    gwError(
      400,
      'ZWM_PACK/121',
      `Handling unit ${h} cannot be packed into handling unit ${t}, which it contains`,
      `핸들링 유닛 ${h}은(는) 자신이 담고 있는 핸들링 유닛 ${t}에 포장할 수 없습니다`,
    ),
  huNotIn: (h: string, parent: string) =>
    gwError(400, 'ZWM_PACK/122', `Handling unit ${h} is not packed in handling unit ${parent}`, `핸들링 유닛 ${h}은(는) 핸들링 유닛 ${parent}에 포장되어 있지 않습니다`),
  notEmpty: (h: string) =>
    gwError(
      400,
      'ZWM_PACK/123',
      `Handling unit ${h} still holds parts or handling units and cannot be deleted`,
      `핸들링 유닛 ${h}에 부품 또는 핸들링 유닛이 남아 있어 삭제할 수 없습니다`,
    ),
  badActivity: (a: string) =>
    gwError(400, 'ZWM_PACK/124', `Activity '${a}' is not valid (PACK or UNPACK)`, `작업 '${a}'이(가) 올바르지 않습니다 (PACK 또는 UNPACK)`),
  nothingToMove: () => gwError(400, 'ZWM_PACK/125', 'Select at least one item to pack or unpack', '포장 또는 포장 해제할 항목을 하나 이상 선택하십시오'),
  noDevice: () => gwError(400, 'ZWM_PACK/126', 'Choose a packing-label printer', '포장 라벨 프린터를 선택하십시오'),
  notLabelPrinter: (d: string) =>
    gwError(400, 'ZWM_PACK/127', `Output device '${d}' is not a packing-label printer`, `출력 장치 '${d}'은(는) 포장 라벨 프린터가 아닙니다`),
  nothingToPrint: () => gwError(400, 'ZWM_PACK/128', 'Select at least one handling unit', '핸들링 유닛을 하나 이상 선택하십시오'),
  allEmpty: () =>
    gwError(400, 'ZWM_PACK/129', 'All selected handling units are empty; no label was printed', '선택한 핸들링 유닛이 모두 비어 있어 라벨을 인쇄하지 않았습니다'),
};

/** Names the item of a multiple request that was refused, so the whole request can be refused by it. */
function asItem(n: number, en: string, ko: string, e: unknown): unknown {
  // An error that is no refusal passes unchanged, so a database or program failure is not dressed
  // up as a problem with the item.
  if (!(e instanceof ODataError)) return e;
  // Status and code stay those of the original refusal; just the text gains the item's position,
  // in both languages.
  return new ODataError(e.status, e.code, { en: `Item ${n} (${en}): ${e.text.en}`, ko: `항목 ${n} (${ko}): ${e.text.ko}` });
}

// --- Lookups ---

interface ShipmentDb {
  shipment_no: string;
  dealer_no: string;
  ship_mode: string;
  whse_no: string;
}

/**
 * `linked_hu` names the HU that directly holds this one and is empty for an outermost HU. Nesting
 * is stored in this one pointer, so what an HU contains has to be found by searching for rows that
 * point to it.
 */
interface HuDb {
  hu: string;
  shipment_no: string;
  pack_mat: string;
  linked_hu: string;
  box_no: string;
}

/**
 * An item as `itemQuery` returns it. With `qty` 10, `picked_qty` 6 and `packed_qty` 4, the loose
 * rest is 6 - 4 = 2 and the delivery still needs 10 - 4 = 6.
 */
interface ItemDb {
  shipment_item: string;
  sap_part: string;
  disp_part: string;
  part_desc: string;
  uom: string;
  qty: number;
  picked_qty: number;
  /**
   * Kept in step with the item's `hu_item` rows: `packMaterial` and `unpackMaterial` change both.
   * Code that touches one without the other makes the loose rest wrong.
   */
  packed_qty: number;
  box_no: string;
  /**
   * The delivery number, the delivery item and the bin are worked out in the query with fallbacks,
   * so they can differ from the columns stored in the item's row.
   */
  delv_no: string;
  delv_item: string;
  stor_bin: string;
}

function shipment(db: DB, raw: string): ShipmentDb {
  const no = alphaIn(raw, 10);
  // Checked before the query, so a blank entry is reported as a missing number and not as an
  // unknown shipment.
  if (!no) throw refuse.noShipment();
  const s = db.prepare<ShipmentDb>('SELECT shipment_no, dealer_no, ship_mode, whse_no FROM shipment WHERE shipment_no = ?').get(no);
  if (!s) throw refuse.unknownShipment(no);
  return s;
}

/**
 * The mode is checked against the three groups together and must then equal the shipment's own. A
 * valid mode of another shipment is therefore refused too, with the shipment's real mode in the
 * message.
 */
function shipmentByMode(db: DB, raw: string, modeRaw: string): ShipmentDb {
  // Read at call time: work-lists imports the seed, which imports this module.
  const mode = checkMode(modeRaw, [...MODES.dealerDom, ...MODES.sto, ...MODES.export]);
  const s = shipment(db, raw);
  if (s.ship_mode !== mode) throw refuse.otherMode(s.shipment_no, mode, s.ship_mode);
  return s;
}

/**
 * Entry check of the pack and unpack requests, which name a warehouse where the list reads name a
 * mode.
 */
function shipmentInWhse(db: DB, raw: string, whseRaw: string): ShipmentDb {
  const whse = checkWarehouse(db, whseRaw);
  const s = shipment(db, raw);
  if (s.whse_no !== whse) throw refuse.otherWhse(s.shipment_no, whse, s.whse_no);
  return s;
}

/**
 * Finds an HU without tying it to a shipment, which suits `deleteHu`, whose request names none.
 * Code that knows the shipment goes through `huOf`.
 */
function findHu(db: DB, raw: string): HuDb {
  const hu = alphaIn(raw, 20);
  if (!hu) throw refuse.noHu();
  const h = db.prepare<HuDb>('SELECT hu, shipment_no, pack_mat, linked_hu, box_no FROM handling_unit WHERE hu = ?').get(hu);
  if (!h) throw refuse.unknownHu(hu);
  return h;
}

/**
 * Keeps packing within one shipment: the target HU and an HU being packed or unpacked both pass
 * this check, so `packHu` links HUs of the same shipment.
 */
function huOf(db: DB, s: ShipmentDb, raw: string): HuDb {
  const h = findHu(db, raw);
  if (h.shipment_no !== s.shipment_no) throw refuse.otherHu(h.hu, s.shipment_no);
  return h;
}

/**
 * A column name cannot be bound as a query parameter, so it is put into the SQL text; the result
 * is one of two fixed strings. The query must give `part` the alias `p`.
 */
function descColumn(lang: Lang): string {
  return lang === 'ko' ? 'p.desc_ko' : 'p.desc_en';
}

// An item made without a delivery item of its own stands for itself in the shipment's delivery.
const DELV_NO = "CASE WHEN i.delv_no = '' THEN s.delivery_no ELSE i.delv_no END";
/**
 * The list and the lookup in `itemOf` share these expressions, so the delivery and item a client
 * reads in a row lead back to the same item. An item 000010 with both fields empty appears, and is
 * found, as item 000010 of the shipment's `delivery_no`.
 */
const DELV_ITEM = "CASE WHEN i.delv_item = '' THEN i.shipment_item ELSE i.delv_item END";

// The bin a picked item came from: its pick item's source bin, else the part's fixed bin.
function itemQuery(lang: Lang, where: string): string {
  // `where` may use the aliases i, s, p and l, and its values are bound by the caller. An item
  // picked from several bins shows the bin of its lowest transfer order number; one with neither a
  // pick bin nor a fixed bin shows an empty text.
  return `SELECT i.shipment_item, i.sap_part, p.disp_part, ${descColumn(lang)} AS part_desc, p.uom, i.qty, i.picked_qty, i.packed_qty,
                 i.box_no, ${DELV_NO} AS delv_no, ${DELV_ITEM} AS delv_item,
                 COALESCE((SELECT t.src_bin FROM transfer_order t WHERE t.kind = 'PICK' AND t.shipment_no = i.shipment_no
                             AND t.shipment_item = i.shipment_item AND t.src_bin <> '' ORDER BY t.to_no LIMIT 1), l.fixed_bin, '') AS stor_bin
          FROM shipment_item i JOIN shipment s ON s.shipment_no = i.shipment_no JOIN part p ON p.sap_part = i.sap_part
          LEFT JOIN part_location l ON l.sap_part = i.sap_part AND l.whse_no = s.whse_no
          WHERE ${where} ORDER BY i.shipment_item`;
}

/**
 * Delivery and delivery item identify the row; part and unit are cross-checks, skipped when blank,
 * against a request that pairs the wrong ones.
 */
function itemOf(db: DB, s: ShipmentDb, m: MaterialMove): ItemDb {
  const delv = alphaIn(m.delvNo, 10);
  const item = alphaIn(m.delvItem, 6);
  // The language is of no consequence here, since packing and unpacking do not use the
  // description.
  const it = db.prepare<ItemDb>(itemQuery('en', `i.shipment_no = ? AND ${DELV_NO} = ? AND ${DELV_ITEM} = ?`)).get(s.shipment_no, delv, item);
  if (!it) throw refuse.unknownItem(delv, item, s.shipment_no);
  const part = m.part.trim().toUpperCase();
  // Either the SAP part number or the display part number is accepted.
  if (part && part !== it.sap_part && part !== it.disp_part) throw refuse.otherPart(part, delv, item);
  const uom = m.uom.trim().toUpperCase();
  if (uom && uom !== it.uom) throw refuse.otherUom(uom, it.uom);
  return it;
}

// --- Reads ---

/** The boxes the shipment's items were picked into, with the number of items in each; no box is box "". */
export function boxNumbers(db: DB, shipmentRaw: string, mode: string) {
  const s = shipmentByMode(db, shipmentRaw, mode);
  // Items with nothing picked yet are left out, so the counts cover what can actually lie in a
  // box.
  const rows = db
    .prepare<{ box_no: string; n: number }>(
      `SELECT box_no, count(*) AS n FROM shipment_item WHERE shipment_no = ? AND picked_qty > ${EPS} GROUP BY box_no`,
    )
    .all(s.shipment_no);
  // Items without a box go last. The numeric comparison puts box "2" before box "10", which text
  // order in SQL would reverse.
  rows.sort((a, b) => (a.box_no === '') !== (b.box_no === '') ? (a.box_no === '' ? 1 : -1) : a.box_no.localeCompare(b.box_no, 'en', { numeric: true }));
  return rows.map((r) => ({ BoxNo: r.box_no, TotalCount: String(r.n) }));
}

/**
 * One shape for two kinds of row: an HU row fills `HandlingUnit` and leaves `SapPart` empty, a
 * material row does the reverse. In both, `LinkedHu` is the HU that directly holds the row, empty
 * if there is none.
 */
export interface PackingRow {
  HandlingUnit: string;
  SapPart: string;
  PickQty: string;
  Uom: string;
  PartDesc: string;
  LinkedHu: string;
  DelvNo: string;
  DelvItem: string;
  OpenQty: string;
  DispPart: string;
  StorBin: string;
  BoxNo: string;
}

/**
 * An HU is listed as one piece, and the description column carries its packaging material code.
 */
function huRow(h: HuDb): PackingRow {
  return {
    HandlingUnit: h.hu,
    SapPart: '',
    PickQty: '1.000',
    Uom: 'EA',
    PartDesc: h.pack_mat,
    LinkedHu: h.linked_hu,
    DelvNo: '',
    DelvItem: '000000',
    OpenQty: '0.000',
    DispPart: '',
    StorBin: '',
    BoxNo: h.box_no,
  };
}

/**
 * The quantity is passed in because one item can lie in several HUs and be partly loose. `OpenQty`
 * belongs to the item and repeats on its rows: with 10 needed and 4 and 2 packed in two HUs, both
 * rows show 4 open, so it must not be added up.
 */
function materialRow(it: ItemDb, qty: number, linkedHu: string): PackingRow {
  return {
    HandlingUnit: '',
    SapPart: it.sap_part,
    PickQty: fmtQty(qty),
    Uom: it.uom,
    PartDesc: it.part_desc,
    LinkedHu: linkedHu,
    DelvNo: it.delv_no,
    DelvItem: it.delv_item,
    OpenQty: fmtQty(Math.max(0, it.qty - it.packed_qty)),
    DispPart: it.disp_part,
    StorBin: it.stor_bin,
    BoxNo: it.box_no,
  };
}

/**
 * The packing list of a shipment: every HU (each followed by what it holds, nested HUs after their parts),
 * then each item's loose rest (picked and not packed). A box number narrows only the loose rows; an HU
 * gives the rows directly inside it.
 */
export function packingList(db: DB, q: { shipmentNo: string; mode: string; boxNo?: string; hu?: string }, lang: Lang): PackingRow[] {
  const s = shipmentByMode(db, q.shipmentNo, q.mode);
  // Sorted here and not in SQL, so that the order is that of `compareHu`; the child lists built
  // below inherit it.
  const hus = db
    .prepare<HuDb>('SELECT hu, shipment_no, pack_mat, linked_hu, box_no FROM handling_unit WHERE shipment_no = ?')
    .all(s.shipment_no)
    .sort((a, b) => compareHu(a.hu, b.hu));
  const items = db.prepare<ItemDb>(itemQuery(lang, 'i.shipment_no = ?')).all(s.shipment_no);
  const byItem = new Map(items.map((it) => [it.shipment_item, it]));
  // Read for the whole shipment at once and grouped in memory, which spares a query per HU. The
  // order by item carries over into each HU's list.
  const contents = db
    .prepare<{ hu: string; shipment_item: string; qty: number }>('SELECT hu, shipment_item, qty FROM hu_item WHERE shipment_no = ? ORDER BY shipment_item')
    .all(s.shipment_no);
  const parts = new Map<string, PackingRow[]>();
  for (const c of contents) {
    const it = byItem.get(c.shipment_item);
    // A content row without a matching item has no part data to show and is skipped.
    if (!it) continue;
    const list = parts.get(c.hu) ?? [];
    list.push(materialRow(it, c.qty, c.hu));
    parts.set(c.hu, list);
  }
  // HUs by the HU that holds them; the outermost ones gather under the empty key.
  const children = new Map<string, HuDb[]>();
  for (const h of hus) {
    const list = children.get(h.linked_hu) ?? [];
    list.push(h);
    children.set(h.linked_hu, list);
  }

  // Answers one level and stops: a nested HU appears as its own row without its contents, and
  // neither loose rows nor the box number play a part.
  if (q.hu !== undefined && q.hu.trim() !== '') {
    const h = huOf(db, s, q.hu);
    return [...(parts.get(h.hu) ?? []), ...(children.get(h.hu) ?? []).map(huRow)];
  }
  const out: PackingRow[] = [];
  const emit = (h: HuDb, depth: number) => {
    out.push(huRow(h));
    out.push(...(parts.get(h.hu) ?? []));
    // Nesting is kept acyclic by the pack rule; the bound only guards against a hand-edited data file.
    if (depth < 64) for (const c of children.get(h.hu) ?? []) emit(c, depth + 1);
  };
  // An HU whose parent is not among the shipment's HUs is listed as an outermost one; without this
  // it would drop out of the list along with its contents.
  const known = new Set(hus.map((h) => h.hu));
  for (const h of hus) if (h.linked_hu === '' || !known.has(h.linked_hu)) emit(h, 0);
  const box = q.boxNo ?? '';
  for (const it of items) {
    // Rounded because the subtraction can leave noise: 0.3 - 0.1 gives 0.19999999999999998, which
    // becomes 0.2.
    const rest = round3(it.picked_qty - it.packed_qty);
    // An empty box number means no narrowing. The empty last argument marks the row as lying in no
    // HU.
    if (rest > EPS && (box === '' || it.box_no === box)) out.push(materialRow(it, rest, ''));
  }
  return out;
}

/**
 * Materials come in the order of their rows in the table, not by code or name.
 */
export function packMaterials(db: DB, whseRaw: string, lang: Lang) {
  const whse = checkWarehouse(db, whseRaw);
  return db
    .prepare<{ pack_mat: string; name: string }>(
      `SELECT pack_mat, ${lang === 'ko' ? 'desc_ko' : 'desc_en'} AS name FROM pack_material WHERE whse_no = ? ORDER BY rowid`,
    )
    .all(whse)
    .map((r) => ({ PackMat: r.pack_mat, PackMatName: r.name }));
}

// --- HUs ---

/** Creates an empty HU of a packaging material of the shipment's warehouse. */
export function createHu(db: DB, input: { shipmentNo: string; packMat: string }, p: Posting): { hu: string; packMat: string } {
  const s = shipment(db, input.shipmentNo);
  const mat = input.packMat.trim().toUpperCase();
  if (!mat) throw refuse.noPackMat();
  // Looked up by code alone, with the warehouse compared afterwards, so that an unknown material
  // and one of another warehouse get different refusals.
  const pm = db.prepare<{ pack_mat: string; whse_no: string }>('SELECT pack_mat, whse_no FROM pack_material WHERE pack_mat = ?').get(mat);
  if (!pm) throw refuse.unknownPackMat(mat);
  if (pm.whse_no !== s.whse_no) throw refuse.otherPackMat(mat, s.whse_no);
  // The number is drawn after the checks have passed, so a refused request does not touch the
  // range.
  const hu = huNumber(nextNumber(db, 'HU'));
  db.prepare('INSERT INTO handling_unit (hu, shipment_no, pack_mat, box_no, created_at, user_id, linked_hu) VALUES (?, ?, ?, \'\', ?, ?, \'\')').run(
    hu,
    s.shipment_no,
    pm.pack_mat,
    timestamp(p.now),
    p.user,
  );
  return { hu, packMat: pm.pack_mat };
}

/**
 * Both kinds of content count: parts lie in `hu_item`, nested HUs point here through `linked_hu`.
 */
function isEmpty(db: DB, hu: string): boolean {
  return !db.prepare('SELECT 1 FROM hu_item WHERE hu = ?').get(hu) && !db.prepare('SELECT 1 FROM handling_unit WHERE linked_hu = ?').get(hu);
}

/** Deletes an HU that holds nothing (an empty HU inside another simply goes). */
export function deleteHu(db: DB, huRaw: string): { hu: string } {
  const h = findHu(db, huRaw);
  if (!isEmpty(db, h.hu)) throw refuse.notEmpty(h.hu);
  // Nothing else needs updating: the link to an outer HU is in the deleted row itself, and an
  // empty HU has no share in an item's packed quantity.
  db.prepare('DELETE FROM handling_unit WHERE hu = ?').run(h.hu);
  return { hu: h.hu };
}

// --- Packing and unpacking ---

export interface MaterialMove {
  /**
   * The fields are the request's raw text; `itemOf` normalises and checks them, and `moveQty`
   * reads the quantity.
   */
  part: string;
  delvNo: string;
  delvItem: string;
  qtyText: string;
  uom: string;
}

/** One move of a pack or unpack request: an HU when `hu` is set, else a material. */
export interface Move {
  /**
   * A blank text counts as not set, so the move is then treated as a material.
   */
  hu?: string;
  material?: MaterialMove;
}

/**
 * The quantity is checked against the item's own unit, since the request may leave its unit blank.
 */
function moveQty(text: string, it: ItemDb): number {
  const q = parseQty(text, 'Pack Qty');
  checkUnit(q, it.uom, 'Pack Qty');
  return q;
}

/**
 * Writes an absolute value, not a difference, so `it` must be freshly read. Both callers fetch it
 * through `itemOf` for each move; reusing one item across moves would lose the earlier ones.
 */
function setPacked(db: DB, s: ShipmentDb, it: ItemDb, packed: number): void {
  db.prepare('UPDATE shipment_item SET packed_qty = ? WHERE shipment_no = ? AND shipment_item = ?').run(round3(packed), s.shipment_no, it.shipment_item);
}

function packMaterial(db: DB, s: ShipmentDb, target: HuDb, m: MaterialMove): void {
  const it = itemOf(db, s, m);
  const q = moveQty(m.qtyText, it);
  const loose = round3(it.picked_qty - it.packed_qty);
  // With 10 needed, 8 picked and 5 packed, the loose rest is 3: packing 4 is refused here although
  // the delivery still needs 5.
  if (q > loose + EPS) throw refuse.aboveLoose(q, loose, it.sap_part);
  // A separate limit for items picked beyond their need. With 5 needed, 8 picked and 3 packed, 5
  // are loose but 2 may still be packed. The message shows zero instead of a negative need.
  const need = round3(it.qty - it.packed_qty);
  if (q > need + EPS) throw refuse.aboveNeed(q, Math.max(0, need), it.sap_part, it.delv_no);
  // Packing the same item into the same HU again adds to its row: 2 and then 3 leave one row of 5,
  // as the unique key of HU, shipment and item requires.
  db.prepare(
    `INSERT INTO hu_item (hu, shipment_no, shipment_item, sap_part, qty) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (hu, shipment_no, shipment_item) DO UPDATE SET qty = round(qty + excluded.qty, 3)`,
  ).run(target.hu, s.shipment_no, it.shipment_item, it.sap_part, q);
  setPacked(db, s, it, it.packed_qty + q);
}

function unpackMaterial(db: DB, s: ShipmentDb, source: HuDb, m: MaterialMove): void {
  const it = itemOf(db, s, m);
  const q = moveQty(m.qtyText, it);
  const row = db
    .prepare<{ qty: number }>('SELECT qty FROM hu_item WHERE hu = ? AND shipment_no = ? AND shipment_item = ?')
    .get(source.hu, s.shipment_no, it.shipment_item);
  if (!row) throw refuse.notInHu(it.sap_part, source.hu);
  // The limit is what this HU holds of the item, not what is packed in the shipment as a whole.
  if (q > row.qty + EPS) throw refuse.aboveContent(q, row.qty, it.sap_part, source.hu);
  const left = round3(row.qty - q);
  // An emptied row is deleted and not kept at zero, because `isEmpty` and the label contents go by
  // the existence of rows.
  if (left > EPS) {
    db.prepare('UPDATE hu_item SET qty = ? WHERE hu = ? AND shipment_no = ? AND shipment_item = ?').run(left, source.hu, s.shipment_no, it.shipment_item);
  } else {
    db.prepare('DELETE FROM hu_item WHERE hu = ? AND shipment_no = ? AND shipment_item = ?').run(source.hu, s.shipment_no, it.shipment_item);
  }
  // Unpacking returns the quantity to the loose rest, which is computed from `packed_qty`. The
  // floor of zero absorbs a difference within the tolerance.
  setPacked(db, s, it, Math.max(0, it.packed_qty - q));
}

/** Packs an HU into another; one that sits in a third HU moves. Refused when it would hold itself. */
function packHu(db: DB, s: ShipmentDb, target: HuDb, huRaw: string): void {
  const h = huOf(db, s, huRaw);
  // Needs its own check, because the walk below starts at the target's parent and would not meet
  // the target itself.
  if (h.hu === target.hu) throw refuse.intoItself(h.hu);
  // Walk up from the target: meeting the HU being packed means the target lies inside it.
  let up = target.linked_hu;
  // If A holds B and B holds C, packing A into C walks from C's parent B up to A and is refused;
  // otherwise the three would form a ring with no outermost HU. The bound ends the walk if the
  // stored links already form one.
  for (let guard = 0; up !== '' && guard < 64; guard++) {
    if (up === h.hu) throw refuse.intoContained(h.hu, target.hu);
    up = db.prepare<{ linked_hu: string }>('SELECT linked_hu FROM handling_unit WHERE hu = ?').get(up)?.linked_hu ?? '';
  }
  // Overwriting the single link is what moves an HU out of a third one. Its contents point to the
  // HU and go along, and the items' packed quantities do not change.
  db.prepare('UPDATE handling_unit SET linked_hu = ? WHERE hu = ?').run(target.hu, h.hu);
}

function unpackHu(db: DB, s: ShipmentDb, source: HuDb, huRaw: string): void {
  const h = huOf(db, s, huRaw);
  // The HU must lie directly in the source; one nested deeper is refused.
  if (h.linked_hu !== source.hu) throw refuse.huNotIn(h.hu, source.hu);
  // The HU becomes an outermost one, even when the source itself lies in another HU.
  db.prepare("UPDATE handling_unit SET linked_hu = '' WHERE hu = ?").run(h.hu);
}

export type Activity = 'PACK' | 'UNPACK';

function applyMove(db: DB, s: ShipmentDb, hu: HuDb, activity: Activity, mv: Move): void {
  if (mv.hu !== undefined && mv.hu.trim() !== '') {
    if (activity === 'PACK') packHu(db, s, hu, mv.hu);
    else unpackHu(db, s, hu, mv.hu);
  } else {
    // Blank fields stand in for a missing material, so the move runs into the ordinary item checks
    // and not into an undefined value.
    const m = mv.material ?? { part: '', delvNo: '', delvItem: '', qtyText: '', uom: '' };
    if (activity === 'PACK') packMaterial(db, s, hu, m);
    else unpackMaterial(db, s, hu, m);
  }
}

/** A single pack into, or unpack out of, the HU `linkedHu` of a shipment. */
export function moveOne(db: DB, input: { activity: Activity; shipmentNo: string; linkedHu: string; whse: string; move: Move }): void {
  // Here a refusal reaches the caller as it is, without the item number `moveMany` adds.
  const s = shipmentInWhse(db, input.shipmentNo, input.whse);
  const hu = huOf(db, s, input.linkedHu);
  applyMove(db, s, hu, input.activity, input.move);
}

/** Several moves into or out of one HU, all or none: the first refused item refuses the request, by its number. */
export function moveMany(db: DB, input: { activity: string; shipmentNo: string; linkedHu: string; whse: string; moves: Move[] }): void {
  // The activity arrives as free text; the comparison below also narrows it to the `Activity` type
  // that `applyMove` expects.
  const activity = input.activity.trim().toUpperCase();
  if (activity !== 'PACK' && activity !== 'UNPACK') throw refuse.badActivity(input.activity);
  const s = shipmentInWhse(db, input.shipmentNo, input.whse);
  // One read serves the whole loop, since `packHu` refuses the target itself and so leaves its
  // parent link alone.
  const hu = huOf(db, s, input.linkedHu);
  if (input.moves.length === 0) throw refuse.nothingToMove();
  // The moves run in order and see each other's effect: with 5 loose, two moves of 3 fail at the
  // second, which finds 2 left.
  input.moves.forEach((mv, i) => {
    const isHu = mv.hu !== undefined && mv.hu.trim() !== '';
    const what = isHu ? `HU ${mv.hu!.trim()}` : `part ${mv.material?.part.trim() ?? ''}`;
    const whatKo = isHu ? `HU ${mv.hu!.trim()}` : `부품 ${mv.material?.part.trim() ?? ''}`;
    try {
      applyMove(db, s, hu, activity, mv);
    } catch (e) {
      // Moves before the refused one have already been written; it is the rollback of the caller's
      // transaction that takes them back.
      throw asItem(i + 1, what, whatKo, e);
    }
  });
}

// --- Labels ---

export interface LabelLine {
  /**
   * These lines are stored as JSON in `print_label` and read back by `spool` without a check, so a
   * change to this shape must still suit jobs already stored.
   */
  kind: 'part' | 'hu';
  /** Display part number, or the HU number. */
  id: string;
  /** Part description, or the packaging material of a nested HU. */
  text: string;
  qty: string;
  uom: string;
}

/**
 * Lists one level: a nested HU is a single line of one piece, and its parts are not repeated. The
 * texts are English whatever the user's language.
 */
function labelContents(db: DB, hu: string): LabelLine[] {
  const parts = db
    .prepare<{ disp_part: string; desc_en: string; qty: number; uom: string }>(
      `SELECT p.disp_part, p.desc_en, h.qty, p.uom FROM hu_item h JOIN part p ON p.sap_part = h.sap_part WHERE h.hu = ? ORDER BY h.shipment_item`,
    )
    .all(hu)
    .map((r): LabelLine => ({ kind: 'part', id: r.disp_part, text: r.desc_en, qty: fmtQty(r.qty), uom: r.uom }));
  const nested = db
    .prepare<{ hu: string; pack_mat: string }>('SELECT hu, pack_mat FROM handling_unit WHERE linked_hu = ? ORDER BY hu')
    .all(hu)
    .map((r): LabelLine => ({ kind: 'hu', id: r.hu, text: r.pack_mat, qty: '1.000', uom: 'EA' }));
  return [...parts, ...nested];
}

/**
 * Sends the labels of the given HUs of a shipment to a packing-label printer's spool. Empty HUs get no
 * label; a request with nothing but empty HUs is refused.
 */
export function printLabels(db: DB, input: { shipmentNo: string; device: string; hus: string[] }, p: Posting): { jobNo: number; printed: string[] } {
  const s = shipment(db, input.shipmentNo);
  const device = input.device.trim().toUpperCase();
  if (!device) throw refuse.noDevice();
  const printer = db.prepare<{ auth_grp: string }>('SELECT auth_grp FROM printer WHERE padest = ?').get(device);
  // An unknown device and a printer of another group get the same refusal, which quotes the device
  // as typed, without outer blanks.
  if (!printer || printer.auth_grp !== LABEL_AUTH_GROUP) throw refuse.notLabelPrinter(input.device.trim());
  if (input.hus.length === 0) throw refuse.nothingToPrint();
  // The whole selection is resolved before anything is written, and a refusal names the position
  // of the HU at fault. An HU selected twice gets two labels.
  const hus = input.hus.map((raw, i) => {
    try {
      return huOf(db, s, raw);
    } catch (e) {
      throw asItem(i + 1, `HU ${raw.trim()}`, `HU ${raw.trim()}`, e);
    }
  });
  const labels = hus.map((h) => ({ h, lines: labelContents(db, h.hu) })).filter((l) => l.lines.length > 0);
  if (labels.length === 0) throw refuse.allEmpty();
  // The job row comes first because its labels need the generated `job_no`. An insert with
  // RETURNING gives back its row, hence the `!`.
  const job = db
    .prepare<{ job_no: number }>('INSERT INTO print_job (padest, shipment_no, dealer_no, user_id, created_at) VALUES (?, ?, ?, ?, ?) RETURNING job_no')
    .get(device, s.shipment_no, s.dealer_no, p.user, timestamp(p.now))!;
  const ins = db.prepare('INSERT INTO print_label (job_no, seq, hu, pack_mat, contents) VALUES (?, ?, ?, ?, ?)');
  // Numbered after the empty HUs are gone, so the sequence has no gaps. The contents are stored as
  // they are now; later packing does not change a printed label.
  labels.forEach((l, i) => ins.run(job.job_no, i + 1, l.h.hu, l.h.pack_mat, JSON.stringify(l.lines)));
  // The caller can compare this list with its selection to see which HUs were empty and got no
  // label.
  return { jobNo: job.job_no, printed: labels.map((l) => l.h.hu) };
}

export interface SpoolJob {
  jobNo: number;
  time: string;
  user: string;
  shipmentNo: string;
  dealer: string;
  dealerName: string;
  labels: { hu: string; packMat: string; packMatName: string; contents: LabelLine[] }[];
}

/** The spool by printer (printers in order of their device name), each printer's jobs newest first. */
export function spool(db: DB): { printer: string; location: string; jobs: SpoolJob[] }[] {
  // The order by device is what the grouping below relies on; `job_no` settles jobs of the same
  // time. The outer joins keep a job whose printer or dealer has no row, with an empty text for
  // the name.
  const jobs = db
    .prepare<{ job_no: number; padest: string; location: string | null; shipment_no: string; dealer_no: string; dealer_name: string | null; user_id: string; created_at: string }>(
      `SELECT j.job_no, j.padest, pr.location, j.shipment_no, j.dealer_no, d.name AS dealer_name, j.user_id, j.created_at
       FROM print_job j LEFT JOIN printer pr ON pr.padest = j.padest LEFT JOIN dealer d ON d.dealer_no = j.dealer_no
       ORDER BY j.padest, j.created_at DESC, j.job_no DESC`,
    )
    .all();
  const labels = db
    .prepare<{ job_no: number; hu: string; pack_mat: string; pm_name: string | null; contents: string }>(
      `SELECT l.job_no, l.hu, l.pack_mat, m.desc_en AS pm_name, l.contents FROM print_label l
       LEFT JOIN pack_material m ON m.pack_mat = l.pack_mat ORDER BY l.job_no, l.seq`,
    )
    .all();
  // The labels are gathered by job in one pass, in the `seq` order of the query, instead of one
  // query per job.
  const byJob = new Map<number, SpoolJob['labels']>();
  for (const l of labels) {
    const list = byJob.get(l.job_no) ?? [];
    list.push({ hu: l.hu, packMat: l.pack_mat, packMatName: l.pm_name ?? '', contents: JSON.parse(l.contents) as LabelLine[] });
    byJob.set(l.job_no, list);
  }
  const out: { printer: string; location: string; jobs: SpoolJob[] }[] = [];
  for (const j of jobs) {
    let group = out[out.length - 1];
    // Compares with the last group only, which works because the jobs of one device stand
    // together: devices A, A, B make two groups. Unsorted rows A, B, A would make three.
    if (!group || group.printer !== j.padest) {
      group = { printer: j.padest, location: j.location ?? '', jobs: [] };
      out.push(group);
    }
    group.jobs.push({
      jobNo: j.job_no,
      time: j.created_at,
      user: j.user_id,
      shipmentNo: j.shipment_no,
      dealer: j.dealer_no,
      dealerName: j.dealer_name ?? '',
      labels: byJob.get(j.job_no) ?? [],
    });
  }
  return out;
}

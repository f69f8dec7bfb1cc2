// Seed of a parts warehouse, dated relative to the day of seeding so the screens' default dates find work.
// Later services add their own sections at the end of `seed`.
import type { DB } from './db';
import { seedRanges } from './numbers';
import { seedBinning } from './seed-binning';
import { seedPacking } from './seed-packing';
import { seedInboundPacking } from './seed-inbound-packing';
import { seedInboundWork } from './seed-inbound-work';
import { seedOutbound } from './seed-outbound';
import { seedPicking } from './seed-picking';
import { seedReceipts } from './seed-receipts';
import { addDays, localDate } from './util';

/** Raised whenever the seed data changes: a data file seeded by an older version is seeded anew at start. */
export const SEED_VERSION = 7;

/**
 * Written as the plant of both warehouses. Purchase order, delivery and receipt items copy it from
 * the warehouse row, and seed-receipts.ts also enters it as the first row of the plant table.
 */
export const PLANT = 'P100';
/**
 * Stock logic depends on this exact bin name: stock.ts subtracts open binning orders only in this
 * bin, and shelfStockSql leaves the bin out. That function pastes the name between quotes in its
 * SQL, so it must not contain a quote.
 */
export const GR_ZONE = 'GR-ZONE';

/**
 * The order matters: seedMaster reads the areas of DOM as entry 0 and of EXP as entry 1. Both
 * codes are also written out as literals further down, so renaming one here is not enough.
 */
export const WAREHOUSES = [
  { whse: 'DOM', name: 'Domestic parts warehouse', sloc: '1000', areas: ['A01', 'A02', 'B01', 'B02', 'C01'] },
  { whse: 'EXP', name: 'Export parts warehouse', sloc: '2000', areas: ['E01', 'E02'] },
];

// sap_part, display form, English, Korean, unit
export const PARTS: [string, string, string, string, string][] = [
  ['58101D3A00', '58101-D3A00', 'Brake pad kit, front', '프론트 브레이크 패드 키트', 'EA'],
  ['58302D3A00', '58302-D3A00', 'Brake pad kit, rear', '리어 브레이크 패드 키트', 'EA'],
  ['517121R000', '51712-1R000', 'Front brake disc', '프론트 브레이크 디스크', 'EA'],
  ['584111R000', '58411-1R000', 'Rear brake disc', '리어 브레이크 디스크', 'EA'],
  ['2630035505', '26300-35505', 'Oil filter', '오일 필터', 'EA'],
  ['28113D3300', '28113-D3300', 'Air cleaner element', '에어클리너 엘리먼트', 'EA'],
  ['97133D3000', '97133-D3000', 'Cabin air filter', '에어컨 필터', 'EA'],
  ['983502W000', '98350-2W000', 'Wiper blade, passenger side', '와이퍼 블레이드(조수석)', 'EA'],
  ['983602W000', '98360-2W000', 'Wiper blade, driver side', '와이퍼 블레이드(운전석)', 'EA'],
  ['1884911051', '18849-11051', 'Spark plug', '점화 플러그', 'EA'],
  ['546512S000', '54651-2S000', 'Front strut assembly, left', '프론트 쇼크업소버(좌)', 'EA'],
  ['546612S000', '54661-2S000', 'Front strut assembly, right', '프론트 쇼크업소버(우)', 'EA'],
  ['921013S000', '92101-3S000', 'Headlamp assembly, left', '헤드램프 어셈블리(좌)', 'EA'],
  ['921023S000', '92102-3S000', 'Headlamp assembly, right', '헤드램프 어셈블리(우)', 'EA'],
  ['924012S000', '92401-2S000', 'Rear combination lamp, left', '리어 콤비네이션 램프(좌)', 'EA'],
  ['865113S000', '86511-3S000', 'Front bumper cover', '프론트 범퍼 커버', 'EA'],
  ['876102W010', '87610-2W010', 'Outside mirror, left', '아웃사이드 미러(좌)', 'EA'],
  ['252122G700', '25212-2G700', 'V-ribbed belt', 'V 리브 벨트', 'EA'],
  ['253102W000', '25310-2W000', 'Radiator assembly', '라디에이터 어셈블리', 'EA'],
  ['2510025000', '25100-25000', 'Water pump', '워터 펌프', 'EA'],
  ['3730025000', '37300-25000', 'Alternator', '알터네이터', 'EA'],
  ['3610025000', '36100-25000', 'Starter motor', '스타터 모터', 'EA'],
  ['214512B000', '21451-2B000', 'Oil pan gasket', '오일팬 가스켓', 'EA'],
  ['2151323001', '21513-23001', 'Oil drain plug', '오일 드레인 플러그', 'EA'],
  ['496002W000', '49600-2W000', 'Drive shaft assembly, front left', '프론트 드라이브 샤프트(좌)', 'EA'],
  ['545002W000', '54500-2W000', 'Lower control arm, left', '로어 컨트롤 암(좌)', 'EA'],
  ['568202W000', '56820-2W000', 'Tie rod end, left', '타이로드 엔드(좌)', 'EA'],
  ['1125508206', '11255-08206', 'Flange bolt M8', '플랜지 볼트 M8', 'EA'],
  ['0110000110', '01100-00110', 'Brake fluid DOT4', '브레이크 오일 DOT4', 'L'],
  ['0K2N133201', '0K2N1-33201', 'Wheel hub bearing', '휠 허브 베어링', 'EA'],
];

/**
 * Number, name and kind. DELIVERIES repeats the kind of its vendor as gr_type, so a kind changed
 * here has to be changed there as well.
 */
export const VENDORS: [string, string, 'DOM' | 'LI' | 'OI' | 'PV'][] = [
  ['0000100001', 'Hanil Brake Co., Ltd.', 'DOM'],
  ['0000100002', 'Daesung Filter Industries', 'DOM'],
  ['0000100003', 'Seoul Lamp Tech', 'DOM'],
  ['0000100004', 'Korea Wiper Systems', 'DOM'],
  ['0000100005', 'Mando Chassis Parts', 'DOM'],
  ['0000200001', 'Busan Import Trading', 'LI'],
  ['0000200002', 'Incheon Global Parts', 'LI'],
  ['0000300001', 'Bosch Automotive GmbH', 'OI'],
  ['0000300002', 'Denso Corporation', 'OI'],
  ['0000300003', 'NGK Spark Plug Co.', 'OI'],
  ['0000400001', 'Daehan Packaging', 'PV'],
  ['0000400002', 'Sejin Box & Pack', 'PV'],
];

/**
 * Number, name, route, route description and export flag (0 or 1). The numbers are text with their
 * leading zeros, and the return deliveries in seed-receipts.ts refer to them in that form.
 */
export const DEALERS: [string, string, string, string, number][] = [
  ['0000500001', 'Gangnam Motors', 'R01', 'Seoul South', 0],
  ['0000500002', 'Mapo Auto Service', 'R01', 'Seoul South', 0],
  ['0000500003', 'Suwon Car Center', 'R02', 'Gyeonggi', 0],
  ['0000500004', 'Incheon Parts Plaza', 'R02', 'Gyeonggi', 0],
  ['0000500005', 'Daejeon Motor Works', 'R03', 'Chungcheong', 0],
  ['0000500006', 'Busan Harbor Motors', 'R04', 'Gyeongsang', 0],
  ['0000600001', 'Auto Parts Dubai LLC', 'X01', 'Middle East', 1],
  ['0000600002', 'Sydney Motor Spares Pty', 'X02', 'Oceania', 1],
  ['0000600003', 'Santiago Repuestos S.A.', 'X03', 'South America', 1],
];

export const PRINTERS: [string, string, string][] = [
  ['PK01', 'Packing line 1', 'ZQX_WM_OUTBOUND_PACKING_LABEL'],
  ['PK02', 'Packing line 2', 'ZQX_WM_OUTBOUND_PACKING_LABEL'],
  ['EX01', 'Export dock', 'ZQX_WM_OUTBOUND_PACKING_LABEL'],
  ['RC01', 'Receiving office', 'ZQX_WM_INBOUND_LABEL'],
];

/**
 * Has to run before the item seeds: those select from part and warehouse, and a key not found
 * there inserts no row and raises no error.
 */
function seedMaster(db: DB): void {
  const wh = db.prepare('INSERT INTO warehouse (whse_no, name, plant, stge_loc) VALUES (?, ?, ?, ?)');
  const pa = db.prepare('INSERT INTO pick_area (whse_no, pick_area) VALUES (?, ?)');
  const bin = db.prepare('INSERT INTO bin (whse_no, bin, storage_type, pick_area) VALUES (?, ?, ?, ?)');
  for (const w of WAREHOUSES) {
    wh.run(w.whse, w.name, PLANT, w.sloc);
    // The empty pick area keeps the zone out of the areas. A storage type starting with 9 marks it
    // as interim, which the shelf stock figure excludes.
    bin.run(w.whse, GR_ZONE, '902', '');
    for (const area of w.areas) {
      pa.run(w.whse, area);
      // Three rows of four levels give 12 bins per area, A01-01-01 to A01-03-04 for example. The
      // home bin formulas below stay within these limits, so shrinking them would place stock in
      // bins that do not exist.
      for (let row = 1; row <= 3; row++) {
        for (let level = 1; level <= 4; level++) {
          bin.run(w.whse, `${area}-${String(row).padStart(2, '0')}-${String(level).padStart(2, '0')}`, area.startsWith('C') ? '002' : '001', area);
        }
      }
    }
  }
  const part = db.prepare('INSERT INTO part (sap_part, disp_part, desc_en, desc_ko, uom) VALUES (?, ?, ?, ?, ?)');
  // The tuple is spread onto the placeholders, so its order must match the column list; the
  // vendor, dealer and printer rows below work the same way.
  for (const p of PARTS) part.run(...p);
  const vendor = db.prepare('INSERT INTO vendor (vendor_no, name, kind) VALUES (?, ?, ?)');
  for (const v of VENDORS) vendor.run(...v);
  const dealer = db.prepare('INSERT INTO dealer (dealer_no, name, route, route_desc, export) VALUES (?, ?, ?, ?, ?)');
  for (const d of DEALERS) dealer.run(...d);
  const printer = db.prepare('INSERT INTO printer (padest, location, auth_grp) VALUES (?, ?, ?)');
  for (const p of PRINTERS) printer.run(...p);
  const pm = db.prepare('INSERT INTO pack_material (pack_mat, desc_en, desc_ko, whse_no) VALUES (?, ?, ?, ?)');
  // The warehouse code is part of the material number, so each warehouse has its own four
  // materials, such as BOX-S-DOM and BOX-S-EXP.
  for (const w of ['DOM', 'EXP']) {
    pm.run(`BOX-S-${w}`, 'Carton box, small', '소형 박스', w);
    pm.run(`BOX-M-${w}`, 'Carton box, medium', '중형 박스', w);
    pm.run(`BOX-L-${w}`, 'Carton box, large', '대형 박스', w);
    pm.run(`PALLET-${w}`, 'Wooden pallet', '목재 팔레트', w);
  }

  // Fixed bins and stock: every part has a home in DOM, the first twelve also in EXP.
  const loc = db.prepare('INSERT INTO part_location (sap_part, whse_no, pick_area, fixed_bin) VALUES (?, ?, ?, ?)');
  // Opening stock is inserted directly, not through putStock, so a second row for the same
  // warehouse, bin and part breaks the table's unique key instead of being added up.
  const stock = db.prepare('INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)');
  // Bins and quantities follow from the position in PARTS. A part inserted in the middle moves all
  // later ones, so new parts disturb least at the end.
  PARTS.forEach(([sap], i) => {
    const dom = WAREHOUSES[0].areas;
    const area = dom[i % dom.length];
    // Index 7 gives area 7 % 5 = 2 (B01), row 1 % 3 + 1 = 2 and level 7 % 4 + 1 = 4, so B01-02-04.
    // The combination repeats only after 60 parts, so no two of the present parts share a home.
    const home = `${area}-${String((Math.floor(i / dom.length) % 3) + 1).padStart(2, '0')}-${String((i % 4) + 1).padStart(2, '0')}`;
    loc.run(sap, 'DOM', area, home);
    // Indexes 6, 13, 20 and 27 have a home but no stock in it. The others get 10 to 99: index 7
    // gives 259 % 90 + 10 = 89.
    if (i % 7 !== 6) stock.run('DOM', home, sap, ((i * 37) % 90) + 10);
    // A few parts sit in a second bin as well (overflow).
    if (i % 5 === 0) {
      // An index divisible by five always falls in the first area, so these parts all share
      // A01-03-04 and that bin holds several parts. Index 20 has stock only here, since its home
      // stays empty.
      const second = `${area}-03-04`;
      // Without this check a part whose home is A01-03-04 would be inserted twice under one key.
      // That first happens at index 55, beyond the present list.
      if (second !== home) stock.run('DOM', second, sap, ((i * 13) % 20) + 5);
    }
    if (i < 12) {
      const exp = WAREHOUSES[1].areas;
      const earea = exp[i % exp.length];
      // Index 5 gives E02, row 2 % 3 + 1 = 3 and level 2, so E02-03-02. This pattern repeats after
      // 12 parts, so raising the limit above would make parts share homes.
      const ehome = `${earea}-${String((Math.floor(i / 2) % 3) + 1).padStart(2, '0')}-${String((i % 4) + 1).padStart(2, '0')}`;
      loc.run(sap, 'EXP', earea, ehome);
      // Every third part (2, 5, 8, 11) has an export home without stock; the others get 6 to 65,
      // index 4 for example 116 % 60 + 6 = 62.
      if (i % 3 !== 2) stock.run('EXP', ehome, sap, ((i * 29) % 60) + 6);
    }
  });
}

// PO number, vendor, days before seeding, warehouse, items [part, ordered, received]
const POS: [string, string, number, string, [string, number, number][]][] = [
  ['4500010001', '0000100001', 3, 'DOM', [['58101D3A00', 20, 0]]],
  ['4500010002', '0000100001', 2, 'DOM', [['58302D3A00', 12, 0], ['517121R000', 8, 0], ['584111R000', 8, 0]]],
  ['4500010003', '0000100002', 5, 'DOM', [['2630035505', 100, 40], ['28113D3300', 50, 0], ['97133D3000', 60, 0]]],
  ['4500010004', '0000100002', 9, 'DOM', [['2630035505', 30, 30]]],
  ['4500010005', '0000100003', 1, 'DOM', [['921013S000', 4, 0], ['921023S000', 4, 0], ['924012S000', 6, 0]]],
  ['4500010006', '0000100004', 4, 'DOM', [['983502W000', 40, 10], ['983602W000', 40, 0]]],
  ['4500010007', '0000100005', 2, 'EXP', [['546512S000', 6, 0], ['546612S000', 6, 0], ['545002W000', 4, 0], ['568202W000', 10, 0]]],
  ['4500010008', '0000100001', 1, 'DOM', [['0110000110', 24, 0]]],
  [
    '4500010009',
    '0000100005',
    6,
    'DOM',
    [
      ['546512S000', 10, 0], ['546612S000', 10, 0], ['545002W000', 8, 8], ['568202W000', 20, 5],
      ['496002W000', 4, 0], ['0K2N133201', 12, 0], ['1125508206', 500, 0], ['252122G700', 15, 0],
    ],
  ],
  ['4500010010', '0000100003', 0, 'DOM', [['865113S000', 2, 0]]],
  ['4500010011', '0000100004', 0, 'DOM', [['876102W010', 5, 0]]],
];

// Delivery, vendor, kind, days from seeding, items [part, delivered, received]
const DELIVERIES: [string, string, 'LI' | 'OI', number, [string, number, number][]][] = [
  ['0180000001', '0000200001', 'LI', 0, [['1884911051', 200, 0], ['2151323001', 500, 0]]],
  ['0180000002', '0000200001', 'LI', -1, [['214512B000', 30, 0]]],
  ['0180000003', '0000200002', 'LI', 0, [['252122G700', 40, 0], ['2510025000', 12, 0], ['253102W000', 6, 0]]],
  ['0180000004', '0000200002', 'LI', 1, [['0K2N133201', 24, 0]]],
  ['0180000101', '0000300001', 'OI', 0, [['3730025000', 10, 0], ['3610025000', 10, 0]]],
  ['0180000102', '0000300002', 'OI', 1, [['253102W000', 5, 0], ['2510025000', 12, 0]]],
  ['0180000103', '0000300003', 'OI', 0, [['1884911051', 1000, 0]]],
  ['0180000104', '0000300001', 'OI', 0, [['3730025000', 6, 6], ['496002W000', 8, 0], ['28113D3300', 60, 0]]],
];

/**
 * Received quantities are only written into gr_qty here; no stock is added for them, unlike the
 * receipts that seedReceipts posts.
 */
function seedInbound(db: DB, now: Date): void {
  const po = db.prepare('INSERT INTO purchase_order (po_no, vendor_no, doc_date) VALUES (?, ?, ?)');
  // The join of part and warehouse is narrowed to one row by the two keys, which supplies unit,
  // plant and storage location. The values for the SELECT list come first in run, then part and
  // warehouse.
  const item = db.prepare(
    `INSERT INTO po_item (po_no, po_item, sap_part, po_qty, gr_qty, uom, plant, stge_loc, whse_no, cnf_ind)
     SELECT ?, ?, p.sap_part, ?, ?, p.uom, w.plant, w.stge_loc, w.whse_no, ? FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = ?`,
  );
  for (const [poNo, vendor, ago, whse, items] of POS) {
    po.run(poNo, vendor, localDate(addDays(now, -ago)));
    items.forEach(([part, qty, received], i) => {
      // Items are numbered in tens with five digits: the second is 00020. The indicator is X once
      // received reaches ordered, as with 30 of 30, while 40 of 100 leaves it empty.
      item.run(poNo, String((i + 1) * 10).padStart(5, '0'), qty, received, received >= qty ? 'X' : '', part, whse);
    });
  }
  const dl = db.prepare('INSERT INTO inbound_delivery (inbdelv_no, vendor_no, gr_type, sched_date) VALUES (?, ?, ?, ?)');
  // Deliveries name no warehouse because all of them go to DOM. Unlike order items, these rows get
  // no completion indicator, only the quantities.
  const di = db.prepare(
    `INSERT INTO inbound_item (inbdelv_no, inbdelv_item, sap_part, delv_qty, gr_qty, uom, plant, stge_loc, whse_no)
     SELECT ?, ?, p.sap_part, ?, ?, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  );
  for (const [no, vendor, kind, days, items] of DELIVERIES) {
    // The offset is added as it stands, the opposite sign to the order list above: -1 is yesterday
    // and 1 is tomorrow.
    dl.run(no, vendor, kind, localDate(addDays(now, days)));
    // Item numbers have six digits here, 000010 for the first, against five on purchase orders.
    items.forEach(([part, qty, received], i) => di.run(no, String((i + 1) * 10).padStart(6, '0'), qty, received, part));
  }
}

/**
 * Expects tables without seed rows, since the master and inbound inserts are plain ones; the two
 * meta rows are replaced if present. One now is passed to the dated sections so that their
 * relative dates agree.
 */
export function seed(db: DB, now: Date): void {
  seedRanges(db);
  seedMaster(db);
  seedInbound(db, now);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_on', ?)").run(localDate(now));
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed_version', ?)").run(String(SEED_VERSION));
  // Comes after the master data because it selects parts and warehouses for its items, then posts
  // a partial receipt and a return against the rows it has just inserted.
  seedReceipts(db, now);
  seedOutbound(db, now);
  seedInboundWork(db, now);
  seedPicking(db, now);
  seedPacking(db, now);
  seedBinning(db, now);
  seedInboundPacking(db, now);
}

// Schema of the warehouse store. Each migration runs once, in order, inside a transaction;
// `schema_version` records how far a database file has come. Add new migrations at the end.
export const migrations: string[] = [
  // 1: the whole warehouse as the services see it.
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE number_range (name TEXT PRIMARY KEY, next INTEGER NOT NULL, width INTEGER NOT NULL);

  -- Master data
  CREATE TABLE warehouse (whse_no TEXT PRIMARY KEY, name TEXT NOT NULL, plant TEXT NOT NULL, stge_loc TEXT NOT NULL);
  CREATE TABLE vendor (vendor_no TEXT PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('DOM','LI','OI','PV')));
  CREATE TABLE dealer (dealer_no TEXT PRIMARY KEY, name TEXT NOT NULL, route TEXT NOT NULL DEFAULT '', route_desc TEXT NOT NULL DEFAULT '',
                       export INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE part (sap_part TEXT PRIMARY KEY, disp_part TEXT NOT NULL, desc_en TEXT NOT NULL, desc_ko TEXT NOT NULL, uom TEXT NOT NULL DEFAULT 'EA');
  CREATE TABLE pick_area (whse_no TEXT NOT NULL REFERENCES warehouse, pick_area TEXT NOT NULL, PRIMARY KEY (whse_no, pick_area));
  CREATE TABLE bin (whse_no TEXT NOT NULL REFERENCES warehouse, bin TEXT NOT NULL, storage_type TEXT NOT NULL, pick_area TEXT NOT NULL DEFAULT '',
                    PRIMARY KEY (whse_no, bin));
  -- Where a part normally lives in a warehouse (pick area and fixed bin), used for proposals.
  CREATE TABLE part_location (sap_part TEXT NOT NULL REFERENCES part, whse_no TEXT NOT NULL REFERENCES warehouse, pick_area TEXT NOT NULL,
                              fixed_bin TEXT NOT NULL, PRIMARY KEY (sap_part, whse_no));
  CREATE TABLE stock (whse_no TEXT NOT NULL, bin TEXT NOT NULL, sap_part TEXT NOT NULL REFERENCES part, qty REAL NOT NULL CHECK (qty >= 0),
                      PRIMARY KEY (whse_no, bin, sap_part), FOREIGN KEY (whse_no, bin) REFERENCES bin);
  CREATE INDEX stock_part ON stock (sap_part, whse_no);
  CREATE TABLE printer (padest TEXT PRIMARY KEY, location TEXT NOT NULL, auth_grp TEXT NOT NULL);
  CREATE TABLE pack_material (pack_mat TEXT PRIMARY KEY, desc_en TEXT NOT NULL, desc_ko TEXT NOT NULL, whse_no TEXT NOT NULL);

  -- Inbound documents
  CREATE TABLE purchase_order (po_no TEXT PRIMARY KEY, vendor_no TEXT NOT NULL REFERENCES vendor, doc_date TEXT NOT NULL);
  CREATE TABLE po_item (po_no TEXT NOT NULL REFERENCES purchase_order, po_item TEXT NOT NULL, sap_part TEXT NOT NULL REFERENCES part,
                        po_qty REAL NOT NULL CHECK (po_qty > 0), gr_qty REAL NOT NULL DEFAULT 0, uom TEXT NOT NULL,
                        plant TEXT NOT NULL, stge_loc TEXT NOT NULL, whse_no TEXT NOT NULL REFERENCES warehouse,
                        remarks TEXT NOT NULL DEFAULT '', cnf_ind TEXT NOT NULL DEFAULT '',
                        PRIMARY KEY (po_no, po_item), CHECK (gr_qty >= 0 AND gr_qty <= po_qty + 0.0005));
  CREATE TABLE inbound_delivery (inbdelv_no TEXT PRIMARY KEY, vendor_no TEXT NOT NULL REFERENCES vendor,
                                 gr_type TEXT NOT NULL CHECK (gr_type IN ('LI','OI')), sched_date TEXT NOT NULL);
  CREATE INDEX inbound_delivery_vendor ON inbound_delivery (vendor_no, gr_type, sched_date);
  CREATE TABLE inbound_item (inbdelv_no TEXT NOT NULL REFERENCES inbound_delivery, inbdelv_item TEXT NOT NULL, sap_part TEXT NOT NULL REFERENCES part,
                             delv_qty REAL NOT NULL CHECK (delv_qty > 0), gr_qty REAL NOT NULL DEFAULT 0, uom TEXT NOT NULL,
                             plant TEXT NOT NULL, stge_loc TEXT NOT NULL, whse_no TEXT NOT NULL REFERENCES warehouse,
                             po_no TEXT NOT NULL DEFAULT '', po_item TEXT NOT NULL DEFAULT '', remarks TEXT NOT NULL DEFAULT '',
                             PRIMARY KEY (inbdelv_no, inbdelv_item), CHECK (gr_qty >= 0 AND gr_qty <= delv_qty + 0.0005));
  CREATE TABLE return_delivery (retdelv_no TEXT PRIMARY KEY, customer_no TEXT NOT NULL REFERENCES dealer, created_on TEXT NOT NULL,
                                mat_doc_no TEXT NOT NULL DEFAULT '');
  CREATE TABLE return_item (retdelv_no TEXT NOT NULL REFERENCES return_delivery, retdelv_item TEXT NOT NULL, sap_part TEXT NOT NULL REFERENCES part,
                            qty REAL NOT NULL, uom TEXT NOT NULL, plant TEXT NOT NULL, stge_loc TEXT NOT NULL, whse_no TEXT NOT NULL,
                            PRIMARY KEY (retdelv_no, retdelv_item));
  -- Dispatches from production to the warehouse (stock transport), received against their material document.
  CREATE TABLE sto_dispatch (mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL, supply_plant TEXT NOT NULL, doc_date TEXT NOT NULL,
                             PRIMARY KEY (mat_doc_no, mat_doc_year));
  CREATE TABLE sto_item (sto_no TEXT NOT NULL, sto_item TEXT NOT NULL, mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL,
                         sap_part TEXT NOT NULL REFERENCES part, sto_qty REAL NOT NULL, gr_qty REAL NOT NULL DEFAULT 0, uom TEXT NOT NULL,
                         plant TEXT NOT NULL, stge_loc TEXT NOT NULL, whse_no TEXT NOT NULL, remarks TEXT NOT NULL DEFAULT '',
                         cnf_ind TEXT NOT NULL DEFAULT '', PRIMARY KEY (sto_no, sto_item),
                         FOREIGN KEY (mat_doc_no, mat_doc_year) REFERENCES sto_dispatch);

  -- Postings
  CREATE TABLE material_doc (mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL, kind TEXT NOT NULL, posted_at TEXT NOT NULL,
                             user_id TEXT NOT NULL, PRIMARY KEY (mat_doc_no, mat_doc_year));
  CREATE TABLE material_doc_item (mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL, line INTEGER NOT NULL, sap_part TEXT NOT NULL,
                                  qty REAL NOT NULL, whse_no TEXT NOT NULL, bin TEXT NOT NULL, ref_doc TEXT NOT NULL DEFAULT '',
                                  ref_item TEXT NOT NULL DEFAULT '', PRIMARY KEY (mat_doc_no, mat_doc_year, line),
                                  FOREIGN KEY (mat_doc_no, mat_doc_year) REFERENCES material_doc);
  CREATE TABLE gr_doc (gr_doc TEXT PRIMARY KEY, mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL,
                       ref_kind TEXT NOT NULL CHECK (ref_kind IN ('PO','STO')), ref_doc TEXT NOT NULL, ref_item TEXT NOT NULL,
                       qty REAL NOT NULL, remarks TEXT NOT NULL, posted_at TEXT NOT NULL, user_id TEXT NOT NULL);
  -- Received quantities waiting to be packed (one row per receipt); packing creates binning orders from them.
  CREATE TABLE inbound_work (tr_no TEXT NOT NULL, tr_item TEXT NOT NULL,
                             source TEXT NOT NULL CHECK (source IN ('DOM','LI','OI','RET','STO','PV')),
                             vendor_no TEXT NOT NULL DEFAULT '', sap_part TEXT NOT NULL REFERENCES part, whse_no TEXT NOT NULL,
                             plant TEXT NOT NULL, stge_loc TEXT NOT NULL, po_no TEXT NOT NULL DEFAULT '', po_item TEXT NOT NULL DEFAULT '',
                             ref_doc TEXT NOT NULL DEFAULT '', ref_item TEXT NOT NULL DEFAULT '', qty REAL NOT NULL CHECK (qty > 0),
                             packed_qty REAL NOT NULL DEFAULT 0, rejected_qty REAL NOT NULL DEFAULT 0, gr_date TEXT NOT NULL,
                             created_at TEXT NOT NULL, PRIMARY KEY (tr_no, tr_item),
                             CHECK (packed_qty >= 0 AND rejected_qty >= 0 AND packed_qty + rejected_qty <= qty + 0.0005));
  CREATE INDEX inbound_work_open ON inbound_work (whse_no, gr_date, source);
  -- Transfer orders: binning orders (BIN), picking items (PICK) and bin-to-bin moves (MOVE).
  CREATE TABLE transfer_order (whse_no TEXT NOT NULL, to_no TEXT NOT NULL, to_item TEXT NOT NULL,
                               kind TEXT NOT NULL CHECK (kind IN ('BIN','PICK','MOVE')), sap_part TEXT NOT NULL REFERENCES part,
                               qty REAL NOT NULL, src_bin TEXT NOT NULL DEFAULT '', dest_bin TEXT NOT NULL DEFAULT '',
                               conf_ind TEXT NOT NULL DEFAULT '', confirmed_qty REAL NOT NULL DEFAULT 0, created_on TEXT NOT NULL,
                               confirmed_at TEXT NOT NULL DEFAULT '', user_id TEXT NOT NULL DEFAULT '',
                               tr_no TEXT NOT NULL DEFAULT '', tr_item TEXT NOT NULL DEFAULT '',
                               shipment_no TEXT NOT NULL DEFAULT '', shipment_item TEXT NOT NULL DEFAULT '',
                               box_no TEXT NOT NULL DEFAULT '', remarks TEXT NOT NULL DEFAULT '',
                               PRIMARY KEY (whse_no, to_no, to_item));
  CREATE INDEX transfer_order_open ON transfer_order (whse_no, kind, conf_ind);
  CREATE TABLE notification (notif_no TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('DOM','IMP')), sap_part TEXT NOT NULL,
                             po_no TEXT NOT NULL, po_item TEXT NOT NULL, delv_no TEXT NOT NULL, delv_item TEXT NOT NULL,
                             shortage_qty REAL NOT NULL, defect_qty REAL NOT NULL, surplus_qty REAL NOT NULL, wrong_ship_qty REAL NOT NULL,
                             other_qty REAL NOT NULL, uom TEXT NOT NULL, remarks TEXT NOT NULL, created_at TEXT NOT NULL, user_id TEXT NOT NULL);

  -- Outbound
  CREATE TABLE shipment (shipment_no TEXT PRIMARY KEY, dealer_no TEXT NOT NULL REFERENCES dealer, ship_mode TEXT NOT NULL,
                         whse_no TEXT NOT NULL, delivery_no TEXT NOT NULL DEFAULT '', delivery_dt TEXT NOT NULL,
                         customer_po TEXT NOT NULL DEFAULT '', completion_ind TEXT NOT NULL DEFAULT '');
  CREATE TABLE shipment_item (shipment_no TEXT NOT NULL REFERENCES shipment, shipment_item TEXT NOT NULL, sap_part TEXT NOT NULL REFERENCES part,
                              qty REAL NOT NULL, picked_qty REAL NOT NULL DEFAULT 0, packed_qty REAL NOT NULL DEFAULT 0,
                              box_no TEXT NOT NULL DEFAULT '', PRIMARY KEY (shipment_no, shipment_item));
  CREATE TABLE handling_unit (hu TEXT PRIMARY KEY, shipment_no TEXT NOT NULL REFERENCES shipment, pack_mat TEXT NOT NULL,
                              box_no TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, user_id TEXT NOT NULL);
  CREATE TABLE hu_item (hu TEXT NOT NULL REFERENCES handling_unit ON DELETE CASCADE, shipment_no TEXT NOT NULL, shipment_item TEXT NOT NULL,
                        sap_part TEXT NOT NULL, qty REAL NOT NULL CHECK (qty > 0), PRIMARY KEY (hu, shipment_no, shipment_item));

  -- Repeatable requests: the first answer to a request id, per user.
  CREATE TABLE repeat_request (user_id TEXT NOT NULL, request_id TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL,
                               status INTEGER NOT NULL, headers TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL,
                               PRIMARY KEY (user_id, request_id));
  CREATE INDEX repeat_request_age ON repeat_request (created_at);
  `,
  // 2: plants by name, so production work can show its supplying plant where other work shows a vendor.
  `
  CREATE TABLE plant (plant TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_ko TEXT NOT NULL);
  `,
  // 3: outbound work lists: stock transfers to production and proto picked against their material document,
  // shipments found by mode and day, pick and binning items found by shipment, day and part.
  `
  ALTER TABLE shipment ADD COLUMN mat_doc_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE shipment ADD COLUMN mat_doc_year TEXT NOT NULL DEFAULT '';
  CREATE INDEX shipment_mode_date ON shipment (ship_mode, delivery_dt, whse_no);
  CREATE INDEX shipment_mat_doc ON shipment (mat_doc_no, mat_doc_year);
  CREATE INDEX transfer_order_shipment ON transfer_order (shipment_no, kind, whse_no);
  CREATE INDEX transfer_order_day ON transfer_order (whse_no, kind, created_on);
  CREATE INDEX transfer_order_part ON transfer_order (sap_part, whse_no, kind, conf_ind);
  `,
  // 4: entities created on sets that have no read by key of their own, so their URIs can be read.
  `
  CREATE TABLE created_entity (service TEXT NOT NULL, entity_set TEXT NOT NULL, key_text TEXT NOT NULL, props TEXT NOT NULL,
                               created_at INTEGER NOT NULL, PRIMARY KEY (service, entity_set, key_text));
  `,
  // 5: outbound packing: HUs nest in HUs, shipment items name their delivery item, labels go to a spool.
  // The HU range holds the 9-digit serial of the HU number (no HU was drawn from it before).
  `
  ALTER TABLE handling_unit ADD COLUMN linked_hu TEXT NOT NULL DEFAULT '';
  CREATE INDEX handling_unit_shipment ON handling_unit (shipment_no);
  CREATE INDEX handling_unit_linked ON handling_unit (linked_hu);
  ALTER TABLE shipment_item ADD COLUMN delv_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE shipment_item ADD COLUMN delv_item TEXT NOT NULL DEFAULT '';
  CREATE INDEX shipment_item_delivery ON shipment_item (delv_no, delv_item);
  CREATE INDEX hu_item_item ON hu_item (shipment_no, shipment_item);
  CREATE TABLE print_job (job_no INTEGER PRIMARY KEY, padest TEXT NOT NULL, shipment_no TEXT NOT NULL, dealer_no TEXT NOT NULL,
                          user_id TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE print_label (job_no INTEGER NOT NULL REFERENCES print_job ON DELETE CASCADE, seq INTEGER NOT NULL, hu TEXT NOT NULL,
                            pack_mat TEXT NOT NULL, contents TEXT NOT NULL, PRIMARY KEY (job_no, seq));
  UPDATE number_range SET next = 1, width = 9 WHERE name = 'HU';
  `,
  // 6: inbound packing: how each part is packed, level by level (units of the part per package of that level).
  `
  CREATE TABLE pack_instruction (sap_part TEXT NOT NULL REFERENCES part, level INTEGER NOT NULL, material TEXT NOT NULL,
                                 desc_en TEXT NOT NULL, desc_ko TEXT NOT NULL, units REAL NOT NULL CHECK (units > 0),
                                 PRIMARY KEY (sap_part, level));
  CREATE INDEX inbound_work_vendor ON inbound_work (whse_no, source, vendor_no);
  `,
  // 7: postings write fewer pages. Documents and work written once per posting and read by their key keep
  // each row in that key's tree (no second tree of rowids to update beside it); the repeat store, pruned
  // once an hour, is pruned in the order its rows were written instead of through an index updated by
  // every posting. Stock and transfer orders stay as they are: their lists are read through other indexes.
  `
  ALTER TABLE material_doc_item RENAME TO material_doc_item_old;
  ALTER TABLE material_doc RENAME TO material_doc_old;
  CREATE TABLE material_doc (mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL, kind TEXT NOT NULL, posted_at TEXT NOT NULL,
                             user_id TEXT NOT NULL, PRIMARY KEY (mat_doc_no, mat_doc_year)) WITHOUT ROWID;
  INSERT INTO material_doc SELECT * FROM material_doc_old;
  CREATE TABLE material_doc_item (mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL, line INTEGER NOT NULL, sap_part TEXT NOT NULL,
                                  qty REAL NOT NULL, whse_no TEXT NOT NULL, bin TEXT NOT NULL, ref_doc TEXT NOT NULL DEFAULT '',
                                  ref_item TEXT NOT NULL DEFAULT '', PRIMARY KEY (mat_doc_no, mat_doc_year, line),
                                  FOREIGN KEY (mat_doc_no, mat_doc_year) REFERENCES material_doc) WITHOUT ROWID;
  INSERT INTO material_doc_item SELECT * FROM material_doc_item_old;
  DROP TABLE material_doc_item_old;
  DROP TABLE material_doc_old;

  ALTER TABLE gr_doc RENAME TO gr_doc_old;
  CREATE TABLE gr_doc (gr_doc TEXT PRIMARY KEY, mat_doc_no TEXT NOT NULL, mat_doc_year TEXT NOT NULL,
                       ref_kind TEXT NOT NULL CHECK (ref_kind IN ('PO','STO')), ref_doc TEXT NOT NULL, ref_item TEXT NOT NULL,
                       qty REAL NOT NULL, remarks TEXT NOT NULL, posted_at TEXT NOT NULL, user_id TEXT NOT NULL) WITHOUT ROWID;
  INSERT INTO gr_doc SELECT * FROM gr_doc_old;
  DROP TABLE gr_doc_old;

  ALTER TABLE inbound_work RENAME TO inbound_work_old;
  CREATE TABLE inbound_work (tr_no TEXT NOT NULL, tr_item TEXT NOT NULL,
                             source TEXT NOT NULL CHECK (source IN ('DOM','LI','OI','RET','STO','PV')),
                             vendor_no TEXT NOT NULL DEFAULT '', sap_part TEXT NOT NULL REFERENCES part, whse_no TEXT NOT NULL,
                             plant TEXT NOT NULL, stge_loc TEXT NOT NULL, po_no TEXT NOT NULL DEFAULT '', po_item TEXT NOT NULL DEFAULT '',
                             ref_doc TEXT NOT NULL DEFAULT '', ref_item TEXT NOT NULL DEFAULT '', qty REAL NOT NULL CHECK (qty > 0),
                             packed_qty REAL NOT NULL DEFAULT 0, rejected_qty REAL NOT NULL DEFAULT 0, gr_date TEXT NOT NULL,
                             created_at TEXT NOT NULL, PRIMARY KEY (tr_no, tr_item),
                             CHECK (packed_qty >= 0 AND rejected_qty >= 0 AND packed_qty + rejected_qty <= qty + 0.0005)) WITHOUT ROWID;
  INSERT INTO inbound_work SELECT * FROM inbound_work_old;
  DROP TABLE inbound_work_old;
  CREATE INDEX inbound_work_open ON inbound_work (whse_no, gr_date, source);
  CREATE INDEX inbound_work_vendor ON inbound_work (whse_no, source, vendor_no);

  ALTER TABLE created_entity RENAME TO created_entity_old;
  CREATE TABLE created_entity (service TEXT NOT NULL, entity_set TEXT NOT NULL, key_text TEXT NOT NULL, props TEXT NOT NULL,
                               created_at INTEGER NOT NULL, PRIMARY KEY (service, entity_set, key_text)) WITHOUT ROWID;
  INSERT INTO created_entity SELECT * FROM created_entity_old;
  DROP TABLE created_entity_old;

  DROP INDEX repeat_request_age;
  `,
  // 8: parts are found by their number or display form, as typed or in any case, through an index (a scan
  // of every part per transfer or memo before).
  `
  CREATE INDEX part_upper_sap ON part (upper(sap_part));
  CREATE INDEX part_upper_disp ON part (upper(disp_part));
  CREATE INDEX part_disp ON part (disp_part);
  `,
  // 9: work is looked up by vendor only for packing vendors (source PV); other receipts leave that index alone.
  `
  DROP INDEX inbound_work_vendor;
  CREATE INDEX inbound_work_vendor ON inbound_work (whse_no, vendor_no) WHERE source = 'PV';
  `,
  // 10: open transfer orders are looked up as open (conf_ind ''), so the index of open orders holds those
  // only; a bin-to-bin move, confirmed when it is made, does not write it.
  `
  DROP INDEX transfer_order_open;
  CREATE INDEX transfer_order_open ON transfer_order (whse_no, kind) WHERE conf_ind = '';
  `,
];

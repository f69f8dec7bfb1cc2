// GR entity sets of the import receipt (local and overseas inbound deliveries).
import type { EntitySetDecl } from '../../odata/types';
import { importDeliveries, importItems, importVendors, receiveDeliveryItem } from '../../warehouse/receipts';

/**
 * Start of the import reads: IGrType is required here and again by the delivery and item lists, so
 * the caller has to carry the same value through all three.
 */
export const importVendorListSet: EntitySetDecl = {
  name: 'ImportVendorListSet',
  keys: ['VendorNo'],
  properties: ['IGrType', 'VendorNo', 'VendorName'],
  filters: { required: ['IGrType'] },
  query(ctx, f) {
    return importVendors(ctx.db, f.IGrType).map((r) => ({ IGrType: f.IGrType, ...r }));
  },
};

/**
 * Vendor and day appear twice, as the filter (IVendorNo, IInbschdDt) and as the row's own value
 * (VendorNo, InbschdDt). Keep both names apart when adding columns.
 */
export const importInbDelvListSet: EntitySetDecl = {
  name: 'ImportInbDelvListSet',
  keys: ['InbdelvNo'],
  properties: ['IVendorNo', 'IGrType', 'IInbschdDt:datetime', 'InbdelvNo', 'VendorNo', 'InbschdDt:datetime'],
  filters: { required: ['IVendorNo', 'IGrType', 'IInbschdDt'] },
  query(ctx, f) {
    // The echoed filters come first and the row after them, so the row's own columns win if a name
    // is ever shared.
    return importDeliveries(ctx.db, f.IVendorNo, f.IGrType, f.IInbschdDt).map((r) => ({
      IVendorNo: f.IVendorNo,
      IGrType: f.IGrType,
      IInbschdDt: f.IInbschdDt,
      ...r,
    }));
  },
};

/**
 * A row is identified by delivery and item number together; those are the two values
 * InbDelvItemGRSet takes back as IInbdelvNo and IInbdelvItem.
 */
export const importInbDelvItemSet: EntitySetDecl = {
  name: 'ImportInbDelvItemSet',
  keys: ['InbdelvNo', 'InbdelvItem'],
  properties: [
    'IGrType', 'IInbdelvNo', 'InbdelvNo', 'InbdelvItem', 'DispPart', 'SapPart', 'PartDesc', 'InbdelvQty:decimal', 'OpenQty:decimal', 'Uom',
    'Plant', 'StgeLoc', 'PickArea', 'StorBin', 'GrQty:decimal', 'Remarks', 'VendorNo',
  ],
  filters: { required: ['IGrType', 'IInbdelvNo'] },
  query(ctx, f) {
    return importItems(ctx.db, f.IGrType, f.IInbdelvNo, ctx.lang).map((r) => ({ IGrType: f.IGrType, IInbdelvNo: f.IInbdelvNo, ...r }));
  },
};

/**
 * The key, MatDocNo, is known only after posting: it comes from the result of receiveDeliveryItem,
 * not from the caller.
 */
export const inbDelvItemGRSet: EntitySetDecl = {
  name: 'InbDelvItemGRSet',
  keys: ['MatDocNo'],
  properties: ['IInbdelvNo', 'IInbdelvItem', 'IGrQty', 'IRemarks', 'MatDocNo', 'MatDocYear'],
  create(ctx, body) {
    const r = receiveDeliveryItem(
      ctx.db,
      { delvNo: body.IInbdelvNo ?? '', delvItem: body.IInbdelvItem ?? '', qtyText: body.IGrQty ?? '', remarks: body.IRemarks ?? '' },
      { user: ctx.user.id, now: ctx.now },
    );
    // The body is spread first so that the posted document number and year overwrite anything sent
    // under those names: a body with MatDocNo '1' and a result of '2' answers '2'.
    return { ...body, MatDocNo: r.matDocNo, MatDocYear: r.matDocYear };
  },
};

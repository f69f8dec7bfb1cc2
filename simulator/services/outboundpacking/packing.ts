// OUTBOUNDPACKING: box numbers and the packing list of a shipment, single and multiple pack and unpack.
import type { Body, EntitySetDecl } from '../../odata/types';
import { boxNumbers, moveMany, moveOne, packingList, type Activity, type Move } from '../../warehouse/packing';

export const domBoxNoSet: EntitySetDecl = {
  name: 'DomBoxNoSet',
  keys: ['IShipmentNo', 'BoxNo'],
  properties: ['IShipmentNo', 'IDelvShipMode', 'BoxNo', 'TotalCount'],
  filters: { required: ['IShipmentNo', 'IDelvShipMode'] },
  query(ctx, f) {
    // Columns are picked by name instead of spread, so a new field from boxNumbers is not answered
    // until it is added here and to the properties.
    return boxNumbers(ctx.db, f.IShipmentNo, f.IDelvShipMode).map((r) => ({
      IShipmentNo: f.IShipmentNo,
      IDelvShipMode: f.IDelvShipMode,
      BoxNo: r.BoxNo,
      TotalCount: r.TotalCount,
    }));
  },
};

/**
 * The key takes four parts because a row may stand for a handling unit or for a delivery item, and
 * neither pair is required by the filters.
 */
export const packingListSet: EntitySetDecl = {
  name: 'PackingListSet',
  keys: ['HandlingUnit', 'LinkedHu', 'DelvNo', 'DelvItem'],
  properties: [
    'IShipmentNo', 'IDelvShipMode', 'IBoxNo', 'IHandlingUnit', 'HandlingUnit', 'SapPart', 'PickQty:decimal', 'Uom', 'PartDesc', 'LinkedHu',
    'DelvNo', 'DelvItem', 'OpenQty:decimal', 'DispPart', 'StorBin', 'BoxNo',
  ],
  filters: { required: ['IShipmentNo', 'IDelvShipMode'], optional: ['IBoxNo', 'IHandlingUnit'] },
  query(ctx, f) {
    // Box and handling unit are optional and get no default here, so packingList has to cope with
    // a filter that was left out.
    const rows = packingList(ctx.db, { shipmentNo: f.IShipmentNo, mode: f.IDelvShipMode, boxNo: f.IBoxNo, hu: f.IHandlingUnit }, ctx.lang);
    return rows.map((r) => ({ IShipmentNo: f.IShipmentNo, IDelvShipMode: f.IDelvShipMode, IBoxNo: f.IBoxNo, IHandlingUnit: f.IHandlingUnit, ...r }));
  },
};

/** A body or deep-insert item names an HU, or a material with its delivery item and quantity. */
function moveOf(b: Body): Move {
  // The handling unit wins: with both IHandlingUnit and ISapPart filled, part and quantity are
  // ignored. A blank such as '  ' counts as empty and falls through to the material, but a filled
  // value is passed on untrimmed.
  if ((b.IHandlingUnit ?? '').trim() !== '') return { hu: b.IHandlingUnit };
  return {
    material: { part: b.ISapPart ?? '', delvNo: b.IDelvNo ?? '', delvItem: b.IDelvItem ?? '', qtyText: b.IPackQty ?? '', uom: b.IUom ?? '' },
  };
}

/**
 * The linked unit is spelled ILinkedHu here and ILinkedHU in MultiPackHdrSet. Property access is
 * case-sensitive, so the two are not interchangeable.
 */
const SINGLE_PROPS = ['IShipmentNo', 'ILinkedHu', 'IHandlingUnit', 'ISapPart', 'IDelvNo', 'IDelvItem', 'IPackQty', 'IUom', 'IWhseNo'];

/**
 * Builds the single pack and unpack sets, which differ only in name and in the activity handed to
 * moveOne.
 */
function singleSet(name: string, activity: Activity): EntitySetDecl {
  return {
    name,
    keys: ['IShipmentNo', 'ILinkedHu'],
    properties: SINGLE_PROPS,
    update(ctx, key, body) {
      // Shipment and linked unit are taken from the key, the rest from the body; values for those
      // two in the body are not used.
      moveOne(ctx.db, { activity, shipmentNo: key.IShipmentNo, linkedHu: key.ILinkedHu, whse: body.IWhseNo ?? '', move: moveOf(body) });
    },
  };
}

export const packInHUSet = singleSet('PackInHUSet', 'PACK');
export const unpackFromHUSet = singleSet('UnpackFromHUSet', 'UNPACK');

/**
 * Has no handler: its rows come in through MultiPackNAV and are read by moveOf. The warehouse is
 * not among them, as it is given once on the header.
 */
export const multiPackDtlSet: EntitySetDecl = {
  name: 'MultiPackDtlSet',
  keys: ['IHandlingUnit', 'IDelvNo', 'IDelvItem'],
  properties: ['IHandlingUnit', 'ISapPart', 'IDelvNo', 'IDelvItem', 'IPackQty', 'IUom'],
};

export const multiPackHdrSet: EntitySetDecl = {
  name: 'MultiPackHdrSet',
  keys: ['IShipmentNo', 'ILinkedHU'],
  properties: ['IActivity', 'IShipmentNo', 'ILinkedHU', 'IWhseNo'],
  navigation: [{ name: 'MultiPackNAV', target: 'MultiPackDtlSet' }],
  create(ctx, body, nav) {
    // Unlike the single sets, the activity comes from the request and may be ''. Each item goes
    // through moveOf separately, so one request can mix handling units and materials; without
    // items, moves is an empty list.
    moveMany(ctx.db, {
      activity: body.IActivity ?? '',
      shipmentNo: body.IShipmentNo ?? '',
      linkedHu: body.ILinkedHU ?? '',
      whse: body.IWhseNo ?? '',
      moves: (nav.MultiPackNAV ?? []).map(moveOf),
    });
    // Only the header is echoed, not the items.
    return { IActivity: body.IActivity, IShipmentNo: body.IShipmentNo, ILinkedHU: body.ILinkedHU, IWhseNo: body.IWhseNo };
  },
};

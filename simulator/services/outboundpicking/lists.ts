// OUTBOUNDPICKING reads: dealer and material-document lists, the pick areas of a shipment, shift or document
// with their counts, and the pick lines of one pick area.
import type { EntitySetDecl, PropertySpec, RequestContext, Row } from '../../odata/types';
import { pickAreas, pickDealersDom, pickDealersExp, pickLines, pickMatDocs, type ShipmentScope } from '../../warehouse/outbound';
import { MODES } from '../../warehouse/work-lists';

/** Every answer row echoes the inputs it was read for, as the gateway does. Set in place: the rows are fresh. */
function echo(rows: Row[], f: Record<string, string>, inputs: string[]): Row[] {
  for (const r of rows) for (const p of inputs) r[p] = f[p] ?? '';
  return rows;
}

function inputProps(inputs: string[]): PropertySpec[] {
  return inputs.map((p) => (p === 'IShipmentDt' ? 'IShipmentDt:datetime' : p));
}

function listSet(name: string, keys: string[], inputs: string[], props: PropertySpec[], read: (ctx: RequestContext, f: Record<string, string>) => Row[]): EntitySetDecl {
  return {
    name,
    keys,
    properties: [...inputProps(inputs), ...props],
    filters: { required: inputs },
    stableReads: true,
    query: (ctx, f) => echo(read(ctx, f), f, inputs),
  };
}

export const dlrListDomSet = listSet(
  'DlrListDomSet',
  ['ShipmentNo'],
  ['IDelvShipMode', 'IShipmentDt', 'IWhseNo'],
  ['Dealer', 'DealerName', 'RouteDesc', 'Route', 'DeliveryDt:datetime', 'ShipmentNo', 'ShipmentItem', 'CompletionIndicator'],
  (ctx, f) => pickDealersDom(ctx.db, f.IDelvShipMode, f.IShipmentDt, f.IWhseNo),
);

export const dlrListExpSet = listSet(
  'DlrListExpSet',
  ['ShipmentNo'],
  ['IWhseNo', 'IDelvShipMode', 'IShipmentDt'],
  ['Dealer', 'DealerName', 'DeliveryDt:datetime', 'CustomerPo', 'ShipmentNo', 'ShipmentItem', 'CompletionIndicator'],
  (ctx, f) => pickDealersExp(ctx.db, f.IWhseNo, f.IDelvShipMode, f.IShipmentDt),
);

export const sTOListDomSet = listSet(
  'STOListDomSet',
  ['MatDocNo', 'MatDocYear'],
  ['IDelvShipMode', 'IShipmentDt'],
  ['MatDocNo', 'MatDocYear', 'DeliveryDt:datetime', 'WhseNo'],
  (ctx, f) => pickMatDocs(ctx.db, f.IDelvShipMode, f.IShipmentDt),
);

// The four ways into a pick area: a domestic shipment, a shift's day, a material document, an export shipment.
interface Way {
  suffix: string;
  inputs: string[];
  modes: readonly string[];
  scope(f: Record<string, string>): ShipmentScope;
  /** Values of the selection-criteria panel this way shows. */
  panel: PropertySpec[];
  dealerName: boolean;
}

const WAYS: Way[] = [
  {
    suffix: 'DlrDom',
    inputs: ['IWhseNo', 'IDelvShipMode', 'IShipmentNo'],
    modes: MODES.dealerDom,
    scope: (f) => ({ by: 'shipment', whse: f.IWhseNo, mode: f.IDelvShipMode, shipmentNo: f.IShipmentNo }),
    panel: ['Dealer', 'DealerName', 'Route', 'DeliveryDt:datetime'],
    dealerName: true,
  },
  {
    suffix: 'DoorDom',
    inputs: ['IWhseNo', 'IDelvShipMode', 'IShipmentDt'],
    modes: MODES.shift,
    scope: (f) => ({ by: 'day', whse: f.IWhseNo, mode: f.IDelvShipMode, dateTime: f.IShipmentDt }),
    panel: ['PickArea', 'Dealer', 'DealerName', 'Route', 'DeliveryDt:datetime'],
    dealerName: true,
  },
  {
    suffix: 'STODom',
    inputs: ['IDelvShipMode', 'IShipmentDt', 'IWhseNo', 'IMatDocNo', 'IMatDocYear'],
    modes: MODES.sto,
    scope: (f) => ({ by: 'matDoc', whse: f.IWhseNo, mode: f.IDelvShipMode, dateTime: f.IShipmentDt, matDocNo: f.IMatDocNo, matDocYear: f.IMatDocYear }),
    panel: ['MatDocNo', 'MatDocYear', 'WhseNo', 'DeliveryDt:datetime'],
    dealerName: false,
  },
  {
    suffix: 'DlrExp',
    inputs: ['IDelvShipMode', 'IWhseNo', 'IShipmentNo'],
    modes: MODES.export,
    scope: (f) => ({ by: 'shipment', whse: f.IWhseNo, mode: f.IDelvShipMode, shipmentNo: f.IShipmentNo }),
    panel: ['Dealer', 'DealerName', 'CustomerPo', 'DeliveryDt:datetime'],
    dealerName: true,
  },
];

const LINE: PropertySpec[] = [
  'ToNo', 'ToItem', 'Conf', 'SapPart', 'DispPart', 'PartDesc', 'StorageBin', 'StgeLoc', 'PickArea', 'QtyOpen:decimal', 'QtyAvailable:decimal',
  'Uom', 'Dealer', 'DocPickQty:decimal', 'ActualPickQty:decimal', 'BoxNo', 'Remarks', 'WhseNo',
];

function sbList(w: Way): EntitySetDecl {
  return listSet(`SBList${w.suffix}Set`, ['StorageBin'], w.inputs, ['StorageBin', 'CumulativeCount', 'TotalCount', 'ConfirmedCount', ...w.panel], (ctx, f) =>
    pickAreas(ctx.db, w.scope(f), w.modes),
  );
}

function matList(w: Way): EntitySetDecl {
  const inputs = [...w.inputs, 'IStorageBin'];
  // Transfers to production name no dealer: DealerName is not declared, so their rows do not carry it at all.
  const props = w.dealerName ? [...LINE, 'DealerName'] : LINE;
  return listSet(`MatList${w.suffix}Set`, ['WhseNo', 'ToNo', 'ToItem'], inputs, props, (ctx, f) =>
    pickLines(ctx.db, w.scope(f), w.modes, f.IStorageBin, ctx.lang),
  );
}

export const sbListSets = WAYS.map(sbList);
export const matListSets = WAYS.map(matList);

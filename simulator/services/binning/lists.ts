// BINNING reads: pick areas with their binning orders of a pack day, and the orders of one pick area.
import type { EntitySetDecl } from '../../odata/types';
import { binningAreas, binningOrders } from '../../warehouse/binning-lists';

/** The binning order row, as every binning list answers it. */
export const ORDER_ROW = [
  'DispPart', 'PartDesc', 'SapPart', 'BinQty:decimal', 'Uom', 'StorageBin', 'ToNo', 'ToItem', 'Plant', 'StgeLoc', 'WhseNo', 'StorageType',
  'OpenQty', 'CNF_IND', 'QtyAvailable:decimal', 'BinDate:datetime',
];

export const binningListMastSet: EntitySetDecl = {
  name: 'BinningListMastSet',
  keys: ['StorageBin'],
  properties: ['IBinDt:datetime', 'IWhseNo', 'StorageBin', 'CumulativeCount'],
  filters: { required: ['IBinDt', 'IWhseNo'] },
  query(ctx, f) {
    return binningAreas(ctx.db, f.IBinDt, f.IWhseNo).map((r) => ({ IBinDt: f.IBinDt, IWhseNo: f.IWhseNo, ...r }));
  },
};

export const binningListBWiseSet: EntitySetDecl = {
  name: 'BinningListBWiseSet',
  keys: ['WhseNo', 'ToNo', 'ToItem'],
  properties: ['IBin', 'IWhseNo', 'IBinDt:datetime', ...ORDER_ROW],
  filters: { required: ['IBin', 'IWhseNo', 'IBinDt'] },
  query(ctx, f) {
    return binningOrders(ctx.db, f.IBin, f.IWhseNo, f.IBinDt, ctx.lang).map((r) => ({ IBin: f.IBin, IWhseNo: f.IWhseNo, IBinDt: f.IBinDt, ...r }));
  },
};

// BINSTATUS reads: the parts of a bin or the bins of a part with their stock figures, and the empty
// bins of a pick area.
import type { EntitySetDecl } from '../../odata/types';
import { emptyBinList, materialBinList } from '../../warehouse/binstatus';

export const materialBinListSet: EntitySetDecl = {
  name: 'MaterialBinListSet',
  keys: ['WhseNo', 'StorageBin', 'SapPart'],
  properties: [
    'IStorageBin', 'IWhseNo', 'ISapPart', 'WhseNo', 'Plant', 'DispPart', 'SapPart', 'PartDesc', 'StorageBin', 'StgeLoc', 'PickArea',
    'AvailStk:decimal', 'TotalStk:decimal', 'PutawayStk:decimal', 'PickStk:decimal', 'Uom',
  ],
  filters: { required: ['IStorageBin', 'IWhseNo', 'ISapPart'] },
  query(ctx, f) {
    return materialBinList(ctx.db, { bin: f.IStorageBin, whse: f.IWhseNo, part: f.ISapPart }, ctx.lang).map((r) => ({
      IStorageBin: f.IStorageBin,
      IWhseNo: f.IWhseNo,
      ISapPart: f.ISapPart,
      ...r,
    }));
  },
};

export const emptyBinListSet: EntitySetDecl = {
  name: 'EmptyBinListSet',
  keys: ['WhseNo', 'StorageBin'],
  properties: ['IWhseNo', 'IPickArea', 'WhseNo', 'StorageBin', 'PickArea'],
  filters: { required: ['IWhseNo', 'IPickArea'] },
  query(ctx, f) {
    return emptyBinList(ctx.db, { whse: f.IWhseNo, pickArea: f.IPickArea }).map((r) => ({ IWhseNo: f.IWhseNo, IPickArea: f.IPickArea, ...r }));
  },
};

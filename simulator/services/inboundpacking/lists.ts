// INBOUNDPACKING reads: the open packing work of a warehouse and receipt day, by source.
import type { EntitySetDecl, Row } from '../../odata/types';
import { packingList } from '../../warehouse/packing-lists';

const INPUTS = ['IDirSupy', 'IDom', 'IGrDt', 'IImp', 'ILanguage', 'ILocImp', 'IPackVen', 'IRet', 'ITranProd', 'IWhseNo'];

export const packingListSet: EntitySetDecl = {
  name: 'PackingListSet',
  keys: ['TrNo', 'TrItm'],
  properties: [
    ...INPUTS.map((p) => (p === 'IGrDt' ? 'IGrDt:datetime' : p)),
    'VendorNo', 'VendorName', 'TrNo', 'TrItm', 'SapPart', 'DispPart', 'PackMatName', 'PackQty:decimal', 'OpenQty:decimal', 'Uom', 'PoNo', 'PoItm',
    'Plant', 'StorageBin',
  ],
  // The flags may be left out (off); the warehouse and the day may not.
  filters: { required: ['IWhseNo', 'IGrDt'], optional: INPUTS.filter((p) => p !== 'IWhseNo' && p !== 'IGrDt') },
  query(ctx, f) {
    const flags = {
      dom: f.IDom ?? '',
      localImport: f.ILocImp ?? '',
      import: f.IImp ?? '',
      ret: f.IRet ?? '',
      production: f.ITranProd ?? '',
      packVendor: f.IPackVen ?? '',
    };
    const rows: Row[] = packingList(ctx.db, f.IWhseNo, f.IGrDt, flags, ctx.lang);
    for (const r of rows) for (const p of INPUTS) r[p] = f[p] ?? '';
    return rows;
  },
};

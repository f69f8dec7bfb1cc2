// Row models, stores and request bodies of outbound picking. Every property is a text, as the
// picking and packing services exchange them.
import { Store } from '../ui/model';
import type { PickExpDealerListModel, PickMatDocListModel } from '../work_selection';

export type { PickAreaModel, PickExpDealerListModel, PickMatDocListModel, PickSourceRow } from '../work_selection';

export const PICK_SERVICE = 'OUTBOUNDPICKING';
export const PACK_SERVICE = 'OUTBOUNDPACKING';
export const CONFIRM_SET = 'ConfirmPickSet';
export const COMP_IND_SET = 'UpdateCompIndSet';

/** One transfer-order item to pick, with every property the service delivered. */
export interface PickPartListModel {
  ToNo: string;
  ToItem: string;
  Conf: string;
  SapPart: string;
  DispPart: string;
  PartDesc: string;
  StorageBin: string;
  StgeLoc: string;
  PickArea: string;
  QtyOpen: string;
  QtyAvailable: string;
  Uom: string;
  Dealer: string;
  DocPickQty: string;
  ActualPickQty: string;
  BoxNo: string;
  Remarks: string;
  /** The first three characters of `StorageBin`, set when the list is loaded. */
  Bin?: string;
  /** Not a declared field of the row, but part of the confirmation's key. */
  WhseNo?: string;
  /** Missing from the rows of some delivery modes, which is not the same as empty. */
  DealerName?: string;
}

/** Body of an item confirmation. */
export interface PickConfirmModel {
  IActualPickQty: string;
  IUom: string;
  IBoxNo: string;
  IRemarks: string;
}

/** Body of a completion-indicator update; packing adds its shipping-mode code. */
export interface CompleteIndModel {
  ICompletionInd: string;
  IDelvShipMode?: string;
}

/** The stores of one picking stack; they hold the rows of their last read until the next one. */
export class PickStores {
  readonly PickPartListStore = new Store<PickPartListModel>('PickPartListStore');
  readonly PickMatDocListStore = new Store<PickMatDocListModel>('PickMatDocListStore');
  readonly PickExpDealerListStore = new Store<PickExpDealerListModel>('PickExpDealerListStore');
}

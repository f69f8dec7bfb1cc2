// Import receipt's face towards the rest of goods receipt: the menu's two buttons open it, its
// branch of postGR posts its items.
export { ImportController, RECEIPT_SET, type ImportHooks } from './controller';
export type { GRPartListModel, GRVendorModel, GRInbDelvListModel, GRLIOIPostModel, ImportKind } from './models';
export { importPartRowState, type ImportPartState } from './rules';

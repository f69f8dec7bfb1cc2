// The sales-return receipt's face towards the rest of goods receipt: the menu button opens it.
export { SalesReturnController } from './controller';
export type { GRRetDelPartListModel, GRRetDelPostModel } from './models';

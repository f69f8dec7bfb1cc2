// The receipt from production's face towards the rest of goods receipt: the menu button opens it,
// its branch of postGR posts its items.
export { ProductionController, type ProductionHooks } from './controller';
export type { GRSTOPartListModel } from './models';
export { stoRowState, type STOPartState } from './rules';

// The goods-receipt menu: six kinds of receipt, one button under the other.
import type { ViewDef } from '../../ui/model';

/** Item names of the goods-receipt menu. */
export const MENU = {
  domestic: 'gRDomesticBtn',
  localImport: 'gRLocalImportBtn',
  overseasImport: 'gROverseasImportBtn',
  salesReturn: 'gRSalesReturnBtn',
  sto: 'gRSTOBtn',
  packVendor: 'gRPackVendorBtn',
} as const;

/**
 * Builds a new definition on each call. The buttons carry no tap handlers, just the item names
 * from MENU, so the code that opens the menu has to attach each tap by name. A further receipt
 * kind needs an entry in MENU, a button here and a handler there. The bottom toolbar is docked
 * without items.
 */
export const gRVariationsView = (): ViewDef => ({
  kind: 'view',
  view: 'gRVariationsView',
  title: { key: 'GR.Variations' },
  scrollable: true,
  items: [
    { kind: 'button', item: MENU.domestic, text: { key: 'GR.Domestic' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: MENU.localImport, text: { key: 'GR.LocalImport' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: MENU.overseasImport, text: { key: 'GR.OverseasImport' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: MENU.salesReturn, text: { key: 'GR.SalesReturn' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: MENU.sto, text: { key: 'GR.STO' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: MENU.packVendor, text: { key: 'Receipt.PackingVendor' }, cls: 'gr-menu-btn' },
    { kind: 'toolbar', docked: 'bottom', items: [] },
  ],
});

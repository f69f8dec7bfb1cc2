// The goods-receipt menu: six kinds of receipt, one button under the other.
import type { ViewDef } from '../../ui/model';

export const gRVariationsView = (): ViewDef => ({
  kind: 'view',
  view: 'gRVariationsView',
  title: { key: 'GR.Variations' },
  scrollable: true,
  items: [
    { kind: 'button', item: 'gRDomesticBtn', text: { key: 'GR.Domestic' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: 'gRLocalImportBtn', text: { key: 'GR.LocalImport' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: 'gROverseasImportBtn', text: { key: 'GR.OverseasImport' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: 'gRSalesReturnBtn', text: { key: 'GR.SalesReturn' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: 'gRSTOBtn', text: { key: 'GR.STO' }, cls: 'gr-menu-btn' },
    { kind: 'button', item: 'gRPackVendorBtn', text: { key: 'Receipt.PackingVendor' }, cls: 'gr-menu-btn' },
    { kind: 'toolbar', docked: 'bottom', items: [] },
  ],
});

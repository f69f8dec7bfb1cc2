// Screen and panel definitions of binning and bin-to-bin transfer, with their item names.
import { html, type Def, type ListOptions, type ListScreenDef, type OverlayDef, type SafeHtml, type Store, type ViewDef } from '../ui/model';
import type { MaterialListModel } from './models';
import { orderState, rounded } from './rules';

/**
 * The definitions below carry these names in `view`. The part list, part scan and confirmation
 * screens share the title key Bin.InboundBinning, so the title cannot tell them apart and code
 * that looks for one of them has to go by its name here.
 */
export const PART_LIST_VIEW = 'binPartListView';
export const PART_SCAN_VIEW = 'binPartScanView';
export const CONFIRM_VIEW = 'binConfirmView';
export const TRANSFER_VIEW = 'binTransferView';
/**
 * Goes into `name` of an overlay definition, not into `view`.
 */
export const WH_OVERLAY = 'wHOptionsOverlay';

/** One line per order: part, binning, open and available quantities, bin, description. */
export const orderRowTpl = (r: MaterialListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${rounded(r.BinQty)}</span> <span>${rounded(r.OpenQty)}</span> <span>${rounded(r.QtyAvailable)}</span> <span>${r.StorageBin}</span> <span>${r.PartDesc}</span></div>`;

/**
 * Wraps a store the caller owns in flat list settings, ready to be spread into the list slot of a
 * ListScreenDef. binPartScanView needs the template and row state nested under `options` and
 * writes them out itself, so a change to the class, template or row state here has to be repeated
 * there for both lists to stay alike.
 */
const orderList = (store: Store<MaterialListModel>): ListOptions<MaterialListModel> & { store: Store<MaterialListModel>; cls: string } => ({
  store,
  cls: 'bin-order-list',
  itemTpl: orderRowTpl,
  rowState: orderState,
});

/** Item names of the part list of a pick area. */
export const BPL = {
  header: 'binListHeader',
  icon: 'binListIconBtn',
  search: 'binMatNoListSearch',
  list: 'binMatrlList',
  count: 'binPartListCount',
  sortBin: 'binSortBinBtn',
  sortPart: 'binSortPartBtn',
} as const;

/**
 * Unlike the other screens this is a ListScreenDef, which fills named slots and sets no layout.
 * The header and the count label are defined without content, so their text has to be put in
 * through the BPL names.
 */
export function binPartListScreen(store: Store<MaterialListModel>): ListScreenDef<MaterialListModel> {
  return {
    view: PART_LIST_VIEW,
    title: { key: 'Bin.InboundBinning' },
    header: { item: BPL.header, kind: 'html' },
    // The icon before the field has no action.
    search: { item: BPL.search, placeholder: { key: 'GR.SearchPart' }, criteriaButton: BPL.icon },
    list: { item: BPL.list, ...orderList(store) },
    bottom: [
      { kind: 'label', item: BPL.count, cls: 'bin-count' },
      { kind: 'button', item: BPL.sortBin, text: { key: 'Common.BinSort' }, cls: 'w85 push-right' },
      { kind: 'button', item: BPL.sortPart, text: { key: 'Common.PartSort' }, cls: 'w85' },
    ],
  };
}

/** Item names of the part scan screen. */
export const PS = {
  dom: 'binDomRadio',
  exp: 'binExpRadio',
  field: 'binPartScanField',
  go: 'binGetPartBtn',
  list: 'binOpenOrdersList',
  count: 'openOrdersCount',
} as const;

/**
 * The radios share the name binWarehouse, which makes them one choice, and DOM is checked so that
 * the choice has a value from the start. Their values repeat WH_VALUES, so a further warehouse has
 * to be added in both places. The Go button starts hidden, and nothing in the definition shows it.
 */
export function binPartScanView(store: Store<MaterialListModel>): ViewDef {
  return {
    kind: 'view',
    view: PART_SCAN_VIEW,
    title: { key: 'Bin.InboundBinning' },
    layout: 'vbox',
    items: [
      {
        kind: 'container',
        layout: 'hbox',
        items: [
          { kind: 'radio', item: PS.dom, name: 'binWarehouse', value: 'DOM', checked: true, label: { key: 'Common.Domestic' } },
          { kind: 'radio', item: PS.exp, name: 'binWarehouse', value: 'EXP', label: { key: 'Common.Export' } },
        ],
      },
      // Labels above the part fields, so that the input beside its button has room for a whole part number.
      {
        kind: 'container',
        layout: 'hbox',
        cls: 'bin-scan-row labels-above',
        items: [
          { kind: 'textfield', item: PS.field, label: { key: 'Bin.PartNo' }, autoCapitalize: true },
          { kind: 'button', item: PS.go, text: { key: 'Bin.Go' }, hidden: true },
        ],
      },
      { kind: 'list', item: PS.list, cls: 'bin-order-list', store, options: { itemTpl: orderRowTpl, rowState: orderState } },
      { kind: 'toolbar', docked: 'bottom', cls: 'bin-centred', items: [{ kind: 'label', item: PS.count, cls: 'bin-count' }] },
    ],
  };
}

/** Item names of the confirmation screen. */
export const BC = {
  banner: 'binConfirmBanner',
  header: 'binConfirmHeader',
  date: 'binDateTextField',
  order: 'binOrderTextField',
  plant: 'binPlantTextField',
  openQty: 'binOpenOrderTextField',
  stock: 'binTotalStockTextField',
  qty: 'binQtyTextField',
  dest: 'binDestnTextField',
  refresh: 'binRefreshBtn',
  moveStock: 'binCheckbox',
  confirm: 'binConfirmBtn',
  transfer: 'binToBinTransferBtn',
} as const;

/**
 * A field for display: read-only, and without the clear icon, so the user can neither edit nor
 * empty it. `key` is the key of the label's text, not the text itself.
 */
const shown = (item: string, key: string): Def => ({ kind: 'textfield', item, label: { key }, readOnly: true, clearIcon: false });

/**
 * Takes no store: the fields are defined without values, which have to be set through the BC names
 * for each order. The destination bin is the one text field open to input. It takes 10 characters,
 * the same limit as both bins of the transfer screen, so the limits should change together.
 */
export function binConfirmView(): ViewDef {
  return {
    kind: 'view',
    view: CONFIRM_VIEW,
    title: { key: 'Bin.InboundBinning' },
    scrollable: true,
    items: [
      { kind: 'banner', item: BC.banner },
      { kind: 'html', item: BC.header, cls: 'list-header bin-confirm-header' },
      {
        kind: 'fieldset',
        cls: 'bin-confirm-fields',
        items: [
          shown(BC.date, 'Bin.PackingDate'),
          shown(BC.order, 'Bin.BinningOrder'),
          shown(BC.plant, 'InPack.PlantBin'),
          shown(BC.openQty, 'Bin.OpenOrderQty'),
          shown(BC.stock, 'Bin.TotalStock'),
          shown(BC.qty, 'Bin.BinningQty'),
          { kind: 'textfield', item: BC.dest, label: { key: 'Bin.DestinationBin' }, maxLength: 10, autoCapitalize: true },
        ],
      },
      { kind: 'button', item: BC.refresh, text: { key: 'Bin.Refresh' } },
      { kind: 'checkbox', item: BC.moveStock, label: { key: 'Bin.AllStockSameBin' } },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [
          { kind: 'button', item: BC.confirm, text: { key: 'Bin.Confirm' }, cls: 'w85 btn-action' },
          { kind: 'button', item: BC.transfer, text: { key: 'Bin.BinToBinTransfer' }, cls: 'w85 push-right' },
        ],
      },
    ],
  };
}

/** Item names of the transfer screen. */
export const BT = {
  banner: 'binTransferBanner',
  partNo: 'binTransferMatNo',
  get: 'binToBinGoBtn',
  desc: 'binToBinPartDesc',
  qty: 'transferQtyTextField',
  source: 'binTransferSrcTxtField',
  dest: 'binTransferDestnTxtField',
  reset: 'binXfrResetBtn',
  transfer: 'binTransferBtn',
} as const;

/** The fields that Reset and the transfer entry empty. */
export const TRANSFER_FIELDS = [BT.partNo, BT.qty, BT.source, BT.dest] as const;

/**
 * The part number and source bin are marked as required, the destination bin is not. A `maxLength`
 * of 4 makes 9999 the largest whole quantity that fits. The Transfer button starts disabled and
 * has to be enabled by the code that handles the screen. An input added here belongs in
 * TRANSFER_FIELDS as well if Reset is to empty it.
 */
export function binTransferView(): ViewDef {
  return {
    kind: 'view',
    view: TRANSFER_VIEW,
    title: { key: 'Bin.BinToBinTransfer' },
    scrollable: true,
    items: [
      { kind: 'banner', item: BT.banner },
      {
        kind: 'fieldset',
        items: [
          {
            kind: 'container',
            layout: 'hbox',
            cls: 'bin-scan-row labels-above',
            items: [
              { kind: 'textfield', item: BT.partNo, label: { key: 'Bin.PartNo' }, maxLength: 14, required: true, autoCapitalize: true },
              { kind: 'button', item: BT.get, text: { key: 'GR.Get' } },
            ],
          },
          { kind: 'html', item: BT.desc },
          { kind: 'numberfield', item: BT.qty, label: { key: 'Bin.TransferQty' }, maxLength: 4 },
          { kind: 'textfield', item: BT.source, label: { key: 'Bin.SourceBin' }, maxLength: 10, required: true, autoCapitalize: true },
          { kind: 'textfield', item: BT.dest, label: { key: 'Bin.DestinationBin' }, maxLength: 10, autoCapitalize: true },
        ],
      },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [
          { kind: 'button', item: BT.reset, text: { key: 'Memo.Reset' }, cls: 'w85' },
          { kind: 'button', item: BT.transfer, text: { key: 'Bin.Transfer' }, cls: 'w85 btn-action push-right', disabled: true },
        ],
      },
    ],
  };
}

/** Both warehouse buttons carry the one item name; their texts are their values. */
export const WH_BUTTON = 'selectBinWHBtn';
/**
 * The order here is the order of the buttons in the panel.
 */
export const WH_VALUES = ['DOM', 'EXP'] as const;

/**
 * Builds one button per entry of WH_VALUES. The text is the plain value and not a `{ key }`,
 * because the item name is shared and the text is what tells the buttons apart; a translated text
 * would lose the value. A tap on the mask closes the panel without a choice, so the caller must
 * cope with getting none.
 */
export function wHOptionsOverlay(): OverlayDef {
  return {
    kind: 'overlay',
    name: WH_OVERLAY,
    cls: 'bin-panel-200',
    hideOnMaskTap: true,
    title: { key: 'BinXfr.SelectWH' },
    items: [{ kind: 'container', layout: 'hbox', items: WH_VALUES.map((v): Def => ({ kind: 'button', item: WH_BUTTON, text: v, cls: 'bin-wh-btn' })) }],
  };
}

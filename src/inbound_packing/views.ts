// Screens of inbound packing: the part list of a vendor, the part description with its packing,
// and the packing proposal. The part description also serves the packing-vendor receipt.
import { html, type ListScreenDef, type SafeHtml, type Store, type ViewDef } from '../ui/model';
import { plainNumber } from '../core';
import type { InbPackPartListModel, InbPackProposalListModel } from './models';
import { packRowState } from './rules';

/**
 * The view names are also written out as plain text in outcomes.test.ts, so a changed name has to
 * change there too.
 */
export const PART_LIST_VIEW = 'inbPackPartListView';
export const PART_DESC_VIEW = 'inbPackPartDescView';
export const PROPOSAL_VIEW = 'inbPackProposalView';

/** Item names of the part list. */
export const IPL = {
  banner: 'inbPackPartListBanner',
  icon: 'inbPackPartListIcon',
  search: 'inbPackPartListSearch',
  list: 'inbPackPartList',
} as const;

/** "TR / Item" of a row: both numbers without their leading zeros. */
export const trItem = (trNo: string, trItm: string, sep: string): string => `${plainNumber(trNo)}${sep}${plainNumber(trItm)}`;

/**
 * The first quantity is what is still unpacked, not the delivered total: after 4 of 10 are packed
 * the row carries 6. TR "0000000121" with item "0001" reads "121/1".
 */
export const partRowTpl = (r: InbPackPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${plainNumber(r.PackQty)}</span> <span>${plainNumber(r.OpenQty)}</span> <span>${trItem(r.TrNo, r.TrItm, '/')}</span></div> <div class="row-sub">${r.PackMatName}</div>`;

/**
 * Rows are not filtered by their packing state here: a fully packed row keeps its place and is
 * told apart by `rowState` alone, "X" giving packed, "Y" partial and "" no state.
 */
export function partListScreen(store: Store<InbPackPartListModel>): ListScreenDef<InbPackPartListModel> {
  return {
    view: PART_LIST_VIEW,
    title: { key: 'InPack.InbPacking' },
    header: { item: IPL.banner, kind: 'banner' },
    search: { item: IPL.search, placeholder: { key: 'Common.PartNoSearch' }, criteriaButton: IPL.icon },
    list: { item: IPL.list, store, cls: 'inb-pack-part-list', itemTpl: partRowTpl, rowState: (r) => packRowState(r.PackInd) },
  };
}

/** Item names of the part description. */
export const PD = {
  banner: 'inbPackPartDescBanner',
  partNo: 'inbPackPartNo',
  desc: 'inbPackPartDesc',
  trItem: 'inbPackTrItem',
  plantBin: 'inbPackPlantBin',
  unpacked: 'inPackUnpackedQty',
  openQty: 'inbPackOpenQty',
  packQty: 'inbPackQty',
  rejectQty: 'inbRejectQty',
  packBtn: 'inbPartDescPackBtn',
  proposalBtn: 'inbPackProposalBtn',
  memoBtn: 'inbPackCreateMemoBtn',
} as const;

/**
 * `as const` keeps `kind` the literal 'textfield'; widened to string, the object would no longer
 * fit the item types of a `ViewDef`. The clear icon is off because the user must not empty a value
 * that is only shown.
 */
const readOnly = (item: string, key: string) => ({ kind: 'textfield' as const, item, label: { key }, readOnly: true, clearIcon: false });

/**
 * Holds no values, only item names through which the fields are reached, so the same definition
 * can serve both flows. `maxLength` limits the length only; whether a text is a quantity is
 * decided by `typedQty` when a check runs. Ten digits stay exact in thousandths: 9999999999
 * becomes 9999999999000, far below 2^53. Memo starts disabled, since a rejected quantity exists
 * only after a packing; `packedState` reports that as `memo`.
 */
export const partDescView = (): ViewDef => ({
  kind: 'view',
  view: PART_DESC_VIEW,
  title: { key: 'InPack.InbPacking' },
  scrollable: true,
  items: [
    { kind: 'banner', item: PD.banner },
    readOnly(PD.partNo, 'Bin.PartNo'),
    { kind: 'html', item: PD.desc, cls: 'inb-pack-desc' },
    readOnly(PD.trItem, 'InPack.TrTrItem'),
    readOnly(PD.plantBin, 'InPack.PlantBin'),
    readOnly(PD.unpacked, 'InPack.UnpackdQty'),
    readOnly(PD.openQty, 'InPack.OpnOrdQty'),
    { kind: 'numberfield', item: PD.packQty, label: { key: 'InPack.PackingQty' }, maxLength: 10 },
    { kind: 'numberfield', item: PD.rejectQty, label: { key: 'InPack.RejectdQty' }, maxLength: 10 },
    {
      kind: 'toolbar',
      docked: 'bottom',
      cls: 'inb-pack-bar',
      items: [
        { kind: 'button', item: PD.packBtn, text: { key: 'InPack.Pack' }, ui: 'action' },
        { kind: 'button', item: PD.proposalBtn, text: { key: 'InPack.PackProposal' } },
        { kind: 'button', item: PD.memoBtn, text: { key: 'Memo.Memo' }, disabled: true },
      ],
    },
  ],
});

/** Item names of the proposal screen. */
export const PP = { banner: 'inbPackProposalBanner', list: 'inbPackProposalList', packBtn: 'inbProposalPackBtn' } as const;

/** The first row as it is; every later one led by as many ">" as its position. */
export const proposalRowTpl = (r: InbPackProposalListModel): SafeHtml =>
  html`${r.index > 0 ? html`<span class="inb-pack-level">${'>'.repeat(r.index)}</span> ` : ''}<b>${r.SapPart}</b> <span>${plainNumber(r.PackQty)}</span> <span>${r.PartDesc}</span>`;

/**
 * The ">" marks come from the `index` each row got from its position in the answer, not from its
 * place in the list: the third row has index 2 and shows ">>". Sorting or filtering this store
 * would therefore leave marks that no longer match the order on screen. The Pack button has an
 * item name of its own, which keeps it distinct from the one on the part description.
 */
export const proposalView = (store: Store<InbPackProposalListModel>): ViewDef => ({
  kind: 'view',
  view: PROPOSAL_VIEW,
  title: { key: 'InPack.InbPacking' },
  layout: 'vbox',
  items: [
    { kind: 'banner', item: PP.banner },
    { kind: 'list', item: PP.list, store, options: { itemTpl: proposalRowTpl } },
    { kind: 'toolbar', docked: 'bottom', items: [{ kind: 'button', item: PP.packBtn, text: { key: 'InPack.Pack' }, ui: 'action' }] },
  ],
});

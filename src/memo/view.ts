// The memo screen. One definition serves the memo module and the two hand-offs; the controller
// shows, hides and fills its groups for each entry.
import type { ViewDef } from '../ui/model';

/**
 * The memo stack in src/modules.ts names the same text as its root, written out there by hand, so
 * the two must change together.
 */
export const MEMO_VIEW = 'createMemoView';

/** Item names of the memo screen. */
export const M = {
  banner: 'memoBanner',
  typeFieldset: 'memoTypeFieldset',
  dom: 'memoDom',
  imp: 'memoImp',
  containerDesc: 'containerDesc',
  partNo: 'memoPartNo',
  getBtn: 'memoGetPartDescBtn',
  partDesc: 'memoPartDesc',
  containerPO: 'containerPODesc',
  poNo: 'memoPONo',
  poItem: 'memoPOItem',
  containerDel: 'containerDelNo',
  delNo: 'memoDelNo',
  delItem: 'memoDelItem',
  details: 'fieldsetDetails',
  shortage: 'memoShortageQty',
  defect: 'memoDefectQty',
  wrongShip: 'memoWrongShip',
  surplus: 'memoSurplusQty',
  others: 'memoOthers',
  remarks: 'memoRemarks',
  postBtn: 'memoPostBtn',
  resetBtn: 'memoResetBtn',
} as const;

/** The quantity fields that only an import memo carries. */
export const IMPORT_ONLY = [M.wrongShip, M.surplus, M.others] as const;
/**
 * All quantities, in the order in which the screen shows them. ENTRY_FIELDS spreads this list, so
 * a quantity added here is also locked by a posting and emptied by Reset. It does not reach the
 * screen or the request by itself: createMemoView and memoBody name each quantity on their own.
 */
export const QUANTITIES = [M.shortage, M.defect, M.wrongShip, M.surplus, M.others] as const;
/** The fields a posting locks and Reset empties again. */
export const ENTRY_FIELDS = [M.partNo, M.poNo, M.poItem, M.delNo, M.delItem, ...QUANTITIES, M.remarks] as const;
/** The groups that wait for a kind on the memo module's own screen. */
export const KIND_GROUPS = [M.containerDesc, M.containerPO, M.containerDel, M.details] as const;

/**
 * Builds one quantity field from its item name and label key. The `as const` keeps `kind` as the
 * literal "numberfield"; widened to a string, the object would no longer fit ViewDef.
 */
const qty = (item: string, key: string) => ({ kind: 'numberfield' as const, item, label: { key }, maxLength: 5 });

/**
 * Returns a new definition at each call, with only the title chosen by the caller. No group is
 * marked hidden here, so the controller has to hide what an entry should not show. The description
 * text stands outside the part number group, so hiding that group does not hide it. The import
 * quantities share one fieldset with shortage and defect and must therefore be hidden field by
 * field. The radio values are the MemoKind texts themselves, so a new kind needs its radio here.
 */
export function createMemoView(title: ViewDef['title']): ViewDef {
  return {
    kind: 'view',
    view: MEMO_VIEW,
    title,
    scrollable: true,
    items: [
      { kind: 'banner', item: M.banner },
      {
        kind: 'fieldset',
        item: M.typeFieldset,
        items: [
          {
            kind: 'container',
            layout: 'hbox',
            items: [
              { kind: 'radio', item: M.dom, name: 'memo', value: 'DOM', label: { key: 'Memo.DomReturn' } },
              { kind: 'radio', item: M.imp, name: 'memo', value: 'IMP', label: { key: 'Memo.Imp' } },
            ],
          },
        ],
      },
      {
        kind: 'container',
        item: M.containerDesc,
        layout: 'hbox',
        cls: 'labels-above',
        items: [
          { kind: 'textfield', item: M.partNo, label: { key: 'Bin.PartNo' }, autoCapitalize: true },
          { kind: 'button', item: M.getBtn, text: { key: 'GR.Get' } },
        ],
      },
      { kind: 'html', item: M.partDesc },
      {
        kind: 'container',
        item: M.containerPO,
        layout: 'hbox',
        cls: 'labels-above',
        items: [
          { kind: 'numberfield', item: M.poNo, label: { key: 'Memo.PartNoItem' }, maxLength: 10 },
          { kind: 'numberfield', item: M.poItem, maxLength: 4, cls: 'w-item' },
        ],
      },
      {
        kind: 'container',
        item: M.containerDel,
        layout: 'hbox',
        cls: 'labels-above',
        items: [
          { kind: 'numberfield', item: M.delNo, label: { key: 'Memo.DeliveryNo' }, maxLength: 10 },
          { kind: 'numberfield', item: M.delItem, maxLength: 4, cls: 'w-item' },
        ],
      },
      {
        kind: 'fieldset',
        item: M.details,
        items: [
          qty(M.shortage, 'Memo.ShortageQty'),
          qty(M.defect, 'Memo.DefectQty'),
          qty(M.wrongShip, 'Memo.WrongShipment'),
          qty(M.surplus, 'Memo.Surplus'),
          qty(M.others, 'Memo.Others'),
          { kind: 'textfield', item: M.remarks, label: { key: 'Pick.Remarks' } },
        ],
      },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [
          { kind: 'button', item: M.postBtn, text: { key: 'Memo.Post' }, cls: 'w85 btn-action' },
          { kind: 'button', item: M.resetBtn, text: { key: 'Memo.Reset' }, cls: 'w85 push-right' },
        ],
      },
    ],
  };
}

// The confirmation of one pick line: what to pick, from where, and what was picked.
import type { Def, ViewDef } from '../../ui/model';

export const PICK_CONFIRM_VIEW = 'pickConfirmView';

/** Item names of the pick confirmation. */
export const PC = {
  banner: 'pickConfirmBanner',
  header: 'pickConfirmHeader',
  order: 'pickOrderTextField',
  sloc: 'pickSlocTextField',
  bin: 'pickBinNoTextField',
  openDel: 'pickOpenDelTextField',
  qty: 'pickQtyTextField',
  actQty: 'pickActPickQtyTextField',
  boxNo: 'pickBoxNoTextField',
  remarks: 'pickRemarksTextField',
  boxRow: 'boxButton',
  confirmBtn: 'pickConfirmBtn',
} as const;

/** The box buttons; each one's value is its caption. */
export const BOXES = ['box1', 'box2', 'box3', 'box4'] as const;
/**
 * Cuts off the three letters "box", so "box4" gives "Box4". The item names must keep that prefix,
 * because this value also leads the box number that is sent, as in "Box2 12".
 */
export const boxValue = (item: (typeof BOXES)[number]): string => `Box${item.slice(3)}`;

/** The fields a confirmation locks. */
export const ENTRY_FIELDS = [PC.actQty, PC.boxNo, PC.remarks] as const;

/**
 * A field that only displays: read-only, and without the clear icon, which would offer to empty
 * it.
 */
const shown = (item: string, key: string): Def => ({ kind: 'textfield', item, label: { key }, readOnly: true, clearIcon: false });

/**
 * Builds a new definition at each call. It describes the open form only: nothing here depends on
 * the line, so the locks, the hidden box row and the disabled button that confirmForm works out
 * have to be applied to the built view. The box buttons carry their value as literal text, not as
 * a translation key, so it stays the same in each language.
 */
export const pickConfirmView = (): ViewDef => ({
  kind: 'view',
  view: PICK_CONFIRM_VIEW,
  title: { key: 'Pick.OutboundPicking' },
  scrollable: true,
  items: [
    { kind: 'banner', item: PC.banner },
    { kind: 'html', item: PC.header, cls: 'pick-confirm-header' },
    shown(PC.order, 'Pick.PickingOrder'),
    shown(PC.sloc, 'Pick.SLoc/PickArea'),
    shown(PC.bin, 'Pick.BinNo'),
    shown(PC.openDel, 'Pick.OpenDel'),
    shown(PC.qty, 'Pick.PickQty'),
    { kind: 'numberfield', item: PC.actQty, label: { key: 'Pick.ActPickQty' } },
    { kind: 'textfield', item: PC.boxNo, label: { key: 'Pick.BoxNo' } },
    { kind: 'textfield', item: PC.remarks, label: { key: 'Pick.Remarks' } },
    {
      kind: 'container',
      item: PC.boxRow,
      layout: 'hbox',
      cls: 'pick-boxes',
      items: BOXES.map((b): Def => ({ kind: 'button', item: b, text: boxValue(b) })),
    },
    { kind: 'toolbar', docked: 'bottom', items: [{ kind: 'button', item: PC.confirmBtn, text: { key: 'Bin.Confirm' }, cls: 'w85 btn-action push-right' }] },
  ],
});

import { guarded, html, type Banner, type Button, type Component, type Container, type HtmlBlock, type Radio, type TextField, type View } from '../ui/model';
import { createWrite, plainNumber, Posting, SHORT_READ_TIMEOUT, type AppContext } from '../core';
import {
  ENTITY_SET,
  memoBody,
  PART_DESC_SET,
  SERVICE,
  type ImportPartRow,
  type MatDescModel,
  type MemoCreatedModel,
  type MemoEntry,
  type MemoKind,
  type PackedPartRow,
} from './models';
import { ENTRY_FIELDS, IMPORT_ONLY, KIND_GROUPS, M } from './view';

/** Per screen: where it was opened from, and whether a memo is on its way. */
interface ScreenState {
  /** The kind a hand-off fixed; null on the memo module's own screen, where the radio buttons choose. */
  fixedKind: MemoKind | null;
  /**
   * The screen's memo posting. A memo whose write got no answer may have been created: posting the
   * same memo again carries the same request id, so the gateway answers it with the first result.
   */
  posting: Posting;
}

/**
 * Handlers of the memo screens. One controller serves the memo module's screen and the screens
 * that overseas import and inbound packing push onto their own stacks; each screen is bound once
 * and its handlers act on that screen only.
 */
export class MemoController {
  private readonly screens = new WeakMap<View, ScreenState>();

  constructor(private readonly ctx: AppContext) {}

  /** Binds the handlers of a freshly built memo screen. */
  bind(view: View, fixedKind: MemoKind | null): void {
    this.screens.set(view, { fixedKind, posting: this.posting(view) });
    const c = <T extends Component>(item: string) => part<T>(view, item);
    const clock = this.ctx.timers;

    for (const item of [M.dom, M.imp]) {
      c<Radio>(item).on('change', (r: Radio, checked: boolean) => {
        if (checked) this.onmemoTypeChange(view, r);
      });
    }
    c<Button>(M.getBtn).on('tap', guarded(clock, () => this.onmemoGetPartDescBtnTap(view)));
    c<Button>(M.postBtn).on('tap', guarded(clock, () => this.onmemoPostBtnTap(view)));
    c<Button>(M.resetBtn).on('tap', () => this.onmemoResetBtnTap(view));
    view.on('show', () => this.oncreateMemoViewShow(view));
    c<TextField>(M.partNo).on('focus', () => this.onmemoPartNoFocus(view));
    c<TextField>(M.poNo).on('focus', () => this.onmemoPONoFocus(view));
    c<TextField>(M.delNo).on('focus', () => this.onmemoDelNoFocus(view));
    c<TextField>(M.remarks).on('focus', () => this.onmemoRemarksFocus(view));
    c<TextField>(M.remarks).on('blur', () => this.onmemoRemarksBlur(view));
  }

  // ---- set-up of the three entries ----------------------------------------------------------

  /** The memo module's entry: only the kind choice shows until a kind is chosen. */
  prepareModuleEntry(view: View): void {
    for (const g of KIND_GROUPS) part(view, g).hide();
    part<HtmlBlock>(view, M.partDesc).setHtml('');
    this.banner(view).clear();
  }

  /** Overseas import hands over a delivery item: an import memo for its part. */
  prepareImportHandOff(view: View, row: ImportPartRow): void {
    part(view, M.typeFieldset).hide();
    part(view, M.getBtn).hide();
    const partNo = part<TextField>(view, M.partNo);
    partNo.setValue(row.SapPart ?? '');
    partNo.setReadOnly(true);
    part<HtmlBlock>(view, M.partDesc).setHtml(html`<b>${row.PartDesc ?? ''}</b>`);
    part<TextField>(view, M.delNo).setValue(plainNumber(row.InbdelvNo ?? ''));
    part<TextField>(view, M.delItem).setValue(plainNumber(row.InbdelvItem ?? ''));
  }

  /** Inbound packing hands over a packed part: a domestic/return memo for its purchase-order item. */
  preparePackingHandOff(view: View, row: PackedPartRow): void {
    part(view, M.typeFieldset).hide();
    part(view, M.getBtn).hide();
    for (const item of IMPORT_ONLY) part(view, item).hide();
    const partNo = part<TextField>(view, M.partNo);
    partNo.setValue(row.SapPart ?? '');
    partNo.setReadOnly(true);
    part<HtmlBlock>(view, M.partDesc).setHtml(html`<b>${row.PackMatName ?? ''}</b>`);
    part<TextField>(view, M.poNo).setValue(row.PoNo ?? '');
    part<TextField>(view, M.poItem).setValue(plainNumber(row.PoItm ?? ''));
    for (const item of [M.poNo, M.poItem, M.delNo, M.delItem]) part<TextField>(view, item).setReadOnly(true);
  }

  // ---- handlers -----------------------------------------------------------------------------

  onmemoTypeChange(view: View, radio: Radio): void {
    const imp = radio.radioValue === 'IMP';
    for (const g of KIND_GROUPS) part(view, g).show();
    for (const item of IMPORT_ONLY) part(view, item).setHidden(!imp);
    view.setTitle(this.t(imp ? 'Memo.Import' : 'Memo.DomReturn'));
    part<HtmlBlock>(view, M.partDesc).setHtml('');
    this.banner(view).clear();
    // The fields just shown have not had focus yet: a camera scan waits for one of them.
    this.ctx.global.setFocusedfield(undefined);
  }

  oncreateMemoViewShow(view: View): void {
    const partNo = part<TextField>(view, M.partNo);
    this.ctx.scanner.takeScanner(view, partNo, this.receiver(view, partNo), true);
  }

  onmemoPartNoFocus(view: View): void {
    this.ctx.scanner.onScanFieldFocus(part<TextField>(view, M.partNo), false);
  }

  onmemoPONoFocus(view: View): void {
    const f = part<TextField>(view, M.poNo);
    this.ctx.scanner.onScanFieldFocus(f, true, this.receiver(view, f));
  }

  onmemoDelNoFocus(view: View): void {
    const f = part<TextField>(view, M.delNo);
    this.ctx.scanner.onScanFieldFocus(f, true, this.receiver(view, f));
  }

  /** The keyboard covers the screen while remarks are typed: the kind choice makes room. */
  onmemoRemarksFocus(view: View): void {
    part(view, M.typeFieldset).hide();
  }

  onmemoRemarksBlur(view: View): void {
    if (this.state(view).fixedKind === null && !view.isDestroyed) part(view, M.typeFieldset).show();
  }

  onmemoGetPartDescBtnTap(view: View): void {
    const partNo = part<TextField>(view, M.partNo).getValue();
    if (partNo === '') {
      this.alert('BinXfer.PartEmpty');
      return;
    }
    this.getPartDesc(view, partNo);
  }

  /** Reads the part's description into the screen. */
  getPartDesc(view: View, partNo: string): void {
    this.ctx.gateway.readSet<MatDescModel>(
      SERVICE,
      PART_DESC_SET,
      [['ISapPart', partNo]],
      (rows) => {
        const desc = part<HtmlBlock>(view, M.partDesc);
        // A scan changed the part number meanwhile: this description belongs to another part.
        if (part<TextField>(view, M.partNo).getValue() !== partNo) {
          desc.setHtml('');
          return;
        }
        const first = rows[0];
        // An unknown part says so rather than leaving the last description standing.
        if (first) desc.setHtml(html`\u00a0\u00a0<b>${first.PartDesc ?? ''}</b>`);
        else desc.setHtml(html`\u00a0\u00a0<b>${this.t('Common.NoData')}</b>`);
      },
      // The description answers within the short limit, and is read without a language header.
      { owner: view, failure: 'alert', langHeader: false, timeout: SHORT_READ_TIMEOUT },
    );
  }

  onmemoPostBtnTap(view: View): void {
    const st = this.state(view);
    if (st.posting.running) return;
    const kind = this.kindOf(view);
    // A memo of no kind is never sent: until a kind is chosen the part field is not even shown.
    if (kind === null || part<TextField>(view, M.partNo).getValue() === '') {
      this.alert('BinXfer.PartEmpty');
      return;
    }
    st.posting.start();
  }

  onmemoResetBtnTap(view: View): void {
    this.setLocked(view, false);
    for (const item of ENTRY_FIELDS) part<TextField>(view, item).setValue('');
    part<HtmlBlock>(view, M.partDesc).setHtml('');
    this.banner(view).clear();
  }

  // ---- posting ------------------------------------------------------------------------------

  /** The memo posting of one screen: one create per confirmation, the direct alert, no repeat. */
  private posting(view: View): Posting {
    // What the user confirmed is what is sent: the kind and the fields as they stood at Yes.
    let sending: { kind: MemoKind; entry: MemoEntry } | null = null;
    return new Posting(this.ctx, {
      question: () => ({ title: this.t('Bin.Confirmation'), text: this.t('Memo.Confirmation') }),
      repeat: 'never',
      owner: view,
      onStart: () => {
        const kind = this.kindOf(view);
        if (kind) sending = { kind, entry: readEntry(view) };
      },
      write: () => {
        if (!sending) throw new Error('memo posting without a kind');
        return createWrite(SERVICE, ENTITY_SET[sending.kind], memoBody(sending.kind, sending.entry));
      },
      onSuccess: (created) => {
        this.setLocked(view, true);
        const notifNo = (created as MemoCreatedModel | null)?.NotifNo ?? '';
        this.ctx.shell.successBanner(this.banner(view), html` ${notifNo} ${this.t('Memo.SuccessMsg')}`);
      },
    });
  }

  /** After a post the screen shows what was sent; Reset opens it for the next memo. */
  private setLocked(view: View, locked: boolean): void {
    const fs = part<Container>(view, M.typeFieldset);
    fs.setDisabled(locked);
    for (const item of [M.dom, M.imp]) part(view, item).setDisabled(locked);
    for (const item of ENTRY_FIELDS) part<TextField>(view, item).setReadOnly(locked);
    part(view, M.getBtn).setDisabled(locked);
    part(view, M.postBtn).setDisabled(locked);
  }

  // ---- helpers ------------------------------------------------------------------------------

  /** The kind follows from where the screen stands: fixed by its hand-off, or chosen on the memo stack. */
  kindOf(view: View): MemoKind | null {
    const fixed = this.state(view).fixedKind;
    if (fixed) return fixed;
    if (part<Radio>(view, M.dom).isChecked()) return 'DOM';
    if (part<Radio>(view, M.imp).isChecked()) return 'IMP';
    return null;
  }

  /**
   * A scan fills a field like typing would, but never one that is read-only, nor while the memo
   * is on its way (the screen must go on showing what was sent).
   */
  private receiver(view: View, field: TextField) {
    return (text: string) => {
      if (field.isReadOnly() || field.isDisabled() || this.state(view).posting.running) return;
      this.ctx.scanner.setField(field, text);
    };
  }

  private t(key: string) {
    return this.ctx.shell.t(key);
  }

  private state(view: View): ScreenState {
    const st = this.screens.get(view);
    if (!st) throw new Error(`memo screen not bound`);
    return st;
  }

  private banner(view: View): Banner {
    return part<Banner>(view, M.banner);
  }

  private alert(key: string): void {
    this.ctx.ui.dialogs.alert(this.t('GR.Alert'), this.t(key));
  }
}

function part<T extends Component = Component>(view: View, item: string): T {
  return view.lookup<T>(item);
}

/** The screen's fields exactly as typed. */
function readEntry(view: View): MemoEntry {
  const v = (item: string) => part<TextField>(view, item).getValue();
  return {
    partNo: v(M.partNo),
    poNo: v(M.poNo),
    poItem: v(M.poItem),
    delNo: v(M.delNo),
    delItem: v(M.delItem),
    remarks: v(M.remarks),
    shortage: v(M.shortage),
    defect: v(M.defect),
    wrongShip: v(M.wrongShip),
    surplus: v(M.surplus),
    others: v(M.others),
  };
}

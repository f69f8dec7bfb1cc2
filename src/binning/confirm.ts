// The binning confirmation screen: its fields, the bin lookup, and Confirm — token, question, the
// deep insert, then the green row and the pop.
import { CheckBox, html, TextField, type Banner, type Button, type HtmlBlock, type List, type NavigationView, type View } from '../ui/model';
import { deepCreateWrite, isOnTop, Posting, SHORT_READ_TIMEOUT, type AppContext, type Warehouse } from '../core';
import { BIN_LOOKUP_SET, BINNING, CONFIRM_NAV, CONFIRM_SET, type BinLookupModel, type MaterialListModel } from './models';
import { confirmBody, orderText, plain, plantText } from './rules';
import { BC, binConfirmView, BPL, CONFIRM_VIEW, PART_LIST_VIEW } from './views';

/** The screen is popped this long after a confirmation, so that the banner is seen. */
export const POP_DELAY = 500;

interface ConfirmScreen {
  row: MaterialListModel;
  /** The order list the row was opened from: it shows the row green, scrolled to and selected. */
  list: List<MaterialListModel>;
}

/** What a confirmation sends, taken at the tap. */
interface Sending {
  view: View;
  dest: string;
  moveStock: boolean;
}

export class ConfirmFlow {
  private readonly screens = new WeakMap<View, ConfirmScreen>();
  private sending: Sending | null = null;
  /**
   * One posting for the stack: a confirmation whose create got no answer may have been booked, so
   * the same order confirmed to the same bin again — on this screen or a new one — carries the
   * same request id and the gateway answers it with the first result.
   */
  private readonly posting: Posting;

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
  ) {
    const flow = this;
    // A late answer for a screen that is gone is dropped.
    const owner = {
      get isDestroyed() {
        return flow.sending === null || flow.sending.view.isDestroyed;
      },
    };
    this.posting = new Posting(ctx, {
      question: () => ({ title: this.t('Bin.Confirmation'), text: this.t('Bin.ConfirmationMsg') }),
      place: 'afterToken',
      repeat: 'once',
      owner,
      onToken: () => ctx.scanner.hideCameraEntry(),
      write: () => {
        const s = this.current();
        const { header, items } = confirmBody(s.dest, s.moveStock, this.screen(s.view).row);
        return deepCreateWrite(BINNING, CONFIRM_SET, header, CONFIRM_NAV, items);
      },
      onSuccess: () => this.confirmed(this.current()),
    });
  }

  /** Whether a confirmation screen stands in the stack. */
  inStack(): boolean {
    return this.stack.views.value.some((v) => v.name === CONFIRM_VIEW && !v.isDestroyed);
  }

  /**
   * The confirmation of an order, filled (the caller binds and pushes it); "Plant / Bin (3)" shows
   * the bin after a tap, the plant alone after a search.
   */
  build(row: MaterialListModel, list: List<MaterialListModel>, withBin: boolean): View {
    const view = this.ctx.ui.buildView(binConfirmView());
    this.screens.set(view, { row, list });
    const set = (item: string, v: string) => view.lookup(item, TextField).setValue(v);
    set(BC.openQty, plain(row.OpenQty));
    set(BC.stock, plain(row.QtyAvailable));
    set(BC.qty, plain(row.BinQty));
    set(BC.dest, row.StorageBin);
    set(BC.plant, plantText(row, withBin));
    set(BC.order, orderText(row));
    set(BC.date, row.BinDate);
    view.lookup<HtmlBlock>(BC.header).setHtml(html`<b>${row.SapPart}</b><br>${row.PartDesc}`);
    return view;
  }

  /** The order row a confirmation screen holds (its transfer button hands it on). */
  rowOf(view: View): MaterialListModel {
    return this.screen(view).row;
  }

  onbinDestnTextFieldFocus(view: View): void {
    this.ctx.scanner.onScanFieldFocus(view.lookup(BC.dest, TextField), true);
  }

  onbinConfirmViewShow(view: View): void {
    const { ctx } = this;
    // The part list below starts afresh when it is shown again.
    const partList = this.stack.views.value.find((v) => v.name === PART_LIST_VIEW && !v.isDestroyed);
    partList?.lookup(BPL.search, TextField).setValueQuietly('');
    this.screen(view).list.getStore().clearFilter();
    ctx.global.setWarehouse(this.screen(view).row.WhseNo as Warehouse);
    ctx.scanner.takeScanner(view, view.lookup(BC.dest, TextField));
  }

  onbinRefreshBtnTap(view: View): void {
    const row = this.screen(view).row;
    this.ctx.gateway.readEntity<BinLookupModel>(
      BINNING,
      BIN_LOOKUP_SET,
      [
        ['IPartNo', row.SapPart],
        ['IWhseNo', this.ctx.global.getWarehouse() ?? ''],
      ],
      (d) => {
        const dest = view.lookup(BC.dest, TextField);
        // A suggestion replaces the bin, an empty one leaves it; a confirmed screen shows what was sent.
        if ((d.IDestBin ?? '') !== '' && !dest.isReadOnly()) dest.setValue(d.IDestBin);
      },
      { owner: view, langHeader: false, timeout: SHORT_READ_TIMEOUT },
    );
  }

  onbinConfirmBtnTap(view: View): void {
    if (this.posting.running) return;
    const dest = view.lookup(BC.dest, TextField).getValue();
    if (dest === '') {
      this.ctx.ui.dialogs.alert(this.t('GR.Alert'), this.t('BinXfer.DestinationEmpty'));
      return;
    }
    this.sending = { view, dest, moveStock: view.lookup(BC.moveStock, CheckBox).isChecked() };
    this.posting.start();
  }

  /** Banner, lock, the row green with the bin used, and the pop while the screen is on top. */
  private confirmed(s: Sending): void {
    const { view, dest } = s;
    const { row, list } = this.screen(view);
    this.ctx.shell.successBanner(view.lookup<Banner>(BC.banner), this.t('Bin.SuccessMsg'));
    view.lookup<Button>(BC.confirm).disable();
    view.lookup(BC.dest, TextField).setReadOnly(true);
    list.getStore().update(row, { StorageBin: dest, CNF_IND: 'X' });
    // Shown when the list is next painted; setting the selection fires no selection event.
    list.selected.value = row;
    list.scrollToRecord(row);
    // A transfer screen pushed meanwhile stays: only the confirmation itself is popped.
    this.ctx.timers.setTimeout(() => {
      if (!view.isDestroyed && isOnTop(view)) this.stack.pop();
    }, POP_DELAY);
  }

  private current(): Sending {
    if (!this.sending) throw new Error('binning confirmation without its screen');
    return this.sending;
  }

  private screen(view: View): ConfirmScreen {
    const s = this.screens.get(view);
    if (!s) throw new Error('binning confirmation screen not bound');
    return s;
  }

  private t(key: string) {
    return this.ctx.shell.t(key);
  }
}

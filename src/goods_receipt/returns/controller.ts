// Sales-return receipt: a return delivery found by its number, its items listed, and the whole
// delivery received with one Post GR (no quantity is entered on the device).
import { Banner, Button, guarded, html, listScreen, Store, TextField, type NavigationView, type View } from '../../ui/model';
import { bindListScreen, createWrite, Posting, type AppContext, type ListScreen, type Owner } from '../../core';
import { retPostBody, toRetItem, type GRRetDelPartListModel, type GRRetDelPostModel } from './models';
import { customerHeader, formRetDelvNo, retSearchText } from './rules';
import { gRSalesReturnView, gRSRPartListScreen, RET, SRL } from './views';

export const ITEM_SET = 'RetdelvItemsSet';
export const RECEIPT_SET = 'RetdelvGRSet';

/** A part list screen and the return delivery number its items were read with. */
export interface ReadList {
  screen: ListScreen<GRRetDelPartListModel>;
  retdelvNo: string;
}

/** The sales-return part of `GRController1` for one goods-receipt stack. */
export class SalesReturnController {
  readonly GRRetDelPartListStore = new Store<GRRetDelPartListModel>('GRRetDelPartListStore');
  /** The list whose delivery is being posted. */
  private posted: ReadList | null = null;
  /**
   * One posting per return delivery, for the stack: a delivery whose receipt got no answer keeps
   * its request id, so posting it again (from this list or a new read of it, whatever was posted
   * meanwhile) cannot book it twice.
   */
  private readonly postings = new Map<string, Posting>();

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
  ) {}

  private postingOf(retdelvNo: string): Posting {
    const known = this.postings.get(retdelvNo);
    if (known) return known;
    const { ctx } = this;
    const t = (key: string) => ctx.shell.t(key);
    // A late answer for a list that is gone is dropped.
    const current = () => this.posted;
    const owner: Owner = {
      get isDestroyed() {
        return current()?.screen.view.isDestroyed ?? true;
      },
    };
    const posting = new Posting(ctx, {
      question: () => ({ title: t('Bin.Confirmation'), text: t('GR.PostConfirm') }),
      // No repeat of a failed token fetch; a write without answer is asked again once.
      repeat: { token: 'never', write: 'once' },
      askAgain: true,
      owner,
      write: () => createWrite<GRRetDelPostModel>('GR', RECEIPT_SET, retPostBody(retdelvNo)),
      onSuccess: (created) => {
        const list = this.posted;
        if (!list) return;
        const banner = list.screen.view.lookup(SRL.banner, Banner);
        ctx.shell.successBanner(banner, html`GR ${created?.MatDocNo ?? ''} ${t('GR.SuccessMsg')}`);
        this.postButton(list.screen).disable();
      },
    });
    this.postings.set(retdelvNo, posting);
    return posting;
  }

  // ---- entry screen -------------------------------------------------------------------------

  /** The entry screen; `buttonTapped` stays as it is. */
  ongRSalesReturnBtnTap(): void {
    const { ctx } = this;
    const view = ctx.ui.buildView(gRSalesReturnView());
    const field = view.lookup(RET.numberField, TextField);
    view.on('show', () => this.ongRSalesReturnViewShow(view));
    field.on('focus', () => this.ongRReturnDeliveryFocus(field));
    view.lookup(RET.goBtn, Button).on('tap', guarded(ctx.timers, () => this.ongRSRGoBtnTap(view)));
    this.stack.push(view);
  }

  /** A scan goes into the field and reads at once. */
  ongRSalesReturnViewShow(view: View): void {
    const { scanner } = this.ctx;
    const field = view.lookup(RET.numberField, TextField);
    scanner.takeScanner(view, field, (text, info) => {
      scanner.setField(field, text);
      if (!info.busy) this.getRetDelDetails(formRetDelvNo(text), view);
    });
  }

  ongRReturnDeliveryFocus(field: TextField): void {
    this.ctx.scanner.onScanFieldFocus(field, false);
  }

  ongRSRGoBtnTap(view: View): void {
    this.getRetDelDetails(formRetDelvNo(view.lookup(RET.numberField, TextField).getValue()), view);
  }

  /** Reads the items of a return delivery; Post GR is offered when there is at least one. */
  getRetDelDetails(retdelvNo: string, owner: View): void {
    const store = this.GRRetDelPartListStore;
    store.clearFilter();
    this.ctx.gateway.readSet(
      'GR',
      ITEM_SET,
      [['IRetdelvNo', retdelvNo]],
      (rows) => {
        store.setData(rows.map(toRetItem));
        const first = store.getAll()[0];
        const screen = this.buildPartList(retdelvNo);
        screen.setHeader(first ? customerHeader(first) : '');
        this.postButton(screen).setDisabled(!first);
        this.stack.push(screen.view);
      },
      { owner },
    );
  }

  // ---- part list ----------------------------------------------------------------------------

  private buildPartList(retdelvNo: string): ListScreen<GRRetDelPartListModel> {
    const def = gRSRPartListScreen(this.GRRetDelPartListStore);
    const view = this.ctx.ui.buildView(listScreen(def));
    const screen: ListScreen<GRRetDelPartListModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: retSearchText },
      scan: 'replace',
      handlers: {
        show: () => this.ongRSRPartListViewShow(screen),
        search: (text) => this.ongRSRListSearch(screen, text),
      },
    });
    const list: ReadList = { screen, retdelvNo };
    this.postButton(screen).on('tap', guarded(this.ctx.timers, () => this.ongRSRPostBtnTap(list)));
    return screen;
  }

  /** The search field keeps its text and takes the scanner. */
  ongRSRPartListViewShow(screen: ListScreen<GRRetDelPartListModel>): void {
    screen.show();
  }

  /** The delayed search; a single hit opens nothing. */
  ongRSRListSearch(screen: ListScreen<GRRetDelPartListModel>, text: string): void {
    screen.runSearch(text);
  }

  /** Posts the delivery the list was read with, whatever the entry field holds by now. */
  ongRSRPostBtnTap(list: ReadList): void {
    if ([...this.postings.values()].some((p) => p.running) || this.postButton(list.screen).isDisabled()) return;
    this.posted = list;
    this.postingOf(list.retdelvNo).start();
  }

  private postButton(screen: ListScreen<GRRetDelPartListModel>): Button {
    return screen.view.lookup(SRL.postBtn, Button);
  }
}

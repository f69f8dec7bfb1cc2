// Handlers of the transfer screen. One controller serves every transfer screen of the client — the
// root of the transfer stack and the screens pushed on the binning and report stacks — and each
// handler acts on the screen it was bound to.
import { guarded, html, type Banner, type Button, type HtmlBlock, type NavigationView, type Overlay, TextField, type View } from '../ui/model';
import { createWrite, Posting, type AppContext, type Warehouse } from '../core';
import { B2BTRANSFER, MATERIAL_SET, TRANSFER_SET, type BinTransferModel, type MaterialDetlModel } from './models';
import { plain, transferBody, transferRefusal, type TransferEntry } from './rules';
import { binTransferView, BT, TRANSFER_FIELDS, WH_BUTTON, wHOptionsOverlay } from './views';

/** What an opener puts on a new transfer screen. */
export interface TransferFill {
  partNo: string;
  sourceBin: string;
  /** Shown in bold (the report's row has it). */
  description?: string;
  /** Transfer may be tapped at once (the report), or only after a Get. */
  transferEnabled: boolean;
  /** The warehouse the transfer carries until a Get asks again. */
  warehouse?: Warehouse;
}

export class BinXfrController {
  private readonly postings = new WeakMap<View, Posting>();
  private overlay: Overlay | null = null;
  /** The screen that opened the warehouse choice: the choice acts on it, on nothing once it is gone. */
  private overlayOpener: View | null = null;

  constructor(private readonly ctx: AppContext) {}

  /** A transfer screen with its handlers bound (the caller pushes it). */
  build(): View {
    const view = this.ctx.ui.buildView(binTransferView());
    this.bind(view);
    return view;
  }

  private bind(view: View): void {
    const { scanner, timers } = this.ctx;
    this.postings.set(view, this.posting(view));
    view.on('show', () => this.onbinTransferViewShow(view));
    for (const item of [BT.partNo, BT.source, BT.dest]) {
      const field = view.lookup(item, TextField);
      field.on('focus', () => scanner.onScanFieldFocus(field, true));
    }
    view.lookup<Button>(BT.get).on('tap', guarded(timers, () => this.onbinToBinGoBtnTap(view)));
    view.lookup<Button>(BT.transfer).on('tap', guarded(timers, () => this.onbinTransferBtnTap(view)));
    view.lookup<Button>(BT.reset).on('tap', () => this.onbinXfrResetBtnTap(view));
  }

  /** The transfer stack's entry: every field, the description and the banner emptied. */
  prepareEntry(view: View): void {
    this.empty(view);
  }

  /** Fills a new screen for a hand-off. */
  fill(view: View, f: TransferFill): void {
    this.field(view, BT.partNo).setValue(f.partNo);
    this.field(view, BT.source).setValue(f.sourceBin);
    this.desc(view).setHtml(f.description === undefined ? '' : html`<b>${f.description}</b>`);
    this.transferButton(view).setDisabled(!f.transferEnabled);
    if (f.warehouse !== undefined) this.ctx.global.setWarehouse(f.warehouse);
  }

  /** Pushes a filled transfer screen on a stack. */
  open(stack: NavigationView, f: TransferFill): View {
    const view = this.build();
    this.fill(view, f);
    stack.push(view);
    return view;
  }

  // ---- handlers -----------------------------------------------------------------------------

  /** BIN To BIN Transfer on the binning confirmation: the bin just entered there is the source. */
  onbinToBinTransferBtnTap(stack: NavigationView, sapPart: string, destinationText: string): View {
    return this.open(stack, { partNo: sapPart, sourceBin: destinationText, transferEnabled: false });
  }

  onbinTransferViewShow(view: View): void {
    this.ctx.scanner.takeScanner(view, this.field(view, BT.partNo), undefined, 'unchanged');
  }

  onbinToBinGoBtnTap(view: View): void {
    this.ctx.global.setWarehouse('');
    const part = this.value(view, BT.partNo);
    const source = this.value(view, BT.source);
    if (part === '' || source === '') {
      this.alert('Report.FieldEmpty');
      return;
    }
    this.getTransferQty(view, part, source, '');
  }

  /** Reads the open quantity and description of the part in the source bin; never repeated. */
  getTransferQty(view: View, part: string, source: string, warehouse: Warehouse): void {
    const { gateway } = this.ctx;
    this.banner(view).clear();
    this.desc(view).setHtml('');
    this.field(view, BT.qty).setValue('');
    gateway.readEntity<MaterialDetlModel>(
      B2BTRANSFER,
      MATERIAL_SET,
      [
        ['ILanguage', ''],
        ['IPartNo', part],
        ['ISourceBin', source],
        ['IWhseNo', warehouse],
      ],
      (d) => {
        // A bin that holds the part in both warehouses cannot say whose stock would move until one is chosen.
        const multi = d.MultiBin === 'X';
        if (multi) this.chooseWarehouse(view);
        this.field(view, BT.qty).setWholeValue(plain(d.QtyOpen ?? ''));
        this.desc(view).setHtml(html`<b>${d.PartDesc ?? ''}</b>`);
        this.transferButton(view).setDisabled(multi);
      },
      {
        owner: view,
        langHeader: false,
        onFailure: (text) => {
          gateway.removeBusy();
          if (part === '') this.alert('BinXfer.PartEmpty');
          else gateway.alert(text);
        },
      },
    );
  }

  onselectBinWHBtnTap(button: Button): void {
    const opener = this.overlayOpener;
    this.overlay?.hide();
    if (!opener || opener.isDestroyed) return;
    const warehouse = String(button.getText()) as Warehouse;
    this.ctx.global.setWarehouse(warehouse);
    this.getTransferQty(opener, this.value(opener, BT.partNo), this.value(opener, BT.source), warehouse);
  }

  onbinTransferBtnTap(view: View): void {
    const posting = this.postings.get(view);
    if (!posting || posting.running) return;
    const refusal = transferRefusal(this.entry(view));
    if (refusal) {
      this.alert(refusal);
      return;
    }
    posting.start();
  }

  onbinXfrResetBtnTap(view: View): void {
    this.empty(view);
  }

  // ---- posting ------------------------------------------------------------------------------

  /** The transfer of one screen: question, token, create; a failure is alerted, never repeated. */
  private posting(view: View): Posting {
    // What the user confirmed is what is sent: the fields and the warehouse as they stood at Yes.
    let sending: BinTransferModel | null = null;
    return new Posting(this.ctx, {
      question: () => ({ title: this.t('Bin.Confirmation'), text: this.t('BinXfr.ConfirmationMsg') }),
      repeat: 'never',
      owner: view,
      onStart: () => {
        sending = transferBody(this.entry(view), this.ctx.global.getWarehouse() ?? '');
      },
      write: () => {
        if (!sending) throw new Error('transfer posting without its fields');
        return createWrite<BinTransferModel>(B2BTRANSFER, TRANSFER_SET, sending);
      },
      onSuccess: () => {
        this.ctx.shell.successBanner(this.banner(view), this.t('BinXfr.SuccessMsg'));
        this.transferButton(view).disable();
      },
    });
  }

  // ---- helpers ------------------------------------------------------------------------------

  private chooseWarehouse(view: View): void {
    if (!this.overlay || this.overlay.isDestroyed) {
      const overlay = this.ctx.ui.buildOverlay(wHOptionsOverlay());
      for (const c of overlay.walk()) {
        if (c.item === WH_BUTTON) (c as Button).on('tap', (b: Button) => this.onselectBinWHBtnTap(b));
      }
      this.overlay = overlay;
    }
    this.overlayOpener = view;
    this.overlay.showBy(null);
  }

  private empty(view: View): void {
    for (const item of TRANSFER_FIELDS) this.field(view, item).setValue('');
    this.desc(view).setHtml('');
    this.banner(view).clear();
  }

  private entry(view: View): TransferEntry {
    return {
      partNo: this.value(view, BT.partNo),
      sourceBin: this.value(view, BT.source),
      destBin: this.value(view, BT.dest),
      qty: this.value(view, BT.qty),
    };
  }

  private field(view: View, item: string): TextField {
    return view.lookup(item, TextField);
  }

  private value(view: View, item: string): string {
    return this.field(view, item).getValue();
  }

  private desc(view: View): HtmlBlock {
    return view.lookup<HtmlBlock>(BT.desc);
  }

  private banner(view: View): Banner {
    return view.lookup<Banner>(BT.banner);
  }

  private transferButton(view: View): Button {
    return view.lookup<Button>(BT.transfer);
  }

  private t(key: string) {
    return this.ctx.shell.t(key);
  }

  private alert(key: string): void {
    this.ctx.ui.dialogs.alert(this.t('GR.Alert'), this.t(key));
  }
}

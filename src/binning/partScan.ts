// Binning by part: a scanned or typed part number lists its open binning orders of a warehouse.
import { html, Label, Radio, TextField, type Button, type Store, type View } from '../ui/model';
import type { AppContext, Warehouse } from '../core';
import { BINNING, ORDERS_BY_PART_SET, toBinOrder, type MaterialListModel } from './models';
import { binningTotal } from './rules';
import { binPartScanView, PS } from './views';

export class PartScanFlow {
  constructor(
    private readonly ctx: AppContext,
    private readonly store: Store<MaterialListModel>,
  ) {}

  /** The part scan screen over the stack's orders (the caller binds and pushes it). */
  build(): View {
    return this.ctx.ui.buildView(binPartScanView(this.store));
  }

  onbinPartScanViewShow(view: View): void {
    const { scanner } = this.ctx;
    const field = view.lookup(PS.field, TextField);
    // A scan reads at once, unless an operation runs: then it only sets the field.
    scanner.takeScanner(
      view,
      field,
      (text, info) => {
        scanner.setField(field, text);
        if (!info.busy) this.getOpenOrdersList(view);
      },
      'unchanged',
    );
  }

  onbinPartScanFieldFocus(view: View): void {
    this.ctx.scanner.onScanFieldFocus(view.lookup(PS.field, TextField), false);
    view.lookup<Button>(PS.go).show();
  }

  onbinGetPartBtnTap(view: View): void {
    this.getOpenOrdersList(view);
  }

  onDomExpRadioChange(view: View): void {
    this.store.removeAll();
    view.lookup(PS.field, TextField).setValue('');
    view.lookup<Button>(PS.go).hide();
    view.lookup(PS.count, Label).setText('');
  }

  /** Reads the part's open binning orders of the warehouse chosen. */
  getOpenOrdersList(view: View): void {
    const { gateway, global } = this.ctx;
    const field = view.lookup(PS.field, TextField);
    const part = field.getValue();
    if (part === '') {
      this.ctx.ui.dialogs.alert(this.t('GR.Alert'), this.t('BinXfer.PartEmpty'));
      return;
    }
    const warehouse: Warehouse = view.lookup(PS.exp, Radio).isChecked() ? 'EXP' : 'DOM';
    global.setWarehouse(warehouse);
    const count = view.lookup(PS.count, Label);
    gateway.readSet(
      BINNING,
      ORDERS_BY_PART_SET,
      [
        ['IPartNo', part],
        ['IWhseNo', warehouse],
      ],
      (read) => {
        const rows = read.map(toBinOrder);
        this.store.clearFilter();
        this.store.sortBy(null);
        this.store.setData(rows);
        count.setText(html`${this.t('Bin.TotalBinQty')} : ${binningTotal(rows)}`);
      },
      {
        owner: view,
        langHeader: false,
        onFailure: (text, _f, retry) => {
          // The repeat after no network reads the same part again.
          if (!gateway.isNoNetworkText(text)) {
            field.setValue('');
            this.store.removeAll();
            count.setText('');
          }
          gateway.executeReqFunc(text, retry);
        },
      },
    );
  }

  private t(key: string) {
    return this.ctx.shell.t(key);
  }
}

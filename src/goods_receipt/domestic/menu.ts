// The goods-receipt menu buttons of the domestic controller.
import { Button, guarded, type View } from '../../ui/model';
import { createWHOptionsView } from '../../work_selection';
import { MENU } from '../views/gRVariationsView';
import { GRFlow } from './flow';

export class MenuFlow extends GRFlow {
  /** Binds the menu buttons this controller handles (GR Domestic, sales return, production, packing vendor). */
  bindMenu(menu: View): void {
    const clock = this.ctx.timers;
    const button = (item: string) => menu.lookup(item, Button);
    button(MENU.domestic).on('tap', guarded(clock, () => this.gr.ongRDomesticBtnTap()));
    button(MENU.salesReturn).on('tap', guarded(clock, () => this.gr.ongRSalesReturnBtnTap()));
    button(MENU.sto).on('tap', guarded(clock, () => this.gr.ongRSTOBtnTap()));
    // It pushes a screen, as the others do: a second tap must not push a second one.
    button(MENU.packVendor).on('tap', guarded(clock, () => this.gr.ongRPackVendorBtnTap()));
  }

  ongRDomesticBtnTap(): void {
    this.stores.GRDomPOStore.removeAll();
    this.stack.push(this.gr.poEntry.build());
    this.ctx.global.setButtonTapped('DOM');
  }

  /** Sales-return receipt: its entry screen (`buttonTapped` stays as it is). */
  ongRSalesReturnBtnTap(): void {
    this.gr.returns.ongRSalesReturnBtnTap();
  }

  /** Receipt from production: its document screen, `buttonTapped` := "STO". */
  ongRSTOBtnTap(): void {
    this.gr.production.ongRSTOBtnTap();
  }

  /**
   * Receipt from packing vendor: the options menu offers every module but goods receipt and is
   * hidden, the warehouse options screen is pushed with the packing-vendor look, and
   * `buttonTapped` is set.
   */
  ongRPackVendorBtnTap(): void {
    const menu = this.ctx.shell.optionsMenu();
    if (menu) {
      for (const b of menu.walk()) {
        if (b.kind === 'button' && b.item && b.item !== 'homeButton' && b.item !== 'cameraScanButton') b.setHidden(b.item === 'gRButton');
      }
    }
    this.ctx.shell.hideOptionsMenu();
    this.stack.push(createWHOptionsView(this.ctx, this.stack, 'gRPackVendorBtn', { packVendorList: (h) => this.gr.packVendor.pushVendorList(h.rows) }));
    this.ctx.global.setButtonTapped('gRPackVendorBtn');
  }
}

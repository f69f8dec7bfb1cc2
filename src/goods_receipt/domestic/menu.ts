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
    // The packing-vendor button has no tap delay.
    button(MENU.packVendor).on('tap', () => this.gr.ongRPackVendorBtnTap());
  }

  ongRDomesticBtnTap(): void {
    this.stores.GRDomPOStore.removeAll();
    this.stack.push(this.gr.poEntry.build());
    this.ctx.global.setButtonTapped('DOM');
  }

  /** Sales-return receipt: its entry screen is built with that receipt; nothing is pushed until then. */
  ongRSalesReturnBtnTap(): void {
    // Leaves `buttonTapped` as it is.
  }

  /** Receipt from production: `buttonTapped` is set; its document screen comes with that receipt. */
  ongRSTOBtnTap(): void {
    this.ctx.global.setButtonTapped('STO');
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
    this.stack.push(createWHOptionsView(this.ctx, this.stack, 'gRPackVendorBtn'));
    this.ctx.global.setButtonTapped('gRPackVendorBtn');
  }
}

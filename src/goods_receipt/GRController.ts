// Goods receipt of import deliveries (local and overseas): the menu buttons set the kind of
// receipt and open import receipt, whose postings go through the shared posting screen.
import { Button, guarded, type NavigationView, type View } from '../ui/model';
import type { AppContext } from '../core/app/context';
import { MENU } from './views/gRVariationsView';
import type { GRController1 } from './GRController1';
import { pushImportSelection, type ImportKind } from './import';

export class GRController {
  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    /** The shared posting screen and `postGR` live there. */
    private readonly domestic: GRController1,
  ) {}

  bindMenu(menu: View): void {
    const clock = this.ctx.timers;
    menu.lookup(MENU.localImport, Button).on('tap', guarded(clock, () => this.ongRLocalImportBtnTap()));
    menu.lookup(MENU.overseasImport, Button).on('tap', guarded(clock, () => this.ongROverseasImportBtnTap()));
  }

  ongRLocalImportBtnTap(): void {
    this.ctx.global.setButtonTapped('LI');
    this.pushInbSelView('LI');
  }

  ongROverseasImportBtnTap(): void {
    this.ctx.global.setButtonTapped('OI');
    this.pushInbSelView('OI');
  }

  /** Vendor read and the selection screen of the import receipt. */
  pushInbSelView(kind: ImportKind): void {
    pushImportSelection(this.ctx, this.stack, kind, { bindPostScreen: (screen) => this.domestic.bindPostScreen(screen) });
  }
}

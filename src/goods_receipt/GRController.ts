// Goods receipt of import deliveries (local and overseas): the menu buttons set the kind of
// receipt and open import receipt, whose postings go through the shared posting screen.
import { Button, guarded, type View } from '../ui/model';
import type { AppContext } from '../core';
import { MENU } from './views/gRVariationsView';
import type { ImportController, ImportKind } from './import';

export class GRController {
  constructor(
    private readonly ctx: AppContext,
    /** The import receipt of this stack. */
    private readonly imports: ImportController,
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
    this.imports.pushInbSelView(kind);
  }
}

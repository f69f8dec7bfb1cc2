// Goods receipt of import deliveries (local and overseas): the menu buttons set the kind of
// receipt and open import receipt, whose postings go through the shared posting screen. The
// handlers keep their names here; import receipt's flow lives in import/.
import { Button, guarded, type TextField, type View } from '../ui/model';
import type { AppContext, ListScreen } from '../core';
import { MENU } from './views/gRVariationsView';
import type { GRInbDelvListModel, GRPartListModel, GRVendorModel, ImportController, ImportKind } from './import';
import type { PostScreen } from './postScreen';

/**
 * Keeps no state of its own. Apart from binding the menu and storing the kind in `ctx.global`, it
 * passes calls on to the `ImportController` with their arguments unchanged, so a change of
 * behaviour belongs there and a changed signature has to be followed here.
 */
export class GRController {
  constructor(
    private readonly ctx: AppContext,
    /** The import receipt of this stack. */
    private readonly imports: ImportController,
  ) {}

  /**
   * The handlers are wrapped in arrow functions so that `this` is still the controller when the
   * tap fires; a bare method reference would lose it.
   */
  bindMenu(menu: View): void {
    const clock = this.ctx.timers;
    menu.lookup(MENU.localImport, Button).on('tap', guarded(clock, () => this.ongRLocalImportBtnTap()));
    menu.lookup(MENU.overseasImport, Button).on('tap', guarded(clock, () => this.ongROverseasImportBtnTap()));
  }

  ongRLocalImportBtnTap(): void {
    // Stored before the screen opens because the kind decides the posting branch: `branchOf('LI')`
    // gives `import`, while an unset kind would fall through to `production`.
    this.ctx.global.setButtonTapped('LI');
    this.pushInbSelView('LI');
  }

  ongROverseasImportBtnTap(): void {
    // `OI` leads to the same `import` branch as `LI`, so only the kind itself tells the two apart;
    // the stored value and the argument below must agree.
    this.ctx.global.setButtonTapped('OI');
    this.pushInbSelView('OI');
  }

  /** Vendor read and the selection screen of the import receipt. */
  pushInbSelView(kind: ImportKind): void {
    // Does not store the kind. A caller that comes here directly has to set `buttonTapped` first,
    // as the two tap handlers do.
    this.imports.pushInbSelView(kind);
  }

  // ---- import receipt: its handlers, by their names
  ongRInbSelViewShow(view: View): void {
    this.imports.ongRInbSelViewShow(view);
  }
  ongRInbNoTextfieldFocus(field: TextField): void {
    this.imports.ongRInbNoTextfieldFocus(field);
  }
  ongRVendorTextFieldKeyup(): void {
    this.imports.ongRVendorTextFieldKeyup();
  }
  ongROISearchVendorBtnTap(btn: Button): void {
    this.imports.ongROISearchVendorBtnTap(btn);
  }
  ongROIVendorSearch(search: TextField): void {
    this.imports.ongROIVendorSearch(search);
  }
  ongROIVendorSearchClear(): void {
    this.imports.ongROIVendorSearchClear();
  }
  ongROIVendorListTap(vendor: GRVendorModel): void {
    this.imports.ongROIVendorListTap(vendor);
  }
  ongRInbSelGoButtonTap(): void {
    this.imports.ongRInbSelGoButtonTap();
  }
  /**
   * Only the array is read-only here; the row objects in it can still be changed by the callee.
   */
  setInitialGrQty(rows: readonly Record<string, unknown>[]): void {
    this.imports.setInitialGrQty(rows);
  }
  ongRInbListViewShow(inbList: ListScreen<GRInbDelvListModel>): void {
    this.imports.ongRInbListViewShow(inbList);
  }
  ongRInbListSearchChange(inbList: ListScreen<GRInbDelvListModel>, text: string): void {
    this.imports.ongRInbListSearchChange(inbList, text);
  }
  ongRInbListSelBtnTap(inbList: ListScreen<GRInbDelvListModel>): void {
    this.imports.ongRInbListSelBtnTap(inbList);
  }
  ongRInbListItemTap(inbList: ListScreen<GRInbDelvListModel>, delivery: GRInbDelvListModel): void {
    this.imports.ongRInbListItemTap(inbList, delivery);
  }
  ongRPartListViewShow(partList: ListScreen<GRPartListModel>): void {
    this.imports.ongRPartListViewShow(partList);
  }
  ongRPartSearchfieldFocus(partList: ListScreen<GRPartListModel>): void {
    this.imports.ongRPartSearchfieldFocus(partList);
  }
  ongRPartSearchfield(partList: ListScreen<GRPartListModel>, text: string): void {
    this.imports.ongRPartSearchfield(partList, text);
  }
  ongRPartListSelBtnTap(partList: ListScreen<GRPartListModel>): void {
    this.imports.ongRPartListSelBtnTap(partList);
  }
  ongRPartListTap(partList: ListScreen<GRPartListModel>, item: GRPartListModel): void {
    this.imports.ongRPartListTap(partList, item);
  }
  pushPostGRView(partList: ListScreen<GRPartListModel>, item: GRPartListModel): void {
    this.imports.pushPostGRView(partList, item);
  }
  /**
   * Takes the posting screen, typed for a part-list line, where the handlers above take the list
   * itself.
   */
  ongrCreateMemoBtnTap(screen: PostScreen<GRPartListModel>): void {
    this.imports.ongrCreateMemoBtnTap(screen);
  }
}

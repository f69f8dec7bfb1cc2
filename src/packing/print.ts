// HU label printing: the ticked HUs of the packing list to a chosen packing-label printer.
import { deepCreateWrite, Posting, type Row } from '../core';
import { SelectField, type Overlay } from '../ui/model';
import { nonEmptyCount, PACK_SERVICE, toPrinter, type MultiPrintDtlModel, type MultiPrintHdrModel, type PackPartListModel } from './models';
import type { PackSession } from './session';
import { PR, printerOverlay } from './views';

/**
 * Two taps drive a print. The list's print button checks the ticks and reads the printers into the
 * panel; the panel's button freezes the choice into a job and starts the posting, which ends in
 * the success text.
 */
export class PrintFlow {
  private panel: Overlay | null = null;
  private posting: Posting | null = null;
  /**
   * What the current print sends, fixed when it starts. The ticked rows are kept beside the items
   * so that the closing text counts what was sent, even if the ticks have changed since.
   */
  private job: { header: MultiPrintHdrModel; items: MultiPrintDtlModel[]; ticked: PackPartListModel[] } | null = null;

  constructor(private readonly s: PackSession) {}

  /**
   * Empty when no packing list is in the stack, so a tap then ends in the same alert as no ticks.
   */
  private ticked(): PackPartListModel[] {
    const list = this.s.packList?.list;
    return list ? list.rows().filter((r) => list.isTicked(r)) : [];
  }

  /** The HUs with something in them, counted over the whole packing list (shown or not). */
  getNonEmptyHUsCount(ticked: readonly PackPartListModel[]): number {
    return nonEmptyCount(this.s.stores.PackPartListStore.getAll(), ticked);
  }

  onmultiPrintBtnTap(): void {
    const s = this.s;
    const ticked = this.ticked();
    if (ticked.length === 0) {
      s.alert('Pack.SelAtleastOneHU');
      return;
    }
    if (this.getNonEmptyHUsCount(ticked) === 0) {
      s.alert('Pack.EmptyHUMsg');
      return;
    }
    s.ctx.gateway.readSet<Row>(
      'WMUTILITIES',
      'PrinterListSet',
      [['IAuthGrp', 'ZQX_WM_OUTBOUND_PACKING_LABEL'], ['ICheckAuthority', 'X']],
      (rows) => {
        // The tap handler is attached only when a panel is built, so one that is shown again does
        // not fire twice. The options are set at each opening.
        const panel = (this.panel = s.panel(this.panel, () => {
          const p = s.ctx.ui.buildOverlay(printerOverlay());
          p.lookup(PR.ok).on('tap', () => this.onprintFireBtnTap());
          return p;
        }));
        panel.lookup(PR.printer, SelectField).setOptions(rows.map(toPrinter).map((p) => ({ text: p.Location, value: p.Padest })));
        panel.showBy(null);
      },
      { owner: s.packList?.view, langHeader: false },
    );
  }

  onprintFireBtnTap(): void {
    const s = this.s;
    const panel = this.panel;
    const screen = s.packList;
    if (!panel || !screen) return;
    const posting = (this.posting ??= new Posting(s.ctx, {
      question: null,
      repeat: 'once',
      owner: screen.view,
      // Reads the job when called, not when the posting is made, so the one posting serves later
      // prints too. The job is assigned before start, which the non-null marks rely on.
      write: () => deepCreateWrite<MultiPrintHdrModel, MultiPrintDtlModel>(PACK_SERVICE, 'LabelPrintHdrSet', this.job!.header, 'LabelPrintNAV', this.job!.items),
      onSuccess: () => this.printed(),
    }));
    // Must come before the job is replaced, or a second tap would change the job of a print still
    // under way.
    if (posting.running) return;
    // The HUs ticked now, empty ones included: the service leaves those out.
    const ticked = this.ticked();
    this.job = {
      header: { IShipmentNo: s.shipmentNo, IDevice: panel.lookup(PR.printer, SelectField).getValue() },
      items: ticked.map((r) => ({ IHandlingUnit: r.HandlingUnit })),
      ticked,
    };
    posting.start();
  }

  /** The ticks stay; the text says whether empty HUs were left out. */
  private printed(): void {
    const s = this.s;
    this.panel?.destroy();
    this.panel = null;
    const ticked = this.job?.ticked ?? [];
    // With the HUs A, B and C of the test list ticked, 2 of 3 are filled, so the text is the one
    // for some HUs.
    s.success(s.t(this.getNonEmptyHUsCount(ticked) === ticked.length ? 'Pack.AllHUsPrint' : 'Pack.SomeHUsPrint'));
  }
}

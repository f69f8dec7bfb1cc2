// PO entry: PO numbers scanned or typed one after another, each adding one line; Go builds the part list.
import { Button, guarded, html, HtmlBlock, List, TextField, type Overlay, type View } from '../../ui/model';
import { plainNumber } from '../../core';
import { toPartLine, toPOLine, type GRDomPOModel } from '../models';
import { partListHeader } from '../rows';
import { DEL, gRDeletePOOverlay } from '../views/gRDeletePOOverlay';
import { DPL } from '../views/gRDomPartListView';
import { gRDomScanPOView, PO } from '../views/gRDomScanPOView';
import { GRFlow } from './flow';

/** Fixed text of Go without PO lines (not a catalogue text). */
const NO_PO_TEXT = 'Enter PO Number and Get Details';

/**
 * Collects PO lines in GRDomPOStore, newest first and all of one vendor as far as they are added
 * here, until Go turns them into part lines. Handlers are called through `this.gr`, the facade, so
 * they have to stay reachable there under the same names.
 */
export class POEntryFlow extends GRFlow {
  private deleteOverlay: Overlay | null = null;
  /**
   * The line a long press chose, kept until the clear button removes it. The overlay's fields hold
   * only texts, so this reference alone tells which record goes.
   */
  private deleteRecord: GRDomPOModel | null = null;

  /** The PO entry screen with its handlers (not yet pushed). */
  build(): View {
    const view = this.ui.buildView(gRDomScanPOView(this.stores.GRDomPOStore));
    view.on('show', () => this.gr.ongRDomScanPOViewShow(view));
    view.lookup(PO.poField, TextField).on('focus', () => this.gr.ongRDomPOTextFieldFocus(view));
    view.lookup(PO.getBtn, Button).on('tap', () => this.gr.ongRDomGetPOBtnTap(view));
    view.lookup<List<GRDomPOModel>>(PO.list, List).on('itemtaphold', (_l, _i, r) => this.gr.ongRDomPOListItemTapHold(r));
    // Go can push a screen, so it is the one button here that is guarded against a second tap.
    view.lookup(PO.goBtn, Button).on('tap', guarded(this.ctx.timers, () => this.gr.ongRDomGoBtnTap()));
    return view;
  }

  private field(view: View, item: string): TextField {
    return view.lookup(item, TextField);
  }

  ongRDomScanPOViewShow(view: View): void {
    const poField = this.field(view, PO.poField);
    // A scan during a running request still fills the field but starts no read of its own.
    this.ctx.scanner.takeScanner(view, poField, (text, info) => {
      this.ctx.scanner.setField(poField, text);
      if (!info.busy) this.getPODetails(text, view);
    });
  }

  ongRDomPOTextFieldFocus(view: View): void {
    this.ctx.scanner.onScanFieldFocus(this.field(view, PO.poField), false);
    view.lookup(PO.getBtn, Button).show();
  }

  ongRDomGetPOBtnTap(view: View): void {
    this.getPODetails(this.field(view, PO.poField).getValue(), view);
  }

  /** Reads a PO and adds its first line to the list, or says why not. */
  getPODetails(po: string, view: View): void {
    const { gateway, global } = this.ctx;
    const store = this.stores.GRDomPOStore;
    // The checks run when the answer arrives, against the list as it is then: two reads of one PO
    // still give one line. A retry repeats the number passed in, whatever the field holds by that
    // time.
    gateway.readSet(
      'GR',
      'DomPOItemSet',
      [['IPoNo', po]],
      (rows) => {
        if (rows.length === 0) {
          // The list stays as it was; the user learns that the PO gave nothing.
          this.alert(this.t('Common.NoData'));
          return;
        }
        const line = toPOLine(rows[0]);
        // The first line of an empty list decides whether stored remarks survive. Last vendor V1
        // and a line of V1 keep them; a line of V2 clears both the remarks, which the posting
        // screen would otherwise prefill, and the last vendor.
        if (store.getAllCount() === 0) {
          const last = global.getLastVendor();
          if (last === '') global.setLastVendor(line.VendorNo);
          else if (last !== line.VendorNo) {
            global.setLastVendor('');
            global.setGrRemarks('');
          }
          store.add(line);
        } else {
          const stop = store.getAll().find((r) => r.PoNo === line.PoNo || r.VendorNo !== line.VendorNo);
          if (stop?.PoNo === line.PoNo) {
            this.alert(this.t('GR.AlreadyScanned'), this.t('GR.DuplicatePO'));
          } else if (stop) {
            const first = store.getAll()[0];
            this.alert(html`${this.t('GR.POVendor')}: ${first.VendorNo}`);
          } else {
            store.insert(0, line);
          }
        }
        // Reached after a refusal too; only an empty answer returns earlier.
        this.updateGo(view);
      },
      { owner: view, retry: () => this.getPODetails(po, view) },
    );
  }

  updateGo(view: View): void {
    view.lookup(PO.goBtn, Button).setDisabled(this.stores.GRDomPOStore.getAllCount() === 0);
  }

  ongRDomPOListItemTapHold(record: GRDomPOModel): void {
    const overlay = this.ensureDeleteOverlay();
    const set = (item: string, v: string) => overlay.lookup(item, TextField).setValue(v);
    set(DEL.vendor, record.VendorNo);
    set(DEL.po, record.PoNo);
    set(DEL.partNo, record.SapPart);
    set(DEL.qty, plainNumber(record.PoQty));
    this.deleteRecord = record;
    overlay.showBy(null);
  }

  /** Made at first use and reused; the back key discards it, so a discarded one is made anew. */
  private ensureDeleteOverlay(): Overlay {
    if (this.deleteOverlay && !this.deleteOverlay.isDestroyed) return this.deleteOverlay;
    const overlay = this.ui.buildOverlay(gRDeletePOOverlay());
    // Bound once per overlay, which is reused for many lines, so the handler reads `deleteRecord`
    // at the tap instead of capturing a record.
    overlay.lookup(DEL.clearBtn, Button).on('tap', () => this.gr.ondeletePOButtonTap());
    // The panel belongs to the stack: it ends with it.
    this.stack.on('destroy', () => overlay.destroy());
    this.deleteOverlay = overlay;
    return overlay;
  }

  ondeletePOButtonTap(): void {
    if (this.deleteRecord) this.stores.GRDomPOStore.remove(this.deleteRecord);
    // Forgotten at once, so that a further tap removes nothing.
    this.deleteRecord = null;
    this.deleteOverlay?.hide();
    // The overlay has no link to the entry screen, so it is looked up in the stack by name; Go
    // must be disabled again once the last line is gone.
    const scan = this.stack.views.value.find((v) => v.name === 'gRDomScanPOView');
    if (scan) this.updateGo(scan);
  }

  ongRDomGoBtnTap(): void {
    const parts = this.stores.GRDomPartListStore;
    // A search filter left from an earlier part list must not hide the new lines. The old part
    // lines go even when there is no PO line to replace them.
    parts.clearFilter();
    parts.removeAll();
    const lines = this.stores.GRDomPOStore.getAll();
    if (lines.length === 0) {
      this.alert(NO_PO_TEXT);
      return;
    }
    // Part lines are made anew from the PO lines at each Go, so a change made to a part line alone
    // does not last; posting therefore marks the PO line as well.
    parts.setData(lines.map(toPartLine));
    // A single line skips the part list. The opener 'go' pushes the posting screen even if the
    // stack already holds one, unlike 'tap' and 'search'.
    if (parts.getAllCount() === 1) {
      this.gr.openDomPartLine(parts.getAll()[0], 'go');
      return;
    }
    const view = this.gr.partList.build();
    view.lookup(DPL.header, HtmlBlock).setHtml(partListHeader(parts.getAll()[0]));
    this.stack.push(view);
  }
}

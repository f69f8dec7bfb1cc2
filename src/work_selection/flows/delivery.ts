// Delivery options, channels and shifts of picking and packing.
import { Button, plainText, type View } from '../../ui/model';
import { filterText, type DeliveryMode } from '../../core';
import { shiftCode, toPackExpDealer, toPackVendor, toPickExpDealer, toPickMatDoc, toPickVendor, type Shift } from '../models';
import { CHANNELS, PACK, PICK } from '../requests';
import { DC, DO, SH, shiftOptionsView } from '../views';
import { WorkFlow } from './flow';

/**
 * Takes the user from the delivery screens to the work itself: a tap reads an entity set for the
 * chosen date and hands the rows to a list or to the pick-area tiles. For the normal, channel and
 * shift taps the stack's entry decides between the picking and the packing read. Circuit and
 * door-to-door put a shift screen in between and pass their choice on through the delivery mode in
 * global state, so that mode has to be set before a shift is tapped. Each read carries a callback
 * that repeats its whole tap.
 */
export class DeliveryFlow extends WorkFlow {
  private get picking(): boolean {
    // Any entry other than 'pickButton' counts as packing throughout this flow.
    return this.entry === 'pickButton';
  }

  private get moduleTitle() {
    return { key: this.picking ? 'Pick.OutboundPicking' : 'Pack.OutboundPacking' };
  }

  bindDeliveryOptions(view: View): void {
    view.on('show', () => this.ondeliveryOptionsViewShow());
    // An emptied field gets its old date back, so the filters built from this screen keep a chosen
    // date instead of falling back to the default work date.
    this.keepDate(view, DO.date);
    const b = (item: string) => view.lookup(item, Button);
    // Only the tap passes through the guard; a retry after a failed read calls the handler
    // directly.
    b(DO.normal).on('tap', this.guard(() => this.onnormalButtonTap(view)));
    b(DO.circuit).on('tap', this.guard(() => this.oncircuitButtonTap(b(DO.circuit))));
    b(DO.d2d).on('tap', this.guard(() => this.ondoorToDoorButtonTap(b(DO.d2d))));
    b(DO.tra).on('tap', this.guard(() => this.ontranferToProdButtonTap(view)));
    b(DO.proto).on('tap', this.guard(() => this.onprotoButtonTap(view)));
  }

  bindDeliveryChannels(view: View): void {
    view.on('show', () => this.ondeliveryChannelsViewShow());
    this.keepDate(view, DC.date);
    // The three channels share one handler, which tells them apart by the button's item.
    for (const item of [DC.dhl, DC.air, DC.sea]) {
      const button = view.lookup(item, Button);
      button.on('tap', this.guard(() => this.onDelvModeButtonTap(button, view)));
    }
  }

  ondeliveryOptionsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  ondeliveryChannelsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  onnormalButtonTap(view: View): void {
    const { stack } = this;
    const date = this.dateOf(view, DO.date);
    // Repeats the whole tap, so the date field is read anew and the mode is set again.
    const again = () => this.onnormalButtonTap(view);
    if (this.picking) {
      // The store is shared by the vendor lists of this stack; a filter left on it would also
      // apply to the rows about to be read.
      this.vendorStore.clearFilter();
      this.read(
        { service: PICK, entitySet: 'DlrListDomSet', filter: filterText`IDelvShipMode eq 'NOR' and IShipmentDt eq ${date}and IWhseNo eq ${this.global.getDomWarehouse()}` },
        toPickVendor,
        view,
        again,
        (rows) => this.c.vendorList.pushVendorList(rows, { key: 'Pick.OutboundPicking' }, ' > NORMAL'),
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'DomDlrListSet', filter: [['IDelvShipMode', 'NOR'], ['IShipmentDt', date]] },
        toPackVendor,
        view,
        again,
        (rows) => this.open('packDomDealerList', { ctx: this.ctx, stack, rows, segment: ' > NORMAL' }),
      );
    }
    // Set after the read has started: it is in place when the answer comes.
    this.global.setDeliveryMode('normalButton');
  }

  oncircuitButtonTap(button: Button): void {
    this.loadShiftOptionsView(button);
  }

  ondoorToDoorButtonTap(button: Button): void {
    this.loadShiftOptionsView(button);
  }

  loadShiftOptionsView(button: Button): void {
    // The shift screen gets no date; the shift taps take it from the delivery options screen
    // further down the stack.
    const view = this.ctx.ui.buildView(shiftOptionsView(this.moduleTitle));
    view.lookup(SH.shift1, Button).on('tap', this.guard(() => this.onshift1BtnTap(view)));
    view.lookup(SH.shift2, Button).on('tap', this.guard(() => this.onshift2BtnTap(view)));
    // The segment is the button's visible text, so it follows the wording on the screen. The
    // screen is marked as having added it, and its pop cuts it off again.
    this.crumbs.push(this.stack, view, ' > ' + plainText(button.getText()));
    // The cast is unchecked: the item ids of the buttons that lead here must themselves be
    // delivery modes, since `shiftTapped` passes this value to `shiftCode`.
    this.global.setDeliveryMode(button.item as DeliveryMode);
  }

  onshift1BtnTap(view: View): void {
    this.shiftTapped(view, 1);
  }

  onshift2BtnTap(view: View): void {
    this.shiftTapped(view, 2);
  }

  private shiftTapped(view: View, shift: Shift): void {
    const { stack, global: g } = this;
    const button = view.lookup(shift === 1 ? SH.shift1 : SH.shift2, Button);
    // The same shift gives a code that depends on the mode set when this screen was opened, so the
    // mode must not change while the screen is in use.
    const code = shiftCode(g.getDeliveryMode(), shift);
    g.setShiftTapped(code);
    // Looks for the delivery options screen by name in the stack and uses its date; if it is not
    // there, the default work date applies.
    const date = this.deliveryDate();
    const again = () => this.shiftTapped(view, shift);
    if (this.picking) {
      // Picking goes straight to the tiles of the pick areas, with the shift button as the source;
      // packing below opens a dealer list and adds the button's text to the trail.
      this.c.picArea.loadStorageBinDataView(
        { service: PICK, entitySet: 'SBListDoorDomSet', filter: filterText`IWhseNo eq ${g.getDomWarehouse()} and IDelvShipMode eq ${code} and IShipmentDt eq ${date} ` },
        button,
        again,
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'DomDlrListSet', filter: [['IDelvShipMode', code], ['IShipmentDt', date]] },
        toPackVendor,
        view,
        again,
        (rows) => this.open('packDomDealerList', { ctx: this.ctx, stack, rows, segment: ' > ' + plainText(button.getText()) }),
      );
    }
  }

  ontranferToProdButtonTap(view: View): void {
    this.matDocs(view, 'TRA', ' > PROD', 'tranferToProdButton');
  }

  onprotoButtonTap(view: View): void {
    this.matDocs(view, 'PRO', ' > PROTO', 'protoButton');
  }

  /**
   * Reads from the picking service whatever the entry. The filter code and the segment differ on
   * purpose of display: 'TRA' is sent to the service while the trail gains ' > PROD'.
   */
  private matDocs(view: View, code: 'TRA' | 'PRO', segment: string, mode: DeliveryMode): void {
    const date = this.dateOf(view, DO.date);
    this.read(
      { service: PICK, entitySet: 'STOListDomSet', filter: [['IDelvShipMode', code], ['IShipmentDt', date]] },
      toPickMatDoc,
      view,
      () => this.matDocs(view, code, segment, mode),
      (rows) => this.open('pickMatDocList', { ctx: this.ctx, stack: this.stack, rows, segment }),
    );
    this.global.setDeliveryMode(mode);
  }

  onDelvModeButtonTap(button: Button, view: View): void {
    const mode = CHANNELS[button.item ?? ''];
    // The same mode string goes into global state, the filter and the trail segment, so a changed
    // value in `CHANNELS` shows in all three.
    this.global.setDeliveryMode(mode);
    const date = this.dateOf(view, DC.date);
    const again = () => this.onDelvModeButtonTap(button, view);
    const segment = ' > ' + mode;
    // Picking also filters by the export warehouse, while packing sends just the mode and the
    // date.
    if (this.picking) {
      this.read(
        {
          service: PICK,
          entitySet: 'DlrListExpSet',
          filter: [['IWhseNo', this.global.getExpWarehouse()], ['IDelvShipMode', mode], ['IShipmentDt', date]],
        },
        toPickExpDealer,
        view,
        again,
        (rows) => this.open('pickExpDealerList', { ctx: this.ctx, stack: this.stack, rows, segment }),
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'ExpDlrListSet', filter: [['IDelvShipMode', mode], ['IShipmentDt', date]] },
        toPackExpDealer,
        view,
        again,
        (rows) => this.open('packExpDealerList', { ctx: this.ctx, stack: this.stack, rows, segment }),
      );
    }
  }
}

// The warehouse options screen: its buttons and the dispatch by the module entered.
import { Button, type Store, type View } from '../../ui/model';
import type { Warehouse } from '../../core';
import { binningTotal, toGRVendor, toPickArea, type PickAreaModel } from '../models';
import { defaultWorkDate } from '../requests';
import { deliveryChannelsView, deliveryOptionsView, WH } from '../views';
import { WorkFlow } from './flow';

/**
 * Runs the warehouse options screen and sends the choice of domestic or export on to the module
 * entered. A choice is recorded in global state and starts a new trail; then picking and packing
 * get a delivery screen, binning gets its tiles, and the two vendor lists go to their openers.
 * `bindOptions` has to run first, because it stores the screen that `dispatch` and the binning
 * read rely on.
 */
export class OptionsFlow extends WorkFlow {
  bindOptions(view: View): void {
    // Other flows and `dispatch` find the screen through the controller; until it is stored here,
    // a dispatch returns without doing anything.
    this.c.optionsView = view;
    view.on('show', () => this.onwHOptionsViewShow());
    this.keepDate(view, WH.date);
    view.lookup(WH.domestic, Button).on('tap', this.guard(() => this.ondomesticBtnTap()));
    view.lookup(WH.export, Button).on('tap', this.guard(() => this.onexportBtnTap()));
    view.lookup(WH.partScan, Button).on('tap', this.guard(() => this.onbinPartScanBtnTap()));
  }

  onwHOptionsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  ondomesticBtnTap(): void {
    this.dispatch('DOM');
  }

  onexportBtnTap(): void {
    this.dispatch('EXP');
  }

  onbinPartScanBtnTap(): void {
    if (this.targets.binPartScan) this.targets.binPartScan({ ctx: this.ctx, stack: this.stack });
    else this.placeholder(this.stack, 'binPartScan', '', '');
  }

  /** Records the warehouse and starts the trail, then goes on by the module entered. */
  dispatch(warehouse: Warehouse): void {
    const { global: g, stack } = this;
    const options = this.options;
    // Checked before anything is written, so without an options screen the warehouse and the trail
    // keep their values.
    if (!options) return;
    g.setWarehouse(warehouse);
    // Replaces the old trail. After 'DOM', a normal delivery makes it 'DOM > NORMAL', and popping
    // that list cuts at the last '>' and drops the blank, which leaves 'DOM'.
    this.crumbs.start(warehouse);
    const domestic = warehouse === 'DOM';
    const again = () => this.dispatch(warehouse);
    // The module comes from global state, while the delivery flow decides by the stack's entry;
    // both must name the same module for the title and the reads to agree.
    switch (g.getButtonTapped()) {
      case 'packButton':
      case 'pickButton': {
        const picking = g.getButtonTapped() === 'pickButton';
        const title = { key: picking ? 'Pick.OutboundPicking' : 'Pack.OutboundPacking' };
        const date = defaultWorkDate(this.ctx);
        const view = this.ctx.ui.buildView(domestic ? deliveryOptionsView(title, date, picking) : deliveryChannelsView(title, date));
        // Handlers are bound before the push, so a show event raised by it already finds them.
        if (domestic) this.c.delivery.bindDeliveryOptions(view);
        else this.c.delivery.bindDeliveryChannels(view);
        this.crumbs.push(stack, view, '');
        return;
      }
      case 'inbPackButton':
        // With no opener set, the tap ends here, having changed only the warehouse and the trail.
        this.targets.inbPackVendorList?.({ ctx: this.ctx, stack, options, warehouse });
        return;
      case 'binButton':
        // A retry runs the whole dispatch, so it sets the warehouse and starts the trail again
        // before reading.
        this.loadPickAreaStore(this.pickAreaStore, warehouse, options, again);
        return;
      case 'gRPackVendorBtn':
        this.read(
          { service: 'GR', entitySet: 'PackVendorListSet', filter: [['IWhseNo', warehouse]] },
          toGRVendor,
          options,
          again,
          (rows) => this.open('packVendorList', { ctx: this.ctx, stack, rows, segment: '' }),
        );
        return;
      default:
    }
  }

  /** Binning's pick areas of the stack's date and the warehouse, then the tiles with their total. */
  loadPickAreaStore(store: Store<PickAreaModel>, warehouse: Warehouse, owner: View, again: () => void): Store<PickAreaModel> {
    // Filter and rows go before the read starts, so tiles of another warehouse or date do not
    // linger while it runs or after it fails.
    store.clearFilter();
    store.removeAll();
    const date = this.dateOf(this.options, WH.date);
    this.read(
      { service: 'BINNING', entitySet: 'BinningListMastSet', filter: [['IBinDt', date], ['IWhseNo', warehouse]] },
      toPickArea,
      owner,
      again,
      (rows) => {
        store.setData(rows);
        const view = this.c.picArea.buildPicArea({ key: 'Bin.InboundBinning' }, binningTotal(rows));
        // Ties the warehouse to this very screen before it is pushed, so the entry is there as
        // soon as a tile can be tapped.
        this.c.picArea.tileWarehouse.set(view, warehouse);
        this.stack.push(view);
      },
    );
    // The caller gets back its own store; the rows arrive through the callback above.
    return store;
  }
}

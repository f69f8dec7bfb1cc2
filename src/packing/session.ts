// What the sub-flows of one packing stack share: the client, the stack, the stores, the shipment
// being packed and its packing list, the reads of that list and the message boxes.
import { filterText, type AppContext, type ListScreen, type Owner, type Row } from '../core';
import type { NavigationView, Overlay, Text, View } from '../ui/model';
import { crumbs } from '../work_selection';
import { PACK_SERVICE, shipModeCode, toPackPart, type PackDealerRow, type PackPartListModel, type PackStores } from './models';

export class PackSession {
  /** The shipment's dealer row (the one `partListSelBtn` holds). */
  dealer: PackDealerRow | null = null;
  /** The box number the packing list was read for ("" for an export shipment). */
  boxNo = '';
  /** The packing list screen while it is in the stack. */
  packList: ListScreen<PackPartListModel> | null = null;

  constructor(
    readonly ctx: AppContext,
    readonly stack: NavigationView,
    readonly stores: PackStores,
  ) {}

  get global() {
    return this.ctx.global;
  }

  t(key: string) {
    return this.ctx.shell.t(key);
  }

  /** A catalogue text as plain text (for texts composed with values). */
  text(key: string): string {
    return this.ctx.catalogue.text(key);
  }

  /** The alert titled "Alert" (the mask goes with it). */
  alert(key: string): void {
    this.ctx.gateway.alert(this.text(key));
  }

  success(text: Text): void {
    this.ctx.ui.dialogs.alert(this.t('Common.success'), text);
  }

  get shipmentNo(): string {
    return this.dealer?.ShipmentNo ?? '';
  }

  get warehouse(): string {
    return this.global.getWarehouse() ?? '';
  }

  shipMode(): string {
    return shipModeCode(this.global);
  }

  push(view: View, segment: string): void {
    crumbs(this.ctx).push(this.stack, view, segment);
  }

  /** The three packing reads end their filter with a blank before "&$format=json", as the service has always been sent them. */
  packingListRequest(s: string, by: { box: string } | { hu: string }) {
    const m = this.shipMode();
    return 'box' in by
      ? filterText`IShipmentNo eq ${s} and IDelvShipMode eq ${m} and IBoxNo eq ${by.box} `
      : filterText`IShipmentNo eq ${s} and IDelvShipMode eq ${m} and IHandlingUnit eq ${by.hu} `;
  }

  /** Reads the packing rows of a filter; a no-network failure runs the read again once. */
  readParts(filter: ReturnType<PackSession['packingListRequest']>, owner: Owner, done: (rows: PackPartListModel[]) => void): void {
    this.ctx.gateway.readSet<Row>(PACK_SERVICE, 'PackingListSet', filter, (rows) => done(rows.map(toPackPart)), { owner });
  }

  /**
   * The packing list read again with the request it was read with: its search stays in force, its
   * tick boxes are drawn unticked.
   */
  rereadPackList(): void {
    const screen = this.packList;
    if (!screen || screen.view.isDestroyed) return;
    this.readParts(this.packingListRequest(this.shipmentNo, { box: this.boxNo }), screen.view, (rows) => {
      screen.list.clearTicks();
      this.stores.PackPartListStore.setData(rows);
    });
  }

  /** A panel made when first needed and shown again while it exists. */
  panel(current: Overlay | null, make: () => Overlay): Overlay {
    return current && !current.isDestroyed ? current : make();
  }
}

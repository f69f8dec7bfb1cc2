// Handlers of the picking screens, one controller per picking stack. The part list, the
// confirmation, the document lists and the completion indicator each live in a file of their own;
// this class gives them their handler names.
import { DateField, type List, type NavigationView, type View } from '../ui/model';
import { filterText, type AppContext } from '../core';
import { crumbs, defaultWorkDate, loadStorageBinDataView } from '../work_selection';
import { completionHold, putCompleteInd, type PickDealerRow } from './completion';
import { expDealerList, matDocList, type DocListHandlers } from './docLists';
import { ConfirmFlow, fillConfirm } from './confirm';
import { PICK_SERVICE, type PickAreaModel, type PickExpDealerListModel, type PickMatDocListModel, type PickPartListModel, type PickSourceRow, type PickStores } from './models';
import { openPartList, type PartListScreen } from './partList';

export class PickController {
  readonly confirm: ConfirmFlow;

  constructor(
    readonly ctx: AppContext,
    readonly stack: NavigationView,
    readonly stores: PickStores,
  ) {
    this.confirm = new ConfirmFlow(ctx, stack);
  }

  /**
   * The part list of a pick-area tile, with the lines read for it; the selection criteria show the
   * tile's values, and those of the row the tiles were opened from where the tile has none.
   */
  loadPickPartList(lines: readonly PickPartListModel[], tile: PickAreaModel, record: PickSourceRow | null, segment: string, line: string): PartListScreen {
    const criteria = { ...(record ?? {}), ...tile } as Record<string, unknown>;
    return openPartList(this.ctx, this.stores, lines, criteria, (view) => crumbs(this.ctx).push(this.stack, view, segment, line), {
      open: (s, l) => this.onpickMatrlListSingleTap(s, l),
      hit: (s, l, onTop) => this.onpickPartListSingleHit(s, l, onTop),
    });
  }

  /** A tap on a line opens it, offers the camera scan, and empties the search (removing its filter). */
  onpickMatrlListSingleTap(s: PartListScreen, line: PickPartListModel): void {
    this.openConfirm(s, line);
    this.ctx.scanner.showCameraEntry();
    s.screen.search.setValue('');
  }

  /**
   * The one line a search leaves: pushed when the list is on top, refilled into the confirmation
   * standing on the list, unless that one is confirming its own line.
   */
  onpickPartListSingleHit(s: PartListScreen, line: PickPartListModel, onTop: boolean): void {
    if (onTop) {
      this.openConfirm(s, line);
      return;
    }
    const c = this.confirm.onTop();
    if (!c || c.list !== s || c.locked) return;
    fillConfirm(this.ctx, c, line);
  }

  private openConfirm(s: PartListScreen, line: PickPartListModel): void {
    this.confirm.open(s, line, (view) => crumbs(this.ctx).push(this.stack, view, ` > ${line.SapPart}`));
  }

  /** The material documents of a transfer to production or proto, pushed with the trail's new segment. */
  loadMatDocList(rows: readonly PickMatDocListModel[], segment: string): void {
    this.pushList(matDocList(this.ctx, this.stores, rows, this.docHandlers).view, segment);
  }

  /** The shipments of an export channel. */
  loadExpDealerList(rows: readonly PickExpDealerListModel[], segment: string): void {
    this.pushList(expDealerList(this.ctx, this.stores, rows, this.docHandlers).view, segment);
  }

  private readonly docHandlers: DocListHandlers = {
    openMatDoc: (row) => this.onpickMatrlDocListSingleTap(row),
    openShipment: (row) => this.onpickExpDealerListSingleTap(row),
    holdShipment: (list, row) => this.onpickExpDealerListItemHold(list, row),
  };

  /** A material document: its pick areas, read into the tiles of the stack. */
  onpickMatrlDocListSingleTap(row: PickMatDocListModel): void {
    const mode = this.ctx.global.getDeliveryMode() === 'protoButton' ? 'PRO' : 'TRA';
    const filter = filterText`IDelvShipMode eq ${mode} and IShipmentDt eq ${this.deliveryDate()}and IWhseNo eq ${row.WhseNo} and IMatDocNo eq${row.MatDocNo} and IMatDocYear eq ${row.MatDocYear}`;
    loadStorageBinDataView(this.ctx, this.stack, { service: PICK_SERVICE, entitySet: 'SBListSTODomSet', filter }, row);
  }

  /** An export shipment (the tap that ends a hold was taken by the list): its pick areas. */
  onpickExpDealerListSingleTap(row: PickExpDealerListModel): void {
    const g = this.ctx.global;
    const filter = filterText`IDelvShipMode eq${g.getDeliveryMode() ?? ''} and IWhseNo eq ${g.getExpWarehouse()} and IShipmentNo eq${row.ShipmentNo}`;
    loadStorageBinDataView(this.ctx, this.stack, { service: PICK_SERVICE, entitySet: 'SBListDlrExpSet', filter }, row);
  }

  /** The date of the delivery options screen on this stack. */
  private deliveryDate(): Date {
    const options = this.stack.views.value.find((v) => v.name === 'deliveryOptionsView');
    return options?.lookup('delvOptionsDateField', DateField).getValue() ?? defaultWorkDate(this.ctx);
  }

  private pushList(view: View, segment: string): void {
    crumbs(this.ctx).push(this.stack, view, segment);
  }

  /** A hold on an export dealer row: the picking completion indicator. */
  onpickExpDealerListItemHold(list: List<PickExpDealerListModel>, row: PickExpDealerListModel): void {
    completionHold(this.ctx, list, row, { module: 'pick' });
  }

  /** Sets or takes back the picking completion indicator of the row's shipment (domestic dealers and export shipments). */
  putCompleteInd<R extends PickDealerRow>(list: List<R>, row: R): void {
    putCompleteInd(this.ctx, list, row, { module: 'pick' });
  }
}

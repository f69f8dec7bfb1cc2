// Handlers of the picking screens, one controller per picking stack. The part list, the
// confirmation, the document lists and the completion indicator each live in a file of their own;
// this class gives them their handler names.
import { Banner, type List, type NavigationView, type View } from '../ui/model';
import type { AppContext } from '../core';
import { completionHold, putCompleteInd } from './completion';
import { expDealerList, matDocList, type DocListHandlers } from './docLists';
import { ConfirmFlow, fillConfirm } from './confirm';
import type { PickAreaModel, PickExpDealerListModel, PickMatDocListModel, PickPartListModel, PickStores } from './models';
import { openPartList, type PartListScreen } from './partList';
import { PC } from './views/pickConfirmView';

export class PickController {
  readonly confirm: ConfirmFlow;

  constructor(
    readonly ctx: AppContext,
    readonly stack: NavigationView,
    readonly stores: PickStores,
  ) {
    this.confirm = new ConfirmFlow(ctx, stack);
  }

  /** The part list of a pick-area tile, with the lines read for it. */
  loadPickPartList(lines: readonly PickPartListModel[], tile: PickAreaModel): PartListScreen {
    return openPartList(this.ctx, this.stack, this.stores, lines, tile, {
      open: (s, line) => this.onpickMatrlListSingleTap(s, line),
      hit: (s, line, onTop) => this.onpickPartListSingleHit(s, line, onTop),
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
    const g = this.ctx.global;
    g.setBreadCrumb(`${g.getBreadCrumb()} > ${line.SapPart}`);
    const c = this.confirm.open(s, line);
    c.view.lookup(PC.banner, Banner).setMessage(g.getBreadCrumb());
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
  };

  onpickMatrlDocListSingleTap(row: PickMatDocListModel): void {
    void row;
  }

  onpickExpDealerListSingleTap(row: PickExpDealerListModel): void {
    void row;
  }

  private pushList(view: View, segment: string): void {
    const g = this.ctx.global;
    g.setBreadCrumb(g.getBreadCrumb() + segment);
    for (const c of view.walk()) if (c instanceof Banner) c.setMessage(g.getBreadCrumb());
    this.stack.push(view);
  }

  /** A hold on an export dealer row: the picking completion indicator. */
  onpickExpDealerListItemHold(list: List<PickExpDealerListModel>, row: PickExpDealerListModel): void {
    completionHold(this.ctx, list, row, { module: 'pick' });
  }

  /** Sets or takes back the picking completion indicator of the row's shipment. */
  putCompleteInd(list: List<PickExpDealerListModel>, row: PickExpDealerListModel): void {
    putCompleteInd(this.ctx, list, row, { module: 'pick' });
  }
}

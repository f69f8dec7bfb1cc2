// The domestic part list: the delayed search, the tap rule of its tick boxes, and opening a line
// in the posting screen.
import { Button, guarded, listScreen, type List, type View } from '../../ui/model';
import { bindListScreen, plainNumber, type ListScreen } from '../../core';
import type { GRDomPartListModel } from '../models';
import type { PostFill, PostScreen } from '../postScreen';
import { postDescription, postHeader } from '../rows';
import { domPartSearchText } from '../stores';
import { DPL, gRDomPartListScreen } from '../views/gRDomPartListView';
import { tickTap } from '../ticked';
import { GRFlow } from './flow';

export { checkedItems, MAX_TICKED } from '../ticked';

/** How a part line reaches the posting screen; the three openers differ in a few fields. */
export type DomOpener = 'go' | 'tap' | 'search';

export class PartListFlow extends GRFlow {
  /** The part list screen with its handlers (not yet pushed). */
  build(): View {
    const screen = gRDomPartListScreen(this.stores.GRDomPartListStore);
    const view = this.ui.buildView(listScreen(screen));
    const bound: ListScreen<GRDomPartListModel> = bindListScreen(this.ctx, view, screen, {
      search: { mode: 'delayed', text: domPartSearchText },
      scan: 'replace',
      emptyOnShow: true,
      onSingleHit: (r) => this.gr.loadPostGRView(r),
      onItemTap: (list, r) => this.gr.ongRDomPartListSingleTap(list, r),
      handlers: {
        show: () => this.gr.ongRDomPartListViewShow(bound),
        search: (text) => this.gr.ongRDomPartListSearch(bound, text),
      },
    });
    view.lookup(DPL.postBtn, Button).on('tap', guarded(this.ctx.timers, () => this.gr.ongrDomListBtnTap(view)));
    return view;
  }

  /** Emptying the search field is no search of its own: the filter goes with it at once; the scanner goes to the field. */
  ongRDomPartListViewShow(screen: ListScreen<GRDomPartListModel>): void {
    screen.show();
  }

  /** The delayed search of the part list; a single remaining line opens in the posting screen. */
  ongRDomPartListSearch(screen: ListScreen<GRDomPartListModel>, text: string): void {
    screen.runSearch(text);
  }

  /** Tap rule: the box has its new state already; a tap opens the row only while nothing is ticked. */
  ongRDomPartListSingleTap(list: List<GRDomPartListModel>, record: GRDomPartListModel): void {
    const view = list.view();
    if (!view) return;
    tickTap(this.ctx, { list, record, button: view.lookup(DPL.postBtn, Button), open: (r) => this.gr.openDomPartLine(r, 'tap') });
  }

  /** Search with a single hit; the production receipt adds its own branch on `buttonTapped`. */
  loadPostGRView(record: GRDomPartListModel): void {
    this.gr.openDomPartLine(record, 'search');
  }

  /** A domestic part line in the posting screen, as the opener `via` shows it. */
  openDomPartLine(record: GRDomPartListModel, via: DomOpener): PostScreen<GRDomPartListModel> | null {
    const posted = record.CnfInd === 'X';
    const fill: PostFill<GRDomPartListModel> = {
      title: this.t('GR.Domestic'),
      header: postHeader(record),
      partNo: record.SapPart,
      description: postDescription(record.PartDesc),
      plantSloc: record.Plant + (via === 'tap' ? ' / ' : '/') + record.StgeLoc,
      pickArea: via === 'search' ? record.PickArea : `${record.PickArea} / ${record.StorBin}`,
      orderQty: plainNumber(record.PoQty),
      openGrQty: plainNumber(record.OpenGrQty),
      grQty: plainNumber(posted ? record.GrQty : record.OpenGrQty),
      grQtyEditable: !posted,
      remarks: posted ? record.Remarks : this.ctx.global.getGrRemarks(),
      remarksEditable: !posted,
      postEnabled: !posted,
      record,
    };
    const screen = this.gr.pushPostGRView(fill, via === 'go');
    if (screen && posted && via !== 'go') this.ctx.scanner.hideCameraEntry();
    return screen;
  }
}

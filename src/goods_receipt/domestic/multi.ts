// The multi-record posting of the ticked part lines: one confirmation, one token, each record's
// write sent from the success of the previous one (the record chain).
import { Button, List, type View } from '../../ui/model';
import { createWrite, RecordChain, type PostingWrite } from '../../core';
import { domPostBody, type GRDomPartListModel } from '../models';
import { DPL } from '../views/gRDomPartListView';
import { GRFlow } from './flow';
import { checkedItems } from './partList';

export class MultiRecordRun extends GRFlow {
  /** The run of each part-list screen; it keeps the request id of a record whose answer was lost. */
  private readonly chains = new WeakMap<View, RecordChain<GRDomPartListModel>>();

  /** Post GR of the part list: asks, then writes the ticked records one after another. */
  ongrDomListBtnTap(view: View): void {
    let chain = this.chains.get(view);
    if (!chain) this.chains.set(view, (chain = this.chainOf(view)));
    chain.start();
  }

  /** The write of one record of the run: its open quantity, no remarks. */
  grDomListConfirm(record: GRDomPartListModel): PostingWrite {
    return createWrite('GR', 'DomGRSet', domPostBody(record, record.OpenGrQty, ''));
  }

  private chainOf(view: View): RecordChain<GRDomPartListModel> {
    const { global } = this.ctx;
    const list = view.lookup<List<GRDomPartListModel>>(DPL.list, List);
    const parts = this.stores.GRDomPartListStore;
    const done = (r: GRDomPartListModel) => {
      // A row that has been posted or refused leaves the selection, so no later run sends it again.
      list.setTicked(r, false);
      list.scrollToRecord(r);
    };
    return new RecordChain<GRDomPartListModel>(this.ctx, {
      question: () => ({ title: this.t('Main.Home.confirmation'), text: this.t('GR.PostConfirm') }),
      records: () => {
        global.setGrPackCnt(1);
        return [...global.getGrPackArr<GRDomPartListModel>()];
      },
      write: (r) => this.gr.grDomListConfirm(r),
      repeat: 'once',
      owner: view,
      onStart: () => view.lookup(DPL.postBtn, Button).disable(),
      onPosted: (r, i) => {
        const changes = { CnfInd: 'X', GrQty: r.OpenGrQty };
        parts.update(r, changes);
        this.gr.posting.markPOLine(r.PoNo, changes);
        global.setGrPackCnt(i + 2);
        done(r);
      },
      onRefused: (r) => {
        // Refused by the service: the row turns orange-red and the run stops here.
        parts.update(r, { GrQty: '0' });
        global.setGrPackCnt(1);
        done(r);
      },
      onEnd: (summary) => {
        if (summary.declined) return;
        const left = checkedItems(list);
        global.setGrPackArr(left);
        if (left.length === 0) list.marked.value = false;
        if (!summary.refused && !summary.failed && summary.posted.length > 0) this.alert(this.t('GR.SelectedListPacked'));
      },
    });
  }
}

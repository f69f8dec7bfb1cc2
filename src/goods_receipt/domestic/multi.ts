// The multi-record posting of the ticked part lines: one confirmation, one token, each record's
// write sent from the success of the previous one (the record chain).
import { Button, List, type View } from '../../ui/model';
import { createWrite, type PostingWrite, type RecordChain } from '../../core';
import { domPostBody, type GRDomPartListModel } from '../models';
import { DPL } from '../views/gRDomPartListView';
import { tickedRun } from '../ticked';
import { GRFlow } from './flow';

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
    const parts = this.stores.GRDomPartListStore;
    return tickedRun<GRDomPartListModel>(this.ctx, {
      view,
      list: view.lookup<List<GRDomPartListModel>>(DPL.list, List),
      button: view.lookup(DPL.postBtn, Button),
      questionKey: 'GR.PostConfirm',
      write: (r) => this.gr.grDomListConfirm(r),
      posted: (r) => {
        const changes = { CnfInd: 'X', GrQty: r.OpenGrQty };
        parts.update(r, changes);
        this.gr.posting.markPOLine(r.PoNo, changes);
      },
      // Refused by the service: the row turns orange-red and the run stops here.
      refused: (r) => parts.update(r, { GrQty: '0' }),
    });
  }
}

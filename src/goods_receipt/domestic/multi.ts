// The multi-record posting of the ticked part lines: one token, each write from the success of
// the previous one.
import { Button, List, type View } from '../../ui/model';
import type { WriteAction } from '../../core';
import { domPostBody, type GRDomPartListModel } from '../models';
import { DPL } from '../views/gRDomPartListView';
import { GRFlow } from './flow';
import { checkedItems } from './partList';

export class MultiRecordRun extends GRFlow {
  /** Records of a run whose write got no answer (maybe booked): a later run repeats them with the same id. */
  private readonly unansweredRecords = new WeakMap<GRDomPartListModel, WriteAction>();

  ongrDomListBtnTap(view: View, repeated = false): void {
    const { dialogs } = this.ui;
    const { gateway, global } = this.ctx;
    // On the repeat after a lost token fetch the question comes again, without the mask over it.
    if (repeated) gateway.removeBusy();
    dialogs.confirm(this.t('Main.Home.confirmation'), this.t('GR.PostConfirm'), (answer) => {
      if (answer !== 'yes') {
        if (repeated) global.setNfcount('0');
        return;
      }
      if (view.isDestroyed) return;
      const button = view.lookup(DPL.postBtn, Button);
      gateway.showBusy();
      button.disable();
      gateway.fetchToken(
        (token) => {
          global.setGrPackCnt(1);
          const run = [...global.getGrPackArr<GRDomPartListModel>()];
          if (run.length === 0) {
            gateway.removeBusy();
            return;
          }
          this.gr.grDomListConfirm(view, run, token, this.actionOf(run[0]));
        },
        { busy: null, keepBusy: true, owner: view, retry: () => this.gr.ongrDomListBtnTap(view, true) },
      );
    });
  }

  private actionOf(record: GRDomPartListModel): WriteAction {
    return this.unansweredRecords.get(record) ?? this.ctx.gateway.newAction();
  }

  /**
   * Writes record number `grPackCnt` of the run with the run's token, and the next one from its
   * success. Each record is its own action, so its retry is recognised as the same posting.
   */
  grDomListConfirm(view: View, run: GRDomPartListModel[], token: string, action: WriteAction): void {
    const { gateway, global } = this.ctx;
    const list = view.lookup<List<GRDomPartListModel>>(DPL.list, List);
    const c = global.getGrPackCnt();
    const record = run[c - 1];
    if (!record) return;
    const parts = this.stores.GRDomPartListStore;
    const done = (r: GRDomPartListModel) => {
      // A row that has been posted or refused leaves the selection, so no later run sends it again.
      list.setTicked(r, false);
      list.scrollToRecord(r);
    };
    const endRun = () => {
      const left = checkedItems(list);
      global.setGrPackArr(left);
      if (left.length === 0) list.marked.value = false;
    };
    this.unansweredRecords.set(record, action);
    gateway.sendWrite(
      token,
      {
        kind: 'create',
        service: 'GR',
        entitySet: 'DomGRSet',
        body: domPostBody(record, record.OpenGrQty, ''),
      },
      () => {
        this.unansweredRecords.delete(record);
        const changes = { CnfInd: 'X', GrQty: record.OpenGrQty };
        parts.update(record, changes);
        this.gr.posting.markPOLine(record.PoNo, changes);
        global.setGrPackCnt(c + 1);
        done(record);
        if (c >= run.length) {
          endRun();
          gateway.removeBusy();
          this.alert(this.t('GR.SelectedListPacked'));
        } else {
          this.gr.grDomListConfirm(view, run, token, this.actionOf(run[c]));
        }
      },
      {
        busy: null,
        keepBusy: true,
        owner: view,
        action,
        onFailure: (text, f, retry) => {
          if (f.status !== undefined) this.unansweredRecords.delete(record);
          if (!gateway.isNoNetworkText(text) && !gateway.isTimeoutText(text)) {
            // Refused by the service: the row turns orange-red and the run stops here.
            parts.update(record, { GrQty: '0' });
            global.setGrPackCnt(1);
            done(record);
          }
          gateway.executeReqFunc(text, retry);
          if (global.getNfcount() === '0') endRun();
        },
      },
    );
  }
}

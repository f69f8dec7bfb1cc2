// Posting one record from the GR posting screen: `postGR` and the branch of each kind of receipt.
import { guarded, html, type Button } from '../../ui/model';
import type { Failure, Row, WriteAction, WriteRequest } from '../../core';
import { branchOf, type BranchName, type ReceiptBranch } from '../branches';
import { domPostBody, type GRDomPartListModel, type GRDomPOModel } from '../models';
import { PostScreen, type PostFill } from '../postScreen';
import { GRFlow } from './flow';

export class PostingFlow extends GRFlow {
  private readonly branches = new Map<BranchName, ReceiptBranch<object>>();

  /** The receipt kinds that post through `postGR` add their branch here. */
  registerBranch<R extends object>(name: BranchName, branch: ReceiptBranch<R>): void {
    this.branches.set(name, branch as unknown as ReceiptBranch<object>);
  }

  /**
   * Pushes the posting screen filled by an opener. At most one is kept in the stack: unless
   * `always`, nothing is pushed while the stack holds one (and null comes back).
   */
  pushPostGRView<R extends object>(fill: PostFill<R>, always: boolean): PostScreen<R> | null {
    if (!always && PostScreen.inStack(this.stack)) return null;
    const screen = PostScreen.build<R>(this.ui);
    this.bindPostScreen(screen);
    screen.fill(fill);
    this.stack.push(screen.view);
    return screen;
  }

  /** Binds Post GR of a posting screen (for openers that build and fill the screen themselves). */
  bindPostScreen<R extends object>(screen: PostScreen<R>): void {
    screen.postButton.on('tap', guarded(this.ctx.timers, () => this.gr.ongRDomPostGRBtnTap(screen.postButton)));
  }

  ongRDomPostGRBtnTap(button: Button): void {
    const screen = PostScreen.of(button.view());
    if (!screen || screen.posting) return;
    const qty = screen.grQty.getValue();
    if (qty === '') {
      this.alert(this.t('Report.FieldEmpty'));
      return;
    }
    this.ui.dialogs.confirm(this.t('Bin.Confirmation'), this.t('GR.PostConfirm'), (answer) => {
      if (answer !== 'yes' || screen.posting) return;
      screen.posting = true;
      const action = screen.actionFor(qty, screen.remarks.getValue(), () => this.ctx.gateway.newAction());
      this.gr.postGR(button, this.ctx.global.getButtonTapped(), qty, action);
    });
  }

  /**
   * Posts the record that the button carries, by the branch of the kind of receipt. A failure
   * goes to the failure path, which runs the same posting once more (same action) on no network.
   */
  postGR(button: Button, kind: string | undefined, qty: string, action: WriteAction): void {
    const { gateway, scanner, global } = this.ctx;
    const screen = PostScreen.of(button.view());
    const record = screen?.record;
    if (!screen || !record) return;
    const branch = this.branches.get(branchOf(kind));
    if (!branch) {
      screen.posting = false;
      throw new Error(`No receipt branch for ${String(kind)}`);
    }
    const again = () => this.gr.postGR(button, kind, qty, action);
    const onFailure = (text: string, _f: unknown, retry: () => void) => {
      gateway.executeReqFunc(text, retry);
      // An alert ends the posting (a retry keeps it running).
      if (global.getNfcount() === '0') screen.posting = false;
    };
    const onWriteFailure = (text: string, f: Failure, retry: () => void) => {
      // The gateway answered: nothing was booked, and a new posting is a new action.
      if (f.status !== undefined) screen.unanswered = null;
      onFailure(text, f, retry);
    };
    gateway.fetchToken(
      (token) => {
        scanner.hideCameraEntry();
        const remarks = screen.remarks.getValue();
        const { entitySet, body } = branch.write(record, qty, remarks);
        const write: WriteRequest = { kind: 'create', service: 'GR', entitySet, body };
        // Until its answer comes, this write may be booked: Post GR again repeats it (same id).
        screen.unanswered = { action, qty, remarks };
        gateway.sendWrite(
          token,
          write,
          (created) => {
            screen.posting = false;
            screen.unanswered = null;
            const d = created ?? {};
            screen.showPosted(html`GR ${branch.docNo(d)} ${this.t('GR.SuccessMsg')}`);
            if (remarks !== '') global.setGrRemarks(remarks);
            branch.posted(screen, record, qty, remarks, d);
          },
          { busy: null, owner: screen.view, action, retry: again, onFailure: onWriteFailure },
        );
      },
      { keepBusy: true, owner: screen.view, retry: again, onFailure },
    );
  }

  /** The domestic branch of `postGR`: the PO item's receipt, and both lists marked received. */
  domesticBranch(): ReceiptBranch<GRDomPartListModel> {
    return {
      write: (r, qty, remarks) => ({
        entitySet: 'DomGRSet',
        body: domPostBody(r, qty, remarks),
      }),
      docNo: (d: Row) => d.GrDoc ?? '',
      posted: (_screen, record, qty, remarks) => {
        const changes = { CnfInd: 'X', GrQty: qty, Remarks: remarks };
        this.markPOLine(record.PoNo, changes);
        this.stores.GRDomPartListStore.update(record, changes);
      },
    };
  }

  /** The PO line of exactly that PO number. */
  markPOLine(poNo: string, changes: Partial<GRDomPOModel>): void {
    const store = this.stores.GRDomPOStore;
    const line = store.findExact('PoNo', poNo);
    if (line) store.update(line, changes);
  }
}

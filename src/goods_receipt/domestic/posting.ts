// Posting one record from the GR posting screen: `postGR` and the branch of each kind of receipt.
import { guarded, html, type Button } from '../../ui/model';
import { createWrite, Posting, type Row } from '../../core';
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
    if (!screen || screen.runner?.running) return;
    const qty = screen.grQty.getValue();
    if (qty === '') {
      this.alert(this.t('Report.FieldEmpty'));
      return;
    }
    this.ui.dialogs.confirm(this.t('Bin.Confirmation'), this.t('GR.PostConfirm'), (answer) => {
      if (answer === 'yes') this.gr.postGR(button, this.ctx.global.getButtonTapped(), qty);
    });
  }

  /**
   * Posts the record that the button carries, by the branch of the kind of receipt: token, write,
   * and on no network the same posting once more (same request id). Nothing while one runs.
   */
  postGR(button: Button, kind: string | undefined, qty: string): void {
    const screen = PostScreen.of(button.view());
    const record = screen?.record;
    if (!screen || !record || screen.runner?.running) return;
    const branch = this.branches.get(branchOf(kind));
    if (!branch) throw new Error(`No receipt branch for ${String(kind)}`);
    screen.pending = { branch, qty, remarks: '' };
    (screen.runner ??= this.runnerOf(screen, record)).start();
  }

  /** The posting of one screen: it keeps the request id of a write that got no answer. */
  private runnerOf<R extends object>(screen: PostScreen<R>, record: R): Posting {
    const { scanner, global } = this.ctx;
    return new Posting(this.ctx, {
      repeat: 'once',
      owner: screen.view,
      onToken: () => scanner.hideCameraEntry(),
      write: () => {
        const p = screen.pending!;
        p.remarks = screen.remarks.getValue();
        const { entitySet, body } = p.branch.write(record, p.qty, p.remarks);
        return createWrite('GR', entitySet, body);
      },
      onSuccess: (created) => {
        const { branch, qty, remarks } = screen.pending!;
        const d = created ?? {};
        screen.showPosted(html`GR ${branch.docNo(d)} ${this.t('GR.SuccessMsg')}`);
        if (remarks !== '') global.setGrRemarks(remarks);
        branch.posted(screen, record, qty, remarks, d);
      },
    });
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

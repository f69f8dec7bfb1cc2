// The GR posting screen as the openers of every receipt kind fill it. The screen's controls are
// reached through this class so the openers and the posting share one picture of the screen.
import { Banner, Button, HtmlBlock, TextField, type NavigationView, type Text, type UI, type View } from '../ui/model';
import type { Posting } from '../core';
import type { ReceiptBranch } from './branches';
import { gRDomPostGRView, POST } from './views/gRDomPostGRView';

export const POST_VIEW = 'gRDomPostGRView';

/** What an opener puts into the posting screen. */
export interface PostFill<R extends object> {
  title: Text;
  header: Text;
  partNo: string;
  description: Text;
  plantSloc: string;
  pickArea: string;
  orderQty: string;
  /** Relabels Order Qty (production shows "Dispatch Qty"). */
  orderQtyLabel?: Text;
  /** Shown under Order Qty when given; hidden otherwise. */
  openGrQty?: string;
  grQty: string;
  grQtyEditable: boolean;
  remarks: string;
  remarksEditable: boolean;
  postEnabled: boolean;
  /** The record being received; the Post GR button carries it. */
  record: R;
  /** Create Memo (overseas import): shown, enabled, carrying the record. */
  createMemo?: { enabled: boolean };
}

export class PostScreen<R extends object = object> {
  private static readonly screens = new WeakMap<View, PostScreen<object>>();

  readonly banner: Banner;
  readonly header: HtmlBlock;
  readonly partNo: TextField;
  readonly description: HtmlBlock;
  readonly plantSloc: TextField;
  readonly pickArea: TextField;
  readonly orderQty: TextField;
  readonly openGrQty: TextField;
  readonly grQty: TextField;
  readonly remarks: TextField;
  readonly postButton: Button;
  readonly createMemoButton: Button;
  /** The record the Post GR button carries. */
  record: R | null = null;
  /** The posting of this screen, made at its first Post GR. */
  runner: Posting | null = null;
  /** What the posting under way sends: the branch of the kind, the quantity, and the remarks sent. */
  pending: { branch: ReceiptBranch<R>; qty: string; remarks: string } | null = null;

  private constructor(readonly view: View) {
    this.banner = view.lookup(POST.banner, Banner);
    this.header = view.lookup(POST.header, HtmlBlock);
    this.partNo = view.lookup(POST.partNo, TextField);
    this.description = view.lookup(POST.partDesc, HtmlBlock);
    this.plantSloc = view.lookup(POST.plantSloc, TextField);
    this.pickArea = view.lookup(POST.pickArea, TextField);
    this.orderQty = view.lookup(POST.orderQty, TextField);
    this.openGrQty = view.lookup(POST.openGrQty, TextField);
    this.grQty = view.lookup(POST.grQty, TextField);
    this.remarks = view.lookup(POST.remarks, TextField);
    this.postButton = view.lookup(POST.postBtn, Button);
    this.createMemoButton = view.lookup(POST.memoBtn, Button);
  }

  /** A new posting screen (not yet pushed). */
  static build<R extends object>(ui: UI): PostScreen<R> {
    const screen = new PostScreen<R>(ui.buildView(gRDomPostGRView()));
    PostScreen.screens.set(screen.view, screen as PostScreen<object>);
    return screen;
  }

  /** The posting screen object of a view, or of the view a control belongs to. */
  static of<R extends object>(view: View | null): PostScreen<R> | null {
    return view ? ((PostScreen.screens.get(view) as PostScreen<R> | undefined) ?? null) : null;
  }

  /** Whether the stack holds a posting screen (at most one is kept, except where an opener always pushes). */
  static inStack(stack: NavigationView): boolean {
    return stack.views.value.some((v) => v.name === POST_VIEW && !v.isDestroyed);
  }

  fill(f: PostFill<R>): void {
    this.view.setTitle(f.title);
    this.banner.clear();
    this.header.setHtml(f.header);
    this.partNo.setValue(f.partNo);
    this.description.setHtml(f.description);
    this.plantSloc.setValue(f.plantSloc);
    this.pickArea.setValue(f.pickArea);
    this.orderQty.setValue(f.orderQty);
    if (f.orderQtyLabel !== undefined) this.orderQty.setLabel(f.orderQtyLabel);
    this.openGrQty.setValue(f.openGrQty ?? '');
    this.openGrQty.setHidden(f.openGrQty === undefined);
    this.grQty.setValue(f.grQty);
    this.grQty.setReadOnly(!f.grQtyEditable);
    this.remarks.setValue(f.remarks);
    this.remarks.setReadOnly(!f.remarksEditable);
    this.postButton.setDisabled(!f.postEnabled);
    this.record = f.record;
    this.createMemoButton.setHidden(!f.createMemo);
    this.createMemoButton.setDisabled(!f.createMemo?.enabled);
  }

  /** After a successful posting: the banner, Post GR disabled, the inputs read-only. */
  showPosted(bannerText: Text): void {
    this.banner.setSuccess(bannerText);
    this.postButton.disable();
    this.grQty.setReadOnly(true);
    this.remarks.setReadOnly(true);
  }
}

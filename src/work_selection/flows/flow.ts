// What the flows of one stack's work selection share: the client, the stack, the controller that
// holds the stack's state and the other flows, the reads and the placeholders.
import { DateField, guarded, type NavigationView, type View } from '../../ui/model';
import type { AppContext, Row } from '../../core';
import type { WorkSelectionController } from '../controller';
import { defaultWorkDate, type SetRequest } from '../requests';
import { PLACEHOLDERS, type ListHand } from '../targets';
import { DELIVERY_OPTIONS_VIEW, DO, placeholderView } from '../views';

export abstract class WorkFlow {
  constructor(
    protected readonly c: WorkSelectionController,
    protected readonly ctx: AppContext,
    protected readonly stack: NavigationView,
  ) {}

  protected get targets() {
    return this.c.targets;
  }

  protected get entry() {
    return this.c.entry;
  }

  protected get crumbs() {
    return this.c.crumbs;
  }

  protected get pickAreaStore() {
    return this.c.pickAreaStore;
  }

  protected get vendorStore() {
    return this.c.vendorStore;
  }

  /** The warehouse options screen of the stack. */
  protected get options(): View | null {
    return this.c.optionsView;
  }

  protected get global() {
    return this.ctx.global;
  }

  protected t(key: string) {
    return this.ctx.shell.t(key);
  }

  protected guard(fn: () => void): () => void {
    return guarded(this.ctx.timers, fn);
  }

  /** A date field that, emptied, gets its date back. */
  protected keepDate(view: View, item: string): void {
    const f = view.lookup(item, DateField);
    f.on('change', (_f, v, old) => {
      if (v === null && old !== null) f.setValueQuietly(old);
    });
  }

  protected dateOf(view: View | null | undefined, item: string): Date {
    return view?.lookup(item, DateField).getValue() ?? defaultWorkDate(this.ctx);
  }

  /** The delivery options screen of this stack (the shift reads and the tile tap use its date). */
  protected deliveryDate(): Date {
    return this.dateOf(
      this.stack.views.value.find((v) => v.name === DELIVERY_OPTIONS_VIEW),
      DO.date,
    );
  }

  /** Entity-set read under "Loading..."; a failure repeats `again` (the whole tap) once on no network. */
  protected read<R>(req: SetRequest, map: (row: Row) => R, owner: View, again: () => void, done: (rows: R[]) => void): void {
    this.ctx.gateway.readSet<Row>(req.service, req.entitySet, req.filter, (rows) => done(rows.map(map)), { owner, retry: again, langHeader: req.langHeader });
  }

  protected placeholder(stack: NavigationView, target: keyof typeof PLACEHOLDERS, segment: string, line?: string): void {
    const [view, title] = PLACEHOLDERS[target];
    this.crumbs.push(stack, this.ctx.ui.buildView(placeholderView(view, { key: title })), segment, line);
  }

  /** Calls a list opener, or pushes its placeholder. */
  protected open<R>(target: 'pickMatDocList' | 'pickExpDealerList' | 'packDomDealerList' | 'packExpDealerList' | 'packVendorList', hand: ListHand<R>): void {
    const opener = this.targets[target] as ((h: ListHand<R>) => void) | undefined;
    if (opener) opener(hand);
    else this.placeholder(hand.stack, target, hand.segment);
  }
}

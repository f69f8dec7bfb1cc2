// The completion indicator of a shipment, set by a hold on a dealer row: picking sets it and takes
// it back, packing only sets it. One piece for the four dealer lists of the two modules.
import { holdMark, type List } from '../ui/model';
import { Posting, updateWrite } from '../core';
import type { AppContext } from '../core';
import { COMP_IND_SET, PACK_SERVICE, type CompleteIndModel } from './models';

/** Picking rows carry `CompletionIndicator`; packing rows `CompletionInd`. */
export interface PickDealerRow {
  ShipmentNo: string;
  CompletionIndicator: string;
}
export interface PackDealerRow {
  ShipmentNo: string;
  CompletionInd: string;
}

/** Picking, or packing with the shipping-mode code of the shipment ("NOR", a shift code, an export channel). */
export type CompletionKind = { module: 'pick' } | { module: 'pack'; shipMode: string };

type Row = PickDealerRow | PackDealerRow;

const MODULE_BUTTON = { pick: 'pickButton', pack: 'packButton' } as const;

/** The value sent and the value the row then holds, or null when the row is left alone. */
export function completionStep(kind: CompletionKind, current: string): { send: string; write: string; take: boolean } | null {
  if (kind.module === 'pick') return current ? { send: ' ', write: '', take: true } : { send: 'PICK', write: 'PICK', take: false };
  return current === 'PACK' ? null : { send: 'PACK', write: 'PACK', take: false };
}

function indicatorOf(row: Row): string {
  return ('CompletionIndicator' in row ? row.CompletionIndicator : row.CompletionInd) ?? '';
}

/**
 * A hold on a dealer row: only in its own module; marks the list (the release that ends the hold
 * opens nothing), asks, and on Yes updates the shipment and redraws the row.
 */
export function completionHold<R extends Row>(ctx: AppContext, list: List<R>, row: R, kind: CompletionKind): void {
  if (ctx.global.getButtonTapped() !== MODULE_BUTTON[kind.module]) return;
  holdMark.mark(list);
  const step = completionStep(kind, indicatorOf(row));
  if (!step) return;
  const t = (key: string) => ctx.shell.t(key);
  ctx.ui.dialogs.confirm(t('Bin.Confirmation'), t(step.take ? 'Common.RemoveConfIndMsg' : 'Common.ConfIndMsg'), (answer) => {
    if (answer === 'yes') putCompleteInd(ctx, list, row, kind);
  });
}

// One posting per list and row, so that the same update sent again after a lost answer keeps its id.
const postings = new WeakMap<object, WeakMap<object, Posting>>();

/** The update of the shipment (token, PUT), then the row's new indicator and its redraw. */
export function putCompleteInd<R extends Row>(ctx: AppContext, list: List<R>, row: R, kind: CompletionKind): void {
  let perList = postings.get(list);
  if (!perList) postings.set(list, (perList = new WeakMap()));
  let posting = perList.get(row);
  if (!posting) {
    let step: ReturnType<typeof completionStep> = null;
    posting = new Posting(ctx, {
      question: null,
      repeat: 'once',
      owner: list,
      write: () => {
        step = completionStep(kind, indicatorOf(row));
        const body: CompleteIndModel = { ICompletionInd: step?.send ?? ' ' };
        if (kind.module === 'pack') body.IDelvShipMode = kind.shipMode;
        return updateWrite<CompleteIndModel>(PACK_SERVICE, COMP_IND_SET, [['IShipmentNo', row.ShipmentNo]], body);
      },
      onSuccess: () => {
        if (!step) return;
        const field = 'CompletionIndicator' in row ? 'CompletionIndicator' : 'CompletionInd';
        list.getStore().update(row, { [field]: step.write } as Partial<R>);
      },
    });
    perList.set(row, posting);
  }
  posting.start();
}

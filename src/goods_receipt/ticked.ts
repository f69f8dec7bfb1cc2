// The lists of goods receipt whose rows carry tick boxes (the domestic part list, the packing
// vendor's items): the tap rule that decides between ticking and opening a row, and the run that
// posts the ticked records one after another with one token. Both lists use these pieces.
import type { Button, List, Text, View } from '../ui/model';
import { RecordChain, type AppContext, type PostingWrite } from '../core';

/** Most rows a multi-record posting takes. */
export const MAX_TICKED = 10;

/** The ticked rows of a list, in list order, whatever the search shows. */
export function checkedItems<R extends object>(list: List<R>): R[] {
  return list
    .getStore()
    .getAll()
    .filter((r) => list.isTicked(r));
}

export interface TickTap<R extends object> {
  list: List<R>;
  record: R;
  /** The list's posting button. */
  button: Button;
  /** Opening the row on its own (only while nothing is ticked). */
  open: (record: R) => void;
  /** With the tenth box ticked the button is enabled and the selection taken, whatever was tapped. */
  fullTakesAll?: boolean;
}

/** The tap rule: the box has its new state already; a tap opens the row only while nothing is ticked. */
export function tickTap<R extends object>(ctx: AppContext, tap: TickTap<R>): void {
  const { list, record, button } = tap;
  const { global } = ctx;
  const ticked = checkedItems(list);
  if (ticked.length > MAX_TICKED) {
    list.setTicked(record, false);
    ctx.ui.dialogs.alert(ctx.shell.t('GR.Alert'), ctx.shell.t('GR.MaxSelected'));
    return;
  }
  if (list.isTicked(record) || (tap.fullTakesAll && ticked.length === MAX_TICKED)) {
    button.enable();
    global.setGrPackArr(ticked);
    list.marked.value = true;
    return;
  }
  if (list.marked.value) {
    if (ticked.length === 0) {
      button.disable();
      list.marked.value = false;
    } else {
      global.setGrPackArr(ticked);
    }
    return;
  }
  tap.open(record);
}

export interface TickedRun<R extends object> {
  view: View;
  list: List<R>;
  button: Button;
  /** Catalogue key of the question asked under "Confirmation". */
  questionKey: string;
  write: (record: R) => PostingWrite;
  /** The row's own marks of a posted and of a refused record. */
  posted: (record: R) => void;
  refused: (record: R) => void;
}

/**
 * The run of a tick list: one confirmation, one token, each ticked record written from the success
 * of the previous one, the mask up to the last outcome. Posted and refused rows leave the selection,
 * so a later run never sends them again; a run of only successes ends with its summary alert.
 */
export function tickedRun<R extends object>(ctx: AppContext, run: TickedRun<R>): RecordChain<R> {
  const { global } = ctx;
  const t = (key: string): Text => ctx.shell.t(key);
  const done = (r: R) => {
    run.list.setTicked(r, false);
    run.list.scrollToRecord(r);
  };
  return new RecordChain<R>(ctx, {
    question: () => ({ title: t('Main.Home.confirmation'), text: t(run.questionKey) }),
    records: () => {
      global.setGrPackCnt(1);
      return [...global.getGrPackArr<R>()];
    },
    write: run.write,
    repeat: 'once',
    owner: run.view,
    onStart: () => run.button.disable(),
    onPosted: (r, i) => {
      run.posted(r);
      global.setGrPackCnt(i + 2);
      done(r);
    },
    onRefused: (r) => {
      run.refused(r);
      global.setGrPackCnt(1);
      done(r);
    },
    onEnd: (summary) => {
      if (summary.declined) return;
      const left = checkedItems(run.list);
      global.setGrPackArr(left);
      if (left.length === 0) run.list.marked.value = false;
      if (!summary.refused && !summary.failed && summary.posted.length > 0) ctx.ui.dialogs.alert(t('GR.Alert'), t('GR.SelectedListPacked'));
    },
  });
}

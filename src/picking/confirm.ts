// The confirmation of one pick line: the form by the line's state, the box buttons, and the
// confirmation itself (token, question, update), after which the screen shows the line as
// confirmed until it goes back to the list.
import { Banner, Button, html, HtmlBlock, TextField, type NavigationView, type View } from '../ui/model';
import { plainNumber, stripLeadingZeros } from '../core';
import { isOnTop } from '../core';
import { Posting, updateWrite } from '../core';
import type { AppContext } from '../core';
import { CONFIRM_SET, PICK_SERVICE, type PickConfirmModel, type PickPartListModel } from './models';
import type { PartListScreen } from './partList';
import { boxNoValue, confirmForm, confirmState } from './rules';
import { BOXES, boxValue, ENTRY_FIELDS, PC, pickConfirmView } from './views/pickConfirmView';

/** The list goes back on top this long after a confirmation went through. */
export const POP_DELAY = 500;

/** One confirmation screen, above the part list it was opened from. */
export interface ConfirmScreen {
  view: View;
  list: PartListScreen;
  /** The line shown; the confirmation reads it from here. */
  line: PickPartListModel;
  /**
   * Set from Confirm to the outcome, and after a success until the pop: the screen keeps the line
   * the confirmation was started for, so no search hit refills it meanwhile.
   */
  locked: boolean;
}

const DISPLAY = 'pick-display';
const BOX_ON = 'btn-action';

/**
 * The confirmations of one picking stack. One posting serves every confirmation screen of the
 * stack, so that a line whose answer was lost, confirmed again with the same inputs (on the same
 * screen or on one opened anew), goes out with the same request id.
 */
export class ConfirmFlow {
  /** The confirmation screen on the stack, if any. */
  current: ConfirmScreen | null = null;
  private sent: { screen: ConfirmScreen; line: PickPartListModel; body: PickConfirmModel } | null = null;
  private readonly posting: Posting;

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
  ) {
    const t = (key: string) => ctx.shell.t(key);
    const flow = this;
    this.posting = new Posting(ctx, {
      place: 'afterToken',
      question: () => ({ title: t('Bin.Confirmation'), text: t('Pick.ConfirmationMsg') }),
      repeat: 'once',
      owner: {
        get isDestroyed() {
          return !flow.current || flow.current.view.isDestroyed;
        },
      },
      write: () => {
        const c = this.current!;
        const sent = { screen: c, line: c.line, body: confirmBody(ctx, c) };
        this.sent = sent;
        return updateWrite<PickConfirmModel>(PICK_SERVICE, CONFIRM_SET, confirmKey(sent.line), sent.body);
      },
      onSuccess: () => {
        const s = this.sent;
        if (s) confirmed(ctx, stack, s.screen, s.line, s.body);
      },
      onEnd: (outcome) => {
        if (outcome.kind !== 'posted' && this.current) this.current.locked = false;
      },
    });
  }

  /** Builds a confirmation screen for a line; `push` puts it on the stack. */
  open(list: PartListScreen, line: PickPartListModel, push: (view: View) => void): ConfirmScreen {
    const view = this.ctx.ui.buildView(pickConfirmView());
    const c: ConfirmScreen = { view, list, line, locked: false };
    this.current = c;
    this.bind(c);
    fillConfirm(this.ctx, c, line);
    push(view);
    return c;
  }

  /** The confirmation screen on top of the stack, if that is what stands there. */
  onTop(): ConfirmScreen | null {
    const c = this.current;
    return c && !c.view.isDestroyed && isOnTop(c.view) ? c : null;
  }

  onpickConfirmBtnTap(c: ConfirmScreen): void {
    if (this.posting.running || c.locked) return;
    if (c.view.lookup(PC.actQty, TextField).getValue() === '') {
      this.ctx.ui.dialogs.alert(this.ctx.shell.t('GR.Alert'), this.ctx.shell.t('Pick.BlankActQty'));
      return;
    }
    // From here to the outcome (and after a success until the pop) the screen keeps this line.
    c.locked = true;
    this.posting.start();
  }

  onpickConfirmViewShow(c: ConfirmScreen, first: boolean): void {
    // No scans while a line is confirmed; a tap that opened the line offers the camera again.
    this.ctx.scanner.releaseScanner();
    if (!first) return;
    const list = c.list.screen;
    list.search.setValueQuietly('');
    list.list.getStore().clearFilter();
  }

  onbox1BtnTap(c: ConfirmScreen): void {
    onBoxTap(this.ctx, c, 'box1');
  }

  onbox2BtnTap(c: ConfirmScreen): void {
    onBoxTap(this.ctx, c, 'box2');
  }

  onbox3BtnTap(c: ConfirmScreen): void {
    onBoxTap(this.ctx, c, 'box3');
  }

  onbox4BtnTap(c: ConfirmScreen): void {
    onBoxTap(this.ctx, c, 'box4');
  }

  private bind(c: ConfirmScreen): void {
    const v = c.view;
    let drawn = false;
    v.on('show', () => {
      this.onpickConfirmViewShow(c, !drawn);
      drawn = true;
    });
    const boxTaps = { box1: this.onbox1BtnTap, box2: this.onbox2BtnTap, box3: this.onbox3BtnTap, box4: this.onbox4BtnTap };
    for (const b of BOXES) v.lookup(b, Button).on('tap', () => boxTaps[b].call(this, c));
    v.lookup(PC.confirmBtn, Button).on('tap', () => this.onpickConfirmBtnTap(c));
  }
}

/** Header, form and state of a line; a refilled screen takes the state of its new line. */
export function fillConfirm(ctx: AppContext, c: ConfirmScreen, line: PickPartListModel): void {
  c.line = line;
  const v = c.view;
  const g = ctx.global;
  const dealer = 'DealerName' in line ? html`<br>${stripLeadingZeros(line.Dealer)} / ${line.DealerName ?? ''}` : '';
  v.lookup(PC.header, HtmlBlock).setHtml(html`<b>${line.SapPart}</b><br>${line.PartDesc}${dealer}`);
  const set = (item: string, value: string) => v.lookup(item, TextField).setValueQuietly(value);
  set(PC.order, `${plainNumber(line.ToNo)} / ${line.ToItem}`);
  set(PC.sloc, `${line.StgeLoc} / ${line.PickArea}`);
  set(PC.bin, line.StorageBin);
  set(PC.openDel, `${plainNumber(line.QtyOpen)} / ${plainNumber(line.QtyAvailable)}`);
  set(PC.qty, plainNumber(line.DocPickQty));
  const form = confirmForm(line, confirmState(line, g.getDeliveryMode(), g.getWarehouse()), { boxRemarks: g.getBoxRemarks(), remarks: g.getRemarks() });
  set(PC.actQty, form.actualQty);
  set(PC.boxNo, form.boxRemarks);
  set(PC.remarks, form.remarks);
  v.lookup(PC.actQty, TextField).setReadOnly(form.qtyReadOnly);
  for (const item of [PC.boxNo, PC.remarks]) v.lookup(item, TextField).setReadOnly(form.textsReadOnly);
  for (const item of ENTRY_FIELDS) setClass(v.lookup(item, TextField), DISPLAY, form.display);
  v.lookup(PC.boxRow).setHidden(form.boxRowHidden);
  for (const b of BOXES) v.lookup(b, Button).enable();
  v.lookup(PC.confirmBtn, Button).setDisabled(form.confirmDisabled);
}

/** At most one box is on; a tap on the one that is on turns it off. */
export function onBoxTap(ctx: AppContext, c: ConfirmScreen, tapped: (typeof BOXES)[number]): void {
  const g = ctx.global;
  const value = boxValue(tapped);
  const on = g.getBoxTapped() === value ? '' : value;
  g.setBoxTapped(on);
  for (const b of BOXES) setClass(c.view.lookup(b, Button), BOX_ON, on !== '' && boxValue(b) === on);
}

/** The key of the line exactly as it holds it, leading zeros kept. */
export const confirmKey = (line: PickPartListModel): [string, string][] => [
  ['IWhseNo', line.WhseNo ?? ''],
  ['IToNo', line.ToNo],
  ['IToItem', line.ToItem],
];

export function confirmBody(ctx: AppContext, c: ConfirmScreen): PickConfirmModel {
  const value = (item: string) => c.view.lookup(item, TextField).getValue();
  return {
    IActualPickQty: value(PC.actQty),
    IUom: 'EA',
    IBoxNo: boxNoValue(ctx.global.getBoxTapped(), value(PC.boxNo)),
    IRemarks: value(PC.remarks),
  };
}

/** The success steps, in their order; the list comes back on top a moment later. */
function confirmed(ctx: AppContext, stack: NavigationView, c: ConfirmScreen, line: PickPartListModel, body: PickConfirmModel): void {
  const v = c.view;
  ctx.shell.successBanner(v.lookup(PC.banner, Banner), ctx.shell.t('Pick.SuccessMsg'));
  ctx.global.setRemarks(body.IRemarks);
  ctx.global.setBoxRemarks(v.lookup(PC.boxNo, TextField).getValue());
  for (const b of BOXES) v.lookup(b, Button).disable();
  v.lookup(PC.confirmBtn, Button).disable();
  for (const item of ENTRY_FIELDS) v.lookup(item, TextField).setReadOnly(true);
  c.list.screen.list.getStore().update(line, { Conf: 'X', ActualPickQty: body.IActualPickQty, BoxNo: body.IBoxNo, Remarks: body.IRemarks });
  c.list.updated = line;
  // After a back key within the wait the list is on top already: it must stay.
  ctx.timers.setTimeout(() => {
    if (!v.isDestroyed && isOnTop(v)) stack.pop();
  }, POP_DELAY);
}

function setClass(c: { cls: { value: string } }, cls: string, on: boolean): void {
  const rest = c.cls.value.split(' ').filter((x) => x !== '' && x !== cls);
  c.cls.value = (on ? [...rest, cls] : rest).join(' ');
}

// The support log screen: the log's entries newest first, and a Copy button for a support ticket.
import { effect, untracked } from '@preact/signals-core';
import { html, Store, type SafeHtml, type ViewDef } from '../../ui/model';
import { entryTarget, entryTime, type SupportEntry } from './log';

/** The time of day of an entry (the copied log carries the date too). */
const clock = (at: number): string => entryTime(at).slice(11);

/** Item names of the support log screen. */
export const SL = {
  view: 'supportLogView',
  list: 'supportLogList',
  copyBtn: 'supportLogCopyBtn',
} as const;

const STATES: Record<string, string | undefined> = { posted: 'posted', refused: 'refused', 'no answer': 'lost', timeout: 'timeout' };

/** Row state of an entry: posted, refused, lost (no answer), timeout, scan; reads carry none. */
export const entryState = (e: SupportEntry): string | undefined => (e.kind === 'scan' ? 'scan' : STATES[e.result]);

// `html` escapes every value: field names and codes come from screens and the gateway.
export const entryTpl = (e: SupportEntry): SafeHtml =>
  e.kind === 'scan'
    ? html`<div class="row-main"><b>${clock(e.at)}</b> scan <span>${e.field}</span></div> <div class="row-sub">${e.length} chars · ${e.source}</div>`
    : html`<div class="row-main"><b>${clock(e.at)}</b> ${e.method} <span>${entryTarget(e)}</span></div> <div class="row-sub">${e.status ?? '-'} · ${Math.round(e.ms)} ms · ${e.result}${e.result === 'refused' ? html` <b>${e.code}</b>` : ''}</div>`;

export function supportLogViewDef(store: Store<SupportEntry>): ViewDef {
  return {
    kind: 'view',
    view: SL.view,
    title: 'Support Log',
    items: [
      { kind: 'list', item: SL.list, cls: 'support-log', store, options: { itemTpl: entryTpl, rowState: entryState, rowHeight: 56 }, emptyText: 'No requests or scans yet' },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [{ kind: 'button', item: SL.copyBtn, text: 'Copy', ui: 'action', cls: 'w85 push-right' }],
      },
    ],
  };
}

/** A store that follows the log's entries until `stop` is called (the screen's end). */
export function followingStore(entries: { value: readonly SupportEntry[] }): { store: Store<SupportEntry>; stop: () => void } {
  const store = new Store<SupportEntry>('SupportLogStore');
  const stop = effect(() => {
    const rows = entries.value;
    untracked(() => store.setData(rows));
  });
  return { store, stop };
}

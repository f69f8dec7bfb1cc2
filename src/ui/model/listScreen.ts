// The shape most list screens share: a line at the top (a header or the breadcrumb), a search field
// (with an icon button before it that opens the selection criteria, where the screen has them), a
// list with its row template and row states, and the buttons docked at the bottom.
import type { ListOptions } from './component';
import type { ButtonDef, Def, DefText, LabelDef, ViewDef } from './define';
import type { Store } from './store';

export interface ListScreenDef<R extends object> {
  view: string;
  title?: DefText;
  /**
   * The line at the top: markup (a vendor or delivery line, `html`) or the breadcrumb as a message
   * line (`banner`, which a posting turns into its success banner).
   */
  header?: { item: string; kind: 'html' | 'banner' };
  /** A success banner of its own above the top line, for a screen that posts from its list. */
  banner?: string;
  search: {
    item: string;
    placeholder?: DefText;
    /** The icon button before the field that opens the selection-criteria panel. */
    criteriaButton?: string;
    /** A search icon before the field that only marks it (no action); not beside `criteriaButton`. */
    searchIcon?: string;
  };
  list: ListOptions<R> & { item: string; store: Store<R>; cls?: string; emptyText?: DefText };
  /** Buttons of the toolbar docked at the bottom, and texts beside them (a row count). */
  bottom?: (ButtonDef | LabelDef)[];
}

export function listScreen<R extends object>(d: ListScreenDef<R>): ViewDef {
  const { item: listItem, store, cls, emptyText, ...options } = d.list;
  const items: Def[] = [];
  if (d.banner) items.push({ kind: 'banner', item: d.banner });
  if (d.header) items.push(d.header.kind === 'html' ? { kind: 'html', item: d.header.item, cls: 'list-header' } : { kind: 'banner', item: d.header.item });
  const field: Def = { kind: 'textfield', item: d.search.item, placeholder: d.search.placeholder, clearIcon: true };
  const before: Def | null = d.search.criteriaButton
    ? { kind: 'button', item: d.search.criteriaButton, icon: 'list', ui: 'plain' }
    : d.search.searchIcon
      ? { kind: 'button', item: d.search.searchIcon, icon: 'search', ui: 'plain' }
      : null;
  items.push(before ? { kind: 'container', layout: 'hbox', items: [before, field] } : field);
  items.push({ kind: 'list', item: listItem, cls, store, options, emptyText });
  if (d.bottom) items.push({ kind: 'toolbar', docked: 'bottom', items: d.bottom });
  return { kind: 'view', view: d.view, title: d.title, layout: 'vbox', items };
}

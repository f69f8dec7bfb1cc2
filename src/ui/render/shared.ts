import { createContext } from 'preact';
import type { Component, Text, UI } from '../model';
import { isSafeHtml, plainText } from '../model';

export const UiContext = createContext<UI>(null as unknown as UI);

const ids = new WeakMap<object, number>();
let nextId = 0;

/** A stable number per object, for keys and element ids. */
export function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = ++nextId));
  return id;
}

/** The outermost element of each drawn component (floating panels are placed next to them). */
export const elements = new WeakMap<Component, HTMLElement>();
/** The element that takes input, per field (focus follows the model). */
export const inputs = new WeakMap<Component, HTMLElement>();

export function cx(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}

/** Content of a text: composed markup goes in as markup, a plain string as escaped text. */
export function textProps(t: Text): { dangerouslySetInnerHTML: { __html: string } } | { children: string } {
  return isSafeHtml(t) ? { dangerouslySetInnerHTML: { __html: t.value } } : { children: t };
}

/** Line breaks of a plain string show (`plain-text`); those of composed markup are layout. */
export function textClass(t: Text): string | false {
  return !isSafeHtml(t) && t.includes('\n') && 'plain-text';
}

/** The visible text of a text, for attributes and native options. */
export { plainText as plain };

/** A boolean attribute: present (empty) or absent. */
export function flag(on: boolean): '' | undefined {
  return on ? '' : undefined;
}

/** The `disabled` and `readonly` hooks, also on elements that have no such property. */
export function states(disabled: boolean, readOnly = false): Record<string, string> {
  const a: Record<string, string> = {};
  if (disabled) a.disabled = '';
  if (readOnly) a.readonly = '';
  return a;
}

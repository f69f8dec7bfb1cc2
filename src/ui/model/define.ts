// Screens are declared as data: a tree of definitions that `build` turns into components.
import type { Text } from './html';
import type { ButtonUi, Layout, SelectOption } from './component';
import type { ListOptions } from './kinds';
import type { Store } from './store';

/** A text of a definition: fixed text, or a catalogue key looked up when the screen is built. */
export type DefText = Text | { key: string };

/**
 * Every field is optional, so a definition states just what differs. `item` is the string that
 * `down` and `lookup` compare with `===`; `down` returns the first match depth first, so a
 * repeated name hides the later control.
 */
export interface BaseDef {
  item?: string;
  hidden?: boolean;
  disabled?: boolean;
  cls?: string;
}

export interface TextFieldDef extends BaseDef {
  /**
   * The three kinds are the strings `TextField` composes as `${inputKind}field`, so 'number' gives
   * 'numberfield'.
   */
  kind: 'textfield' | 'passwordfield' | 'numberfield';
  label?: DefText;
  placeholder?: DefText;
  value?: string;
  /**
   * `TextField.normalise` cuts at this length: with 3, setting 'abcd' stores 'abc'.
   */
  maxLength?: number;
  clearIcon?: boolean;
  required?: boolean;
  readOnly?: boolean;
  autoCapitalize?: boolean;
}

export interface SelectDef extends BaseDef {
  kind: 'select';
  label?: DefText;
  /**
   * A text here may be a catalogue key, while `SelectOption.text` takes no key, so keys must be
   * looked up before the options reach `setOptions`.
   */
  options: { text: DefText; value: string }[];
  value?: string;
  readOnly?: boolean;
}

export interface DateDef extends BaseDef {
  kind: 'date';
  label?: DefText;
  /** 'today' takes the clock's day when the screen is built. */
  value?: Date | 'today' | null;
  readOnly?: boolean;
}

export interface ToggleDef extends BaseDef {
  kind: 'toggle';
  label?: DefText;
  value?: 0 | 1;
}

export interface CheckBoxDef extends BaseDef {
  kind: 'checkbox';
  label?: DefText;
  checked?: boolean;
}

export interface RadioDef extends BaseDef {
  kind: 'radio';
  label?: DefText;
  name: string;
  value: string;
  checked?: boolean;
}

export interface ButtonDef extends BaseDef {
  kind: 'button';
  text?: DefText;
  icon?: string;
  ui?: ButtonUi;
}

export interface LabelDef extends BaseDef {
  kind: 'label';
  text?: DefText;
}

export interface HtmlDef extends BaseDef {
  kind: 'html';
  html?: DefText;
}

export interface BannerDef extends BaseDef {
  kind: 'banner';
}

export interface ContainerDef extends BaseDef {
  kind: 'container' | 'fieldset' | 'toolbar';
  title?: DefText;
  layout?: Layout;
  docked?: 'top' | 'bottom';
  scrollable?: boolean;
  items: Def[];
}

export interface CarouselDef extends BaseDef {
  kind: 'carousel';
  items: Def[];
}

export interface ListDef<R extends object = never> extends BaseDef {
  kind: 'list' | 'tiles';
  /**
   * A live store object rather than plain data, so two definitions given the same store share its
   * rows and filter.
   */
  store: Store<R>;
  options: ListOptions<R>;
  emptyText?: DefText;
}

export interface ViewDef extends BaseDef {
  kind: 'view';
  view: string;
  title?: DefText;
  layout?: Layout;
  scrollable?: boolean;
  items: Def[];
}

export interface OverlayDef extends BaseDef {
  kind: 'overlay';
  name: string;
  hideOnMaskTap?: boolean;
  title?: DefText;
  items: Def[];
}

/**
 * `kind` is the discriminant: a check on it narrows to one member, so a new definition needs a
 * literal no other member uses. Containers hold `Def[]`, which makes the type recursive.
 */
export type Def =
  | TextFieldDef
  | SelectDef
  | DateDef
  | ToggleDef
  | CheckBoxDef
  | RadioDef
  | ButtonDef
  | LabelDef
  | HtmlDef
  | BannerDef
  | ContainerDef
  | CarouselDef
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | ListDef<any>
  | ViewDef
  | OverlayDef;

export type { SelectOption };

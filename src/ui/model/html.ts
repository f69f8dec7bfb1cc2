// Text reaches the page escaped unless it is markup the client composed itself: such markup is
// carried as SafeHtml, which only `html` (escaping every interpolation) and `trusted` create.

const SAFE = Symbol('SafeHtml');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly value: string;
}

export type Text = string | SafeHtml;

export function isSafeHtml(x: unknown): x is SafeHtml {
  return typeof x === 'object' && x !== null && (x as { [SAFE]?: boolean })[SAFE] === true;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ESC[c]);
}

/** Markup that the client itself composed (catalogue texts, fixed texts with a line break). */
export function trusted(markup: string): SafeHtml {
  return { [SAFE]: true, value: markup };
}

/** Tagged template: literal parts are markup, every interpolated value is escaped unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += toHtml(values[i]) + strings[i + 1];
  }
  return trusted(out);
}

function toHtml(v: unknown): string {
  if (v === null || v === undefined || v === false) return '';
  if (Array.isArray(v)) return v.map(toHtml).join('');
  if (isSafeHtml(v)) return v.value;
  return escapeHtml(String(v));
}

/** The markup of a text: plain strings are escaped. */
export function asHtml(t: Text): string {
  return isSafeHtml(t) ? t.value : escapeHtml(t);
}

/** The visible text of a text (markup tags dropped, entities kept as written), for tests and search. */
export function plainText(t: Text): string {
  if (!isSafeHtml(t)) return t;
  return t.value
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

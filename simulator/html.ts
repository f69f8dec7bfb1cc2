// Escaping for the trainer's pages: every value that goes into their HTML passes through here.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Markup already made by `html`, which is not escaped again. */
export class Safe {
  constructor(readonly text: string) {}
}

/** Template tag that escapes every interpolated value; results of `html` (and arrays of them) stay as they are. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Safe {
  let out = strings[0];
  values.forEach((v, i) => {
    const part = Array.isArray(v) ? v.map((x) => (x instanceof Safe ? x.text : escapeHtml(x))).join('') : v instanceof Safe ? v.text : escapeHtml(v);
    out += part + strings[i + 1];
  });
  return new Safe(out);
}

// URLs, literals and value conventions of the OData V2 services.

export type FilterValue = string | Date;
/** One filter clause: property name and value, in the order the request lists them. */
export type Filter = readonly [name: string, value: FilterValue];
/** Key of an entity: named properties in order, or the value of a single unnamed key. */
export type Key = string | readonly (readonly [name: string, value: string])[];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** datetime'YYYY-MM-DDTHH:MM:SS' of the local date and time of day the date holds. */
export function dateLiteral(d: Date): string {
  return (
    `datetime'${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}'`
  );
}

/** An OData string literal: the value in single quotes, quotes inside doubled. */
export function stringLiteral(v: string): string {
  return `'${v.replace(/'/g, "''")}'`;
}

export function literal(v: FilterValue): string {
  return v instanceof Date ? dateLiteral(v) : stringLiteral(v);
}

/** The $filter expression: clauses "Name eq literal" joined by " and " (not yet encoded). */
export function filterExpression(filters: readonly Filter[]): string {
  return filters.map(([name, value]) => `${name} eq ${literal(value)}`).join(' and ');
}

/**
 * A $filter sent exactly as it is written, blanks included (`IPoNo eq${po} `, two blanks after
 * `eq`, a blank before `&$format=json`); made by the `filterText` tag.
 */
export class FilterText {
  constructor(readonly text: string) {}
}

/** An interpolated value of `filterText`: a text, a number or a date. */
export type FilterTextValue = string | number | Date;

/**
 * Decimal literal of a number: "2.5M". Written out in full (never in exponent form); a value that
 * is no finite number would make a filter that means something else, so it is refused.
 */
export function decimalLiteral(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a decimal: ${n}`);
  const digits = (n === 0 ? 0 : n).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return `${digits}M`;
}

function textLiteral(v: FilterTextValue): string {
  if (v instanceof Date) return dateLiteral(v);
  if (typeof v === 'number') return decimalLiteral(v);
  return stringLiteral(v);
}

/**
 * Tagged template for a $filter: the text stays as written, each value goes in as a literal —
 * texts quoted with their quotes doubled, numbers as decimals (`2.5M`), dates as
 * datetime'YYYY-MM-DDTHH:MM:SS' of the local date and time.
 */
export function filterText(strings: TemplateStringsArray, ...values: FilterTextValue[]): FilterText {
  let text = strings[0];
  values.forEach((v, i) => (text += textLiteral(v) + strings[i + 1]));
  return new FilterText(text);
}

/** The query of an entity-set read: "?$filter=…&$format=json", the filter percent-encoded; "$format=json" last. */
export function setQuery(filter: readonly Filter[] | FilterText): string {
  const expr = filter instanceof FilterText ? filter.text : filterExpression(filter);
  return expr !== '' ? `?$filter=${encodeURIComponent(expr)}&$format=json` : '?$format=json';
}

/** "(Name='v',Other='w')" or "('v')"; the values percent-encoded so that they cannot change the path. */
export function keyPart(key: Key): string {
  const enc = (v: string) => `'${encodeURIComponent(v.replace(/'/g, "''"))}'`;
  if (typeof key === 'string') return `(${enc(key)})`;
  return `(${key.map(([name, value]) => `${name}=${enc(value)}`).join(',')})`;
}

export function setPath(service: string, entitySet: string): string {
  return `${service}/${entitySet}`;
}

export function entitySetUrl(baseUrl: string, service: string, entitySet: string, filter: readonly Filter[] | FilterText): string {
  return baseUrl + setPath(service, entitySet) + setQuery(filter);
}

export function entityUrl(baseUrl: string, service: string, entitySet: string, key: Key): string {
  return baseUrl + setPath(service, entitySet) + keyPart(key) + '?$format=json';
}

/** URL of a create (no key, no query). */
export function createUrl(baseUrl: string, service: string, entitySet: string): string {
  return baseUrl + setPath(service, entitySet);
}

/** URL of an update or delete (keyed, no query). */
export function keyedUrl(baseUrl: string, service: string, entitySet: string, key: Key): string {
  return baseUrl + setPath(service, entitySet) + keyPart(key);
}

/**
 * "/Date(1506038400000)/" → that instant. A sign is kept and a time-zone offset after the
 * milliseconds is ignored (the milliseconds are UTC already). Null when the text is no such date.
 */
export function parseODataDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(v.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "Y-m-d" of the local date. */
export function formatYmd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date property as a list shows it ("Y-m-d"), or "" when it holds no date. */
export function displayDate(v: unknown): string {
  const d = parseODataDate(v);
  return d ? formatYmd(d) : '';
}

/** A date as the services send it in a body: "/Date(ms)/". */
export function toODataDate(d: Date): string {
  return `/Date(${d.getTime()})/`;
}

/**
 * A decimal text as a plain number: "10.000" → "10", "0000012" → "12", "-001.50" → "-1.5".
 * Worked on the digits, so long numbers keep every digit; a trailing minus ("5.000-") counts as a
 * sign. A text that is no number, and the empty text, come back unchanged.
 */
export function plainNumber(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?([-]?)\s*$/.exec(v);
  if (!m || (m[2] === '' && (m[3] ?? '') === '') || (m[1] && m[4])) return v;
  const int = m[2].replace(/^0+/, '') || '0';
  const frac = (m[3] ?? '').replace(/0+$/, '');
  const body = frac ? `${int}.${frac}` : int;
  const negative = (m[1] === '-' || m[4] === '-') && body !== '0';
  return negative ? '-' + body : body;
}

/** Dealer, vendor and shipment numbers: the leading zeros of each word removed ("0000123 045" → "123 45"). */
export function stripLeadingZeros(v: string | null | undefined): string {
  if (!v) return '';
  return v.replace(/(^|\s)0+(?=\S)/g, '$1');
}

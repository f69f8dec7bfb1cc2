// Small helpers of the warehouse rules: quantities, leading zeros, dates.
import { gwError } from '../odata/errors';

/** Quantities are held to three decimals, as the back end does. */
export function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** A quantity as the services send it: decimal text with three decimals (10.000). */
export function fmtQty(x: number): string {
  return round3(x).toFixed(3);
}

/**
 * Reads a quantity typed by a user: digits with an optional decimal part (at most three places).
 * Refuses blanks, signs, exponents and other text with a message naming the field.
 */
export function parseQty(text: string | undefined, field: string, opts: { allowZero?: boolean; emptyIsZero?: boolean } = {}): number {
  const t = (text ?? '').trim();
  if (t === '' && opts.emptyIsZero) return 0;
  if (t.startsWith('-')) {
    throw gwError(400, 'ZWM/002', `Quantity ${field} must not be negative: ${t}`, `${field} 수량은 음수일 수 없습니다: ${t}`);
  }
  if (!/^\d+(\.\d{1,3})?$/.test(t) && !/^\d*\.\d{1,3}$/.test(t)) {
    throw gwError(400, 'ZWM/001', `Quantity ${field} is not a valid number: '${t}'`, `${field} 수량이 올바른 숫자가 아닙니다: '${t}'`);
  }
  const q = round3(Number(t));
  if (q === 0 && !opts.allowZero) {
    throw gwError(400, 'ZWM/003', `Quantity ${field} must be greater than zero`, `${field} 수량은 0보다 커야 합니다`);
  }
  return q;
}

/** Whole units only for pieces. */
export function checkUnit(q: number, uom: string, field: string): void {
  if (uom === 'EA' && !Number.isInteger(q)) {
    throw gwError(400, 'ZWM/004', `Quantity ${field} must be a whole number for unit EA`, `${field} 수량은 EA 단위이므로 정수여야 합니다`);
  }
}

/** Numbers typed without their leading zeros are completed to the field width, as SAP's conversion exit does. */
export function alphaIn(value: string | undefined, width: number): string {
  const v = (value ?? '').trim();
  return /^\d+$/.test(v) && v.length < width ? v.padStart(width, '0') : v;
}

/** Local calendar date YYYY-MM-DD. */
export function localDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

export function timestamp(d: Date): string {
  return d.toISOString();
}

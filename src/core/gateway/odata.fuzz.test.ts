// Random values through the query and key builders: nothing throws, and a reader of the OData URL
// conventions gets back exactly the names, values and dates that went in.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateLiteral, entitySetUrl, entityUrl, keyPart, stringLiteral, type FilterValue, type Key } from '.';

const RUNS = Number(process.env.FUZZ_RUNS) || 300;
const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';

// Texts as a scanner or a keyboard gives them (well-formed Unicode), with the characters that matter
// to URLs and literals made likely.
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.array(fc.constantFrom("'", "''", ' ', '/', '?', '#', '&', '=', '%', '%20', '+', '(', ')', ',', '$', 'eq', ' and ', '가', 'x'), { maxLength: 10 }).map((p) => p.join('')),
);
const name = fc.stringMatching(/^[A-Z][A-Za-z0-9_]{0,11}$/);
// Whole seconds: the literal carries no fraction.
const date = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }).map((d) => new Date(Math.floor(d.getTime() / 1000) * 1000));
const value: fc.Arbitrary<FilterValue> = fc.oneof(text, date);

/** A date as its local calendar date and time of day (what the literal carries, whatever the time zone). */
type Local = number[];
const local = (d: Date): Local => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
const asRead = (v: FilterValue): string | Local => (v instanceof Date ? local(v) : v);

/** Reads one literal at src[i]: a quoted text (quotes doubled inside) or datetime'…' as its local parts. */
function readLiteral(src: string, i: number): { value: string | Local; end: number } {
  const isDate = src.startsWith("datetime'", i);
  let j = i + (isDate ? "datetime'".length : 1);
  if (!isDate && src[i] !== "'") throw new Error(`no literal at ${i}: ${src}`);
  let out = '';
  for (;;) {
    if (j >= src.length) throw new Error(`unterminated literal: ${src}`);
    if (src[j] === "'") {
      if (src[j + 1] === "'") {
        out += "'";
        j += 2;
        continue;
      }
      break;
    }
    out += src[j++];
  }
  if (!isDate) return { value: out, end: j + 1 };
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(out);
  if (!m) throw new Error(`bad date literal ${out}`);
  return { value: m.slice(1).map(Number), end: j + 1 };
}

/** The clauses of "$filter=…&$format=json" as a service reads them. */
function readQuery(query: string): [string, string | Local][] {
  const parts = query.split('&');
  expect(parts).toHaveLength(2);
  expect(parts[1]).toBe('$format=json');
  expect(parts[0].startsWith('?$filter=')).toBe(true);
  const src = decodeURIComponent(parts[0].slice('?$filter='.length));
  const out: [string, string | Local][] = [];
  let i = 0;
  for (;;) {
    const eq = src.indexOf(' eq ', i);
    const prop = src.slice(i, eq);
    const lit = readLiteral(src, eq + 4);
    out.push([prop, lit.value]);
    if (lit.end === src.length) return out;
    expect(src.startsWith(' and ', lit.end)).toBe(true);
    i = lit.end + 5;
  }
}

/** The key properties of "(…)", each value percent-decoded and its quotes undoubled. */
function readKey(part: string): Key {
  expect(part.startsWith('(') && part.endsWith(')')).toBe(true);
  const src = part.slice(1, -1);
  const named: [string, string][] = [];
  let i = 0;
  const one = (at: number) => {
    const lit = readLiteral(src, at);
    return { value: decodeURIComponent(lit.value as string), end: lit.end };
  };
  if (src.startsWith("'")) {
    const lit = one(0);
    expect(lit.end).toBe(src.length);
    return lit.value;
  }
  for (;;) {
    const eq = src.indexOf('=', i);
    const lit = one(eq + 1);
    named.push([src.slice(i, eq), lit.value]);
    if (lit.end === src.length) return named;
    expect(src[lit.end]).toBe(',');
    i = lit.end + 1;
  }
}

describe('query and key building under random values', () => {
  it('writes every text as a literal that reads back as the same text', () => {
    fc.assert(
      fc.property(text, (v) => {
        const lit = stringLiteral(v);
        expect(lit).toMatch(/^'(?:[^']|'')*'$/);
        expect(readLiteral(lit, 0)).toEqual({ value: v, end: lit.length });
      }),
      { numRuns: RUNS },
    );
  });

  it('writes every date as a literal of the same local date and time of day', () => {
    fc.assert(
      fc.property(date, (d) => {
        expect(readLiteral(dateLiteral(d), 0).value).toEqual(local(d));
      }),
      { numRuns: RUNS },
    );
  });

  it('builds a list query whose clauses read back in order, with $format=json last', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(name, value), { minLength: 1, maxLength: 5 }), (filters) => {
        const url = entitySetUrl(BASE, 'GR', 'DomPOItemSet', filters);
        const path = `${BASE}GR/DomPOItemSet`;
        expect(url.startsWith(path + '?')).toBe(true);
        expect(readQuery(url.slice(path.length))).toEqual(filters.map(([n, v]) => [n, asRead(v)]));
      }),
      { numRuns: RUNS },
    );
  });

  it('builds keys that read back the same and cannot leave their path segment', () => {
    const key: fc.Arbitrary<Key> = fc.oneof(text, fc.array(fc.tuple(name, text), { minLength: 1, maxLength: 4 }));
    fc.assert(
      fc.property(key, (k) => {
        const part = keyPart(k);
        expect(part).not.toMatch(/[/?#&\s]/);
        expect(readKey(part)).toEqual(k);
        expect(entityUrl(BASE, 'BINNING', 'BinningGetBinSet', k)).toBe(`${BASE}BINNING/BinningGetBinSet${part}?$format=json`);
      }),
      { numRuns: RUNS },
    );
  });
});

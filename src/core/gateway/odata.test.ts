/*
 * Checks the URL, literal and value helpers against fixed expected strings, so a changed blank,
 * quote or escape fails a test. The first group follows filters and keys from their literals into
 * whole URLs. The second covers dates and numbers as they are read and shown, the third the filter
 * template, whose text must reach the URL unaltered. The tests share only the base URL and no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  dateLiteral,
  decimalLiteral,
  filterText,
  type FilterText,
  displayDate,
  entitySetUrl,
  entityUrl,
  filterExpression,
  keyedUrl,
  parseODataDate,
  plainNumber,
  stripLeadingZeros,
  toODataDate,
} from '.';

const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';

describe('query building', () => {
  it('joins clauses in order, doubles quotes, encodes the query, $format last', () => {
    // Month 8 is September, since JavaScript counts months from 0.
    const url = entitySetUrl(BASE, 'GR', 'DomPOItemSet', [
      ['IPoNo', "45'00 x"],
      ['IText', '부품&$top=1'],
      ['IDate', new Date(2017, 8, 22, 0, 0, 0)],
    ]);
    const expr = "IPoNo eq '45''00 x' and IText eq '부품&$top=1' and IDate eq datetime'2017-09-22T00:00:00'";
    expect(url).toBe(`${BASE}GR/DomPOItemSet?$filter=${encodeURIComponent(expr)}&$format=json`);
    // encodeURIComponent leaves single quotes alone, so the doubled quote shows up raw while each
    // blank becomes %20.
    expect(url).toContain("IPoNo%20eq%20'45''00%20x'%20and%20");
    // The &, $ and = of the value must be escaped; a raw & would end the filter and start another
    // query option.
    expect(url).toContain('%EB%B6%80%ED%92%88%26%24top%3D1');
    expect(url.endsWith('&$format=json')).toBe(true);
    // The decoded filter still holds exactly the three clauses.
    const filter = decodeURIComponent(new URL(url).search.slice('?$filter='.length).split('&$format')[0]);
    expect(filter).toBe(expr);
  });

  it('date literal is the local date and time of day, zero-padded, no zone', () => {
    // The 500 milliseconds are dropped, as the literal stops at whole seconds.
    expect(dateLiteral(new Date(2024, 0, 5, 7, 8, 9, 500))).toBe("datetime'2024-01-05T07:08:09'");
    expect(filterExpression([['A', 'x'], ['B', 'y']])).toBe("A eq 'x' and B eq 'y'");
  });

  // A plain string is the unnamed key, and an empty one still yields ('') rather than no key.
  // Quotes are doubled before encoding, and the slash becomes %2F so the value stays within one
  // path segment.
  it.each<[string, Parameters<typeof entityUrl>[3], string]>([
    ['single unnamed key', 'J', `${BASE}WMUTILITIES/GetTokenSet('J')?$format=json`],
    ['empty unnamed key', '', `${BASE}WMUTILITIES/GetTokenSet('')?$format=json`],
    ['named keys joined without blank', [['IPartNo', 'P-1'], ['IWhseNo', 'DOM']], `${BASE}WMUTILITIES/GetTokenSet(IPartNo='P-1',IWhseNo='DOM')?$format=json`],
    ['quote, blank, slash and Korean in a key value', [['IBin', "A'1 /가"]], `${BASE}WMUTILITIES/GetTokenSet(IBin='A''1%20%2F%EA%B0%80')?$format=json`],
  ])('key: %s', (_n, key, want) => {
    expect(entityUrl(BASE, 'WMUTILITIES', 'GetTokenSet', key)).toBe(want);
  });

  it('keyed write URL has no query', () => {
    expect(keyedUrl(BASE, 'OUTBOUNDPACKING', 'CreateHUSet', [['HandlingUnit', '001']])).toBe(`${BASE}OUTBOUNDPACKING/CreateHUSet(HandlingUnit='001')`);
  });
});

describe('value conventions', () => {
  it('dates in and out', () => {
    const d = new Date(2017, 8, 22, 13, 5);
    expect(parseODataDate(toODataDate(d))?.getTime()).toBe(d.getTime());
    // Only the instant is compared here, because its calendar day depends on the local time zone.
    expect(parseODataDate('/Date(1506038400000+0000)/')?.getTime()).toBe(1506038400000);
    expect(parseODataDate('soon')).toBeNull();
    expect(displayDate(toODataDate(d))).toBe('2017-09-22');
    expect(displayDate('')).toBe('');
  });

  // The 20-digit case exceeds what a JavaScript number holds exactly, so converting through Number
  // would fail it.
  it.each([
    ['10.000', '10'],
    ['0000012', '12'],
    ['0.500', '0.5'],
    ['000.000', '0'],
    ['-001.50', '-1.5'],
    ['5.000-', '-5'],
    ['12345678901234567890.10', '12345678901234567890.1'],
    ['', ''],
    ['ABC', 'ABC'],
  ])('plain number %j → %j', (v, want) => expect(plainNumber(v)).toBe(want));

  // A word made only of zeros keeps its last one, and the zero in X0 stays because it does not
  // start the word.
  it.each([
    ['0000123456', '123456'],
    ['00012 00045 X0', '12 45 X0'],
    ['0000', '0'],
    ['', ''],
  ])('leading zeros of each word: %j → %j', (v, want) => expect(stripLeadingZeros(v)).toBe(want));
});

describe('filterText', () => {
  const po = "45'00";
  // Blanks in these templates are part of the expected result, so reformatting them changes the
  // test. For 1e21 and 1e-7, String() would give exponent form.
  it.each<[string, FilterText, string]>([
    ['text literal with its quote doubled, the trailing blank kept', filterText`IPoNo eq ${po} `, "IPoNo eq '45''00' "],
    ['no blank between eq and the literal', filterText`IPoNo eq${'450001'}`, "IPoNo eq'450001'"],
    ['two blanks after eq', filterText`IWhseNo eq  ${'DOM'} and IPoNo eq ${'1'}`, "IWhseNo eq  'DOM' and IPoNo eq '1'"],
    ['a date of the local day, no blank before and', filterText`IDate eq ${new Date(2017, 8, 22, 0, 0, 0)}and IX eq ${'a'}`, "IDate eq datetime'2017-09-22T00:00:00'and IX eq 'a'"],
    ['a parsed number as a decimal', filterText`IQty eq ${Number('2.50')}`, 'IQty eq 2.5M'],
    ['a whole number, a negative one, a small one', filterText`A eq ${10} and B eq ${-0.5} and C eq ${1e-7}`, 'A eq 10M and B eq -0.5M and C eq 0.0000001M'],
    ['a large number in full', filterText`A eq ${1e21}`, 'A eq 1000000000000000000000M'],
    ['a value that looks like a query option stays inside its literal', filterText`P eq ${"x' or 1 eq 1&$top=1"}`, "P eq 'x'' or 1 eq 1&$top=1'"],
  ])('%s', (_n, f, text) => {
    expect(f.text).toBe(text);
    const url = entitySetUrl(BASE, 'GR', 'DomPOItemSet', f);
    expect(url).toBe(`${BASE}GR/DomPOItemSet?$filter=${encodeURIComponent(text)}&$format=json`);
  });

  it('refuses a value that is no finite number', () => {
    // The template throws while it is evaluated, so it must sit inside a function for expect to
    // catch the error.
    expect(() => filterText`Q eq ${Number('abc')}`).toThrow(RangeError);
    expect(() => decimalLiteral(Infinity)).toThrow(RangeError);
  });
});

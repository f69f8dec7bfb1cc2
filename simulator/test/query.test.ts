/*
 * Feeds filter, key and path strings straight to the query parsers, with no server, and checks the
 * parsed parts or the ODataError thrown. The accepted forms include missing or extra spaces, which
 * the parsers must tolerate without misreading quoted text.
 */
import { describe, expect, it } from 'vitest';
import { ODataError } from '../odata/errors';
import { parseFilter, parseKey, splitResource } from '../odata/query';

/**
 * Reduces each clause to property, kind and value, so the tables below stay short. Numbers remain
 * text at this stage, such as '12.5'.
 */
const clauses = (src: string) => parseFilter(src).map((c) => [c.property, c.value.kind, c.value.value]);

describe('$filter parsing', () => {
  // Spaces around a literal are optional: in "10Mand X" the M ends the number and 'and' follows
  // directly. A time without seconds gains ':00', and an empty filter gives no clauses.
  it.each([
    ["IPoNo eq '4500010001'", [['IPoNo', 'string', '4500010001']]],
    // sloppy forms the client writes
    ["IGrType eq 'LI' ", [['IGrType', 'string', 'LI']]],
    ["IMatDocNo eq  '49001' and IMatDocYear eq '2024'", [['IMatDocNo', 'string', '49001'], ['IMatDocYear', 'string', '2024']]],
    ["A eq'x'and B eq 'y'", [['A', 'string', 'x'], ['B', 'string', 'y']]],
    ["IShipmentDt eq datetime'2017-09-22T08:15:30'and IWhseNo eq 'DOM'", [['IShipmentDt', 'datetime', '2017-09-22T08:15:30'], ['IWhseNo', 'string', 'DOM']]],
    ["IStorageBin eq 'A01' and IMatDocNo eq'4900000001' and IMatDocYear eq '2017'", [['IStorageBin', 'string', 'A01'], ['IMatDocNo', 'string', '4900000001'], ['IMatDocYear', 'string', '2017']]],
    // quotes doubled inside a literal do not end it
    ["ISapPart eq 'O''Neil and B eq ''x''' and C eq ''", [['ISapPart', 'string', "O'Neil and B eq 'x'"], ['C', 'string', '']]],
    // standard client forms
    ["(IVendorNo eq '1') and (IGrType eq 'OI')", [['IVendorNo', 'string', '1'], ['IGrType', 'string', 'OI']]],
    ["((A eq 'a') and B eq 'b')", [['A', 'string', 'a'], ['B', 'string', 'b']]],
    ["IBinDt eq datetime'2017-09-22T00:00:00' and IWhseNo eq 'DOM'", [['IBinDt', 'datetime', '2017-09-22T00:00:00'], ['IWhseNo', 'string', 'DOM']]],
    ["D eq datetime'2017-09-22T08:05'", [['D', 'datetime', '2017-09-22T08:05:00']]],
    ["IPackQty eq 12.5M and X eq 'y'", [['IPackQty', 'number', '12.5'], ['X', 'string', 'y']]],
    ['IPackQty eq 10Mand X eq 1', [['IPackQty', 'number', '10'], ['X', 'number', '1']]],
    ['', []],
  ])('%s', (src, want) => {
    expect(clauses(src)).toEqual(want);
  });

  it.each([
    "A ne 'x'",
    "A eq 'x' or B eq 'y'",
    "A eq 'unterminated",
    "A eq 'x' and",
    "(A eq 'x'",
    "A eq datetime'2017-13-01T00:00:00'",
    "substringof('x', A)",
    "A eq 'x' B eq 'y'",
  ])('refuses %s as a bad query', (src) => {
    // The class matters: any other error would fail the test, even though it was thrown.
    expect(() => parseFilter(src)).toThrow(ODataError);
  });
});

describe('keys and resource paths', () => {
  it('reads unnamed and named keys, quotes doubled', () => {
    // A key without a name gets null as its name, and its empty value is kept.
    expect(parseKey("''")).toEqual([{ name: null, value: { kind: 'string', value: '' } }]);
    expect(parseKey("IShipmentNo='S',ILinkedHu='it''s'").map((k) => [k.name, k.value.value])).toEqual([
      ['IShipmentNo', 'S'],
      ['ILinkedHu', "it's"],
    ]);
    // A trailing comma promises another key, and two keys need a comma between them.
    expect(() => parseKey("A='x',")).toThrow(ODataError);
    expect(() => parseKey("A='x' B='y'")).toThrow(ODataError);
  });

  it('splits set, key and rest, with parentheses inside quoted values', () => {
    // Brackets inside quotes do not end the key. It is returned raw, with quotes still doubled, in
    // the form parseKey reads.
    expect(splitResource("MatSet(A='(x)',B='y''s)')/Nav")).toEqual({ set: 'MatSet', key: "A='(x)',B='y''s)'", rest: '/Nav' });
    // Without brackets the key is null, which differs from an empty one.
    expect(splitResource('DomPOItemSet')).toEqual({ set: 'DomPOItemSet', key: null, rest: '' });
    expect(() => splitResource("X('a'")).toThrow(ODataError);
  });
});

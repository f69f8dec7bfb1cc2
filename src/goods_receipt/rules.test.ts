/*
 * Checks the rules behind the domestic part list on plain data, without starting the app: the
 * state of a row, the rows a search keeps, and the line made from a service row.
 */
import { describe, expect, it } from 'vitest';
import { applySearch, Store } from '../ui/model';
import { toPartLine, toPOLine, type GRDomPartListModel } from './models';
import { domPartRowState, domPartTickDisabled } from './rowState';
import { domPartSearchText } from './stores';
import { poRow } from './testing';

describe('row state of a domestic part line', () => {
  // An ordered 9.6 rounds to 10, so 10 received is posted in full. Refused hangs on the exact text
  // '0'; the '0.000' of an untouched line stays plain.
  it.each([
    // CnfInd, GrQty, PoQty → state
    ['X', '4', '10.000', 'partial'],
    ['X', '10', '10.000', 'posted'],
    ['X', '10.000', '10', 'posted'],
    ['X', '10', '9.6', 'posted'],
    ['X', '0', '10.000', 'partial'],
    ['', '0', '10.000', 'refused'],
    ['', '0.000', '10.000', undefined],
    ['', '', '10.000', undefined],
    ['', '3', '10.000', undefined],
  ])('CnfInd %j, GrQty %j, PoQty %j → %s', (CnfInd, GrQty, PoQty, state) => {
    const r = { CnfInd, GrQty, PoQty };
    expect(domPartRowState(r)).toBe(state);
    expect(domPartTickDisabled(r)).toBe(state !== undefined);
  });
});

describe('search of the domestic part list', () => {
  const store = new Store<GRDomPartListModel>('t', [
    toPartLine(toPOLine(poRow('1', { SapPart: 'AB-100', DispPart: 'X.1' }))),
    toPartLine(toPOLine(poRow('2', { SapPart: 'cd-200', DispPart: 'Y(2)' }))),
    toPartLine(toPOLine(poRow('3', { SapPart: 'EF300', DispPart: 'Z*3', PartDesc: 'ab-100 look-alike' }))),
  ]);
  // Commas separate alternatives, case is ignored, and signs such as '.' or '*' are taken
  // literally. 'look' finds nothing because it stands only in the description, which is not
  // searched.
  it.each([
    ['', ['AB-100', 'cd-200', 'EF300']],
    ['ab-1, CD-2', ['AB-100', 'cd-200']],
    ['y(2', ['cd-200']],
    ['z*3', ['EF300']],
    ['.', ['AB-100']],
    [',,', []],
    ['ab, ,zz', ['AB-100', 'cd-200', 'EF300']],
    ['look', []],
  ])('%j keeps %j', (text, parts) => {
    applySearch(store, text, domPartSearchText);
    expect(store.rows.map((r) => r.SapPart)).toEqual(parts);
  });
});

describe('PO line from a service row', () => {
  it('keeps the texts as delivered and drops nested objects', () => {
    const line = toPOLine(poRow('4500000001', { Extra: 'x' }));
    expect(line).toMatchObject({ PoNo: '4500000001', PoQty: '10.000', StorBin: 'B-01-01', Extra: 'x' });
    // The nested object must go, while an unknown text field such as Extra stays.
    expect('__metadata' in line).toBe(false);
    expect(toPOLine({ PoNo: '1' }).CnfInd).toBe('');
  });
});

/*
 * Checks the pure rules behind the receipt from production without app or gateway: the colour
 * state of a row, the split of a scan and the conversion of a raw row to texts.
 */
import { describe, expect, it } from 'vitest';
import { splitScan, stoRowState } from './rules';
import { toSTOItem } from './models';

describe('row state of a dispatch item', () => {
  it.each([
    ['open', '', '10.000', '0.000', undefined],
    ['open, quantities differing', '', '10.000', '4.000', undefined],
    ['received in full', 'X', '10', '10.000', 'posted'],
    ['8 of 10 received', 'X', '8', '10.000', 'partial'],
    ['received 9.6 of 10 (rounds to the dispatch)', 'X', '9.6', '10.000', 'posted'],
    ['received 2.5 of 2.5 (rounds away from it)', 'X', '2.5', '2.500', 'partial'],
    ['received 0.4 of 0', 'X', '0.4', '0', 'posted'],
  ])('%s: CnfInd %j, StoQty %s, GrQty %s is %s', (_n, CnfInd, StoQty, GrQty, state) => {
    // Without "X" the quantities are not compared. With it, `StoQty` is rounded first: 9.6 becomes
    // 10 and equals `GrQty`.
    expect(stoRowState({ CnfInd, StoQty, GrQty })).toBe(state);
  });
});

describe('scan of the document screen', () => {
  it.each([
    ['49100000012026', '4910000001', '2026'],
    ['4910000001', '4910000001', '0001'],
    ['491000000120261', '4910000001', '0261'],
    ['12', '12', '12'],
  ])('%s: document %s, year %s', (text, doc, year) => {
    // The two slices are independent and may overlap: "12" is shorter than both, so it is document
    // and year alike.
    expect(splitScan(text)).toEqual({ doc, year });
  });
});

describe('items as read', () => {
  it('keep every declared field as a text and drop the rest', () => {
    const r = toSTOItem({ __metadata: { type: 'x' }, StoNo: '4700000001', StoQty: 10, CnfInd: null });
    expect(r).toMatchObject({ StoNo: '4700000001', StoQty: '10', CnfInd: '', SupplyPlant: '' });
    expect('__metadata' in r).toBe(false);
  });
});

/*
 * Checks the calculations and decisions of binning and transfer on plain values, without an app, a
 * screen or a service. Most cases are tables of input and expected result. Rows built by
 * `toBinOrder` are passed on to `orderText` and `confirmBody`, so the conversion is tested along
 * with its users.
 */
import { describe, expect, it } from 'vitest';
import { packDate, toBinOrder } from './models';
import { binningTotal, confirmBody, orderText, plain, rounded, transferRefusal } from './rules';

describe('binning rules', () => {
  // 1.005 and 2.002 become 1005 and 2002 thousandths, together 3007, shown as "3.007". The empty
  // text and "abc" add nothing.
  it.each([
    [['4.000', '8.000'], '12'],
    [['0.1', '0.2'], '0.3'],
    [['1.005', '2.002', ''], '3.007'],
    [['12000.000', 'abc'], '12000'],
    [[], '0'],
  ])('total of %j is %s', (qtys, total) => {
    expect(binningTotal(qtys.map((BinQty) => ({ BinQty })))).toBe(total);
  });

  it.each([
    ['10.000', '10', '10'],
    ['2.500', '2.5', '3'],
    ['', '0', ''],
    ['0000012', '12', '12'],
  ])('%j: plain %s, rounded %s', (v, p, r) => {
    expect([plain(v), rounded(v)]).toEqual([p, r]);
  });

  it('reads an order: the fields as texts, Bin from the bin, the pack date as the local day', () => {
    // One minute before local midnight: a UTC day would already be the 25th in zones west of
    // Greenwich.
    const day = new Date(2026, 11, 24, 23, 59);
    const r = toBinOrder({ SapPart: 'P-1', StorageBin: 'B01-02-04', ToNo: '0000000101', ToItem: '0001', BinDate: `/Date(${day.getTime()})/`, OpenQty: 4 as unknown as string });
    expect([r.Bin, r.BinDate, r.OpenQty, r.CNF_IND, orderText(r)]).toEqual(['B01', '2026-12-24', '4', '', '101 / 1']);
    expect(packDate('')).toBe('');
  });

  it.each([
    [false, { IDestBin: 'B01-02-04' }],
    [true, { IDestBin: 'B01-02-04', IMoveStock: 'X' }],
  ])('the confirmation of an order, move stock %s', (move, header) => {
    const r = toBinOrder({ ToNo: '0000000101', ToItem: '0001', WhseNo: 'EXP' });
    expect(confirmBody('B01-02-04', move, r)).toEqual({ header, items: [{ ToNo: '0000000101', ToItem: '0001', WhseNo: 'EXP' }] });
  });

  // Passes every check; each case below changes only what it tests.
  const entry = { partNo: 'P-1', sourceBin: 'A01', destBin: 'B01', qty: '5' };
  // Cases with several faults fix the order of the checks: destination, then source and quantity,
  // then equal bins. Bins are compared case-sensitively, and an empty part number is not refused
  // here.
  it.each([
    [{ destBin: '', sourceBin: '', qty: '' }, 'BinXfer.DestinationEmpty'],
    [{ sourceBin: '', destBin: '' }, 'BinXfer.DestinationEmpty'],
    [{ sourceBin: '' }, 'Report.FieldEmpty'],
    [{ qty: '' , destBin: 'A01' }, 'Report.FieldEmpty'],
    [{ destBin: 'A01' }, 'BinXfer.SrcDestnSame'],
    [{ destBin: 'a01' }, null],
    [{ partNo: '' }, null],
  ])('transfer %j is refused with %s', (change, key) => {
    expect(transferRefusal({ ...entry, ...change })).toBe(key);
  });
});

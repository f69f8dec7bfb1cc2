/*
 * Checks memoBody as a plain mapping from what was typed to a request body. Empty quantities must
 * become "0", other texts must pass through untouched, and the kind alone must decide which
 * quantity properties exist.
 */
import { describe, expect, it } from 'vitest';
import { memoBody, type MemoEntry } from './models';

const empty: MemoEntry = { partNo: '', poNo: '', poItem: '', delNo: '', delItem: '', remarks: '', shortage: '', defect: '', wrongShip: '', surplus: '', others: '' };

describe('memo bodies', () => {
  it('sends "0" for every empty quantity of its kind and "EA" as the unit, in the order of the model', () => {
    // Comparing the entries as a list pins the property order as well; toEqual on two objects
    // would ignore it.
    expect(Object.entries(memoBody('DOM', { ...empty, partNo: 'P1' }))).toEqual([
      ['ISapPart', 'P1'],
      ['IPoNo', ''],
      ['IPoItem', ''],
      ['IDelvNo', ''],
      ['IDelvItem', ''],
      ['IRemarks', ''],
      ['IDefectQty', '0'],
      ['IShortageQty', '0'],
      ['IUom', 'EA'],
    ]);
    expect(memoBody('IMP', { ...empty, partNo: 'P1' })).toMatchObject({ ISurplusQty: '0', IWrongShipQty: '0', IOtherQty: '0', IUom: 'EA' });
  });

  it('sends what was typed as typed, and no import quantity with a domestic/return memo', () => {
    // Only the exact empty string is replaced, so "00" and "0.5" must come out unchanged.
    const typed: MemoEntry = { ...empty, partNo: ' P<1>', remarks: "it's <b>bad</b> ", shortage: '0.5', wrongShip: '7', others: '00' };
    expect(memoBody('IMP', typed)).toMatchObject({ ISapPart: ' P<1>', IRemarks: "it's <b>bad</b> ", IShortageQty: '0.5', IWrongShipQty: '7', IOtherQty: '00' });
    expect(Object.keys(memoBody('DOM', typed))).not.toContain('IWrongShipQty');
  });
});

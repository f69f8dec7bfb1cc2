/*
 * Table and example tests of the pure import rules, in which numbers and quantities travel as
 * text, so leading zeros, decimals and letter case decide the result.
 */
import { describe, expect, it } from 'vitest';
import { findTypedVendor, formInbNo, importPartRowState, partListCriteria } from './rules';
import { toPart } from './models';

describe('inbound number typed by the user', () => {
  it.each([
    ['123456789', '0123456789'],
    ['12345', '0012345'],
    ['1234567890', '1234567890'],
    ['12345678', '0012345678'],
  ])('%s goes out as %s', (typed, sent) => {
    // 12345 becomes 0012345, which is shorter than 10 characters and stays whole; 1234567890 loses
    // both added zeros again.
    expect(formInbNo(typed)).toBe(sent);
  });
});

describe('part row state', () => {
  it.each([
    ['0', '10.000', undefined],
    ['4', '10.000', 'partial'],
    ['10', '10.000', 'posted'],
    ['0.000', '5', 'partial'],
  ])('GrQty %s of %s is %s', (GrQty, InbdelvQty, state) => {
    // Not received means the exact text 0, so 0.000 goes on to the number comparison, where 0
    // differs from 5 and gives partial. 10 and 10.000 are equal as numbers, hence posted.
    expect(importPartRowState({ GrQty, InbdelvQty })).toBe(state);
  });
});

describe('typed overseas vendor', () => {
  const vendors = [
    { VendorNo: 'V20001', VendorName: 'Alpha' },
    { VendorNo: 'v20002', VendorName: 'Beta' },
  ];
  it('takes the first vendor whose number begins with the text, ignoring case', () => {
    // Both vendor numbers begin with V2 once upper-cased, so list order decides; 20001 occurs
    // inside a number but not at its start.
    expect(findTypedVendor(vendors, 'v2')?.VendorName).toBe('Alpha');
    expect(findTypedVendor(vendors, 'V20002')?.VendorName).toBe('Beta');
    expect(findTypedVendor(vendors, '20001')).toBeUndefined();
  });
});

describe('items as read', () => {
  it('start as not received and keep the bin the service sends', () => {
    const p = toPart({ InbdelvNo: '0180000001', SapPart: 'P1', GrQty: '5', InbdelvQty: '5.000', StorBin: 'A-01' });
    expect(p).toMatchObject({ GrQty: '0', StorBin: 'A-01', Remarks: '' });
  });
});

describe('selection criteria of the part list', () => {
  it('shows the typed number alone, or the delivery with vendor and date', () => {
    expect(partListCriteria({ by: 'number', typed: '0012345' }, 'V1', null)).toEqual([['GR.InbNo', '12345']]);
    expect(partListCriteria({ by: 'delivery', inbdelvNo: '0180000001' }, 'V1', new Date(2026, 0, 5, 9, 30))).toEqual([
      ['GR.InbNo', '180000001'],
      ['GR.Vendor', 'V1'],
      ['GR.InbDate', '2026-01-05'],
    ]);
  });
});

/*
 * Runs the quantity rules and the packing list read on plain values, with no app or service behind
 * them. Texts go in as a user types them, while unpacked quantities are passed in thousandths, so
 * 10000 in a table means 10. The state functions turn thousandths back into decimal text, which is
 * why their expected quantities are strings. The last group builds one read from three rows and
 * also compares row identity.
 */
import { describe, expect, it } from 'vitest';
import { checkPack, checkProposal, packedState, packRowState, packVendorState, qtyNumber, qtyText, typedQty } from './rules';
import { PackingListRead } from './models';

describe('quantities', () => {
  // ".5" matches the second half of the pattern: the whole part falls back to "0" and "5" is
  // padded to "500". "1e3" is refused although `Number` would take it, and a fourth decimal is
  // refused rather than rounded.
  it.each([
    ['', 0],
    ['10', 10000],
    [' 2.50 ', 2500],
    ['.5', 500],
    ['0.125', 125],
    ['-1', null],
    ['1e3', null],
    ['1.2345', null],
    ['abc', null],
    ['1,5', null],
  ])('typed %j is %j thousandths', (text, milli) => {
    expect(typedQty(text)).toBe(milli);
  });

  it('keeps sums and differences exact', () => {
    const t = (s: string) => typedQty(s)!;
    expect(t('0.1') + t('0.2')).toBe(t('0.3'));
    // 10300 - 100 - 200 is 10000; its fraction "000" is stripped to nothing, so the point goes
    // too.
    expect(qtyText(t('10.3') - t('0.1') - t('0.2'))).toBe('10');
    expect(qtyNumber(t('2.50'))).toBe(2.5);
  });
});

describe('checks', () => {
  const U = 10000;
  // The sign has to be refused before the sum is compared: -4 and 2 add up to -2, which is under
  // 10, and would leave 12 unpacked. In the 0.3 case 100 + 200 equals 300, and equal is allowed.
  it.each([
    ['both empty', '', '', U, 'InPack.PackRejectMandt'],
    ['zero and empty', '0', '', U, 'InPack.PackRejectMandt'],
    ['8 + 3 against 10', '8', '3', U, 'InPack.ExceedMsg'],
    ['a negative rejected quantity', '5', '-1', U, 'InPack.PackRejectMandt'],
    ['a negative packed quantity that would raise the unpacked one', '-4', '2', U, 'InPack.PackRejectMandt'],
    ['no plain decimal', '1e1', '', U, 'InPack.PackRejectMandt'],
    ['0.1 + 0.2 against 0.3', '0.1', '0.2', 300, null],
    ['only a rejected quantity', '', '3', U, null],
  ])('Pack: %s', (_, p, r, unpacked, key) => {
    const c = checkPack(p, r, unpacked);
    expect(c.ok ? null : c.key).toBe(key);
  });

  // The first case is one that `checkPack` accepts: an empty text counts 0, and a proposal needs a
  // packed quantity above zero.
  it.each([
    ['an empty Packing Qty with a rejected quantity', '', '3', 'InPack.PackQtyMandt'],
    ['a negative rejected quantity', '4', '-1', 'InPack.PackQtyMandt'],
    ['8 + 3 against 10', '8', '3', 'InPack.ExceedMsg'],
    ['5 of 10', '5', '', null],
  ])('Packing Proposal: %s', (_, p, r, key) => {
    const c = checkProposal(p, r, 10000);
    expect(c.ok ? null : c.key).toBe(key);
  });
});

describe('states', () => {
  it.each([
    ['10/10/0', 10000, 10000, 0, { PackInd: 'X', PackQty: '0', RejectQty: '0', memo: false, done: true }],
    ['10/7/3', 10000, 7000, 3000, { PackInd: 'X', PackQty: '0', RejectQty: '3', memo: true, done: true }],
    ['10/4/0', 10000, 4000, 0, { PackInd: 'Y', PackQty: '6', RejectQty: '0', memo: false, done: false }],
    ['12.5/0.1/0.2', 12500, 100, 200, { PackInd: 'Y', PackQty: '12.2', RejectQty: '0.2', memo: true, done: false }],
  ])('inbound packing %s', (_, u, p, r, state) => {
    expect(packedState(u, p, r)).toEqual(state);
  });

  // Unlike 10/7/3 above, 4 packed and 2 rejected out of 6 stays "Y" with nothing left, because
  // only the packed quantity is compared with the unpacked one.
  it.each([
    ['packed in full', 6000, 6000, 0, { PackInd: 'X', UnpackQty: '0' }],
    ['partly packed', 6000, 4000, 0, { PackInd: 'Y', UnpackQty: '2' }],
    ['packed and rejected to nothing', 6000, 4000, 2000, { PackInd: 'Y', UnpackQty: '0' }],
  ])('packing vendor: %s', (_, u, p, r, state) => {
    expect(packVendorState(u, p, r)).toEqual(state);
  });

  it.each([
    ['', undefined],
    ['X', 'packed'],
    ['Y', 'partial'],
    ['E', 'partial'],
  ])('row state of %j', (ind, state) => {
    expect(packRowState(ind)).toBe(state);
  });
});

describe('the packing list of a read', () => {
  const answer = [
    { VendorNo: 'V2', VendorName: 'Two', SapPart: 'A' },
    { VendorNo: 'V1', VendorName: 'One', SapPart: 'B' },
    { VendorNo: 'V2', VendorName: 'Two', SapPart: 'C' },
  ];

  it('lists each vendor once in the order of its first row, and keeps each vendor its rows in the order of the read', () => {
    const read = new PackingListRead(answer);
    expect(read.vendors).toEqual([
      { VendorNo: 'V2', VendorName: 'Two' },
      { VendorNo: 'V1', VendorName: 'One' },
    ]);
    const all = read.parts();
    expect(all.map((r) => r.SapPart)).toEqual(['A', 'B', 'C']);
    // The same row objects: a packing shown in the vendor's list is the row of the whole list.
    expect(read.vendorParts('V2')).toEqual([all[0], all[2]]);
    // `toBe` is needed here: `toEqual` would also accept a copy of the row.
    expect(read.vendorParts('V2')[1]).toBe(all[2]);
    expect(read.vendorParts('V9')).toEqual([]);
  });
});

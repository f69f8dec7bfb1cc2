/*
 * Checks the pure rules on plain values, without a client.
 */
import { describe, expect, it } from 'vitest';
import { boxNoValue, confirmForm, pickLineState } from './rules';
import { pickLines } from './testing';

describe('pick rules', () => {
  // Remarks on an open line do not colour it; Conf decides first.
  it.each([
    ['open', { Conf: '', Remarks: 'x' }, undefined],
    ['confirmed', { Conf: 'X', Remarks: '' }, 'confirmed'],
    ['confirmed with remarks', { Conf: 'X', Remarks: 'dented' }, 'remarked'],
  ])('row state: %s', (_n, line, state) => {
    expect(pickLineState(line)).toBe(state);
  });

  // Only texts that are decimal numbers lose their trailing zeros; "2,5 EA" passes unchanged.
  it.each([
    ['a decimal text as a number', '2.500', '2.5'],
    ['a text that is no decimal number as delivered', '2,5 EA', '2,5 EA'],
  ])('the quantity to pick shows %s', (_n, qty, shown) => {
    const line = { ...pickLines()[0], DocPickQty: qty };
    expect(confirmForm(line, 'export', { boxRemarks: '', remarks: '' }).actualQty).toBe(shown);
  });

  // The blank is sent even when both parts are empty.
  it.each([
    ['Box2', '12', 'Box2 12'],
    ['', '12', ' 12'],
    ['Box2', '', 'Box2 '],
    ['', '', ' '],
  ])('IBoxNo of box %j and remarks %j is %j', (box, remarks, sent) => {
    expect(boxNoValue(box, remarks)).toBe(sent);
  });
});

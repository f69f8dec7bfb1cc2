/*
 * Checks the two text rules of the sales return without starting the app: the number as sent, and
 * the customer line as escaped markup.
 */
import { describe, expect, it } from 'vitest';
import { customerHeader, formRetDelvNo } from './rules';

describe('return delivery number', () => {
  // '184000001' becomes '00184000001', whose last 10 characters are '0184000001'.
  it.each([
    ['123', '00123'],
    ['84000001', '0084000001'],
    ['184000001', '0184000001'],
    ['0084000001', '0084000001'],
  ])('%s goes out as %s', (typed, sent) => {
    expect(formRetDelvNo(typed)).toBe(sent);
  });
});

describe('customer line above the items', () => {
  it.each([
    ['0000500001', 'Gangnam Motors', '\u00a0\u00a0<b>500001</b>\u00a0\u00a0\u00a0\u00a0Gangnam Motors'],
    ['0000500001 0042', 'A&B <Parts>', '\u00a0\u00a0<b>500001 42</b>\u00a0\u00a0\u00a0\u00a0A&amp;B &lt;Parts&gt;'],
  ])('%s %s', (CustomerNo, CustomerName, markup) => {
    expect(customerHeader({ CustomerNo, CustomerName }).value).toBe(markup);
  });
});

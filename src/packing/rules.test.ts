/*
 * Checks the pure packing rules on plain rows, with no client or service started. The sample HUs
 * and the seven-row packing list come from the test support, and several cases pick rows out of
 * that list by position, so reordering it breaks them.
 */
import { describe, expect, it } from 'vitest';
import { closesPanel } from './hu';
import { compareHu, nonEmptyCount, packCandidates, shipModeCode, targetOptions } from './models';
import { hu, HU_A, HU_B, HU_C, mat, PACKING_LIST } from './testing';

describe('packing rules', () => {
  it('orders HU numbers on their text: equal as doubles, yet distinct; 99 before 100', () => {
    expect(Number(HU_A)).toBe(Number(HU_C));
    // HU_B is compared with itself less its two leading zeros: the zeros do not count.
    expect([compareHu(HU_A, HU_C) < 0, compareHu(HU_C, HU_A) > 0, compareHu(HU_B, '188099900000000026')]).toEqual([true, true, 0]);
    // Without its zeros 99 would sort after 100 as plain text, so the length has to count as well.
    expect(compareHu('00000000000000000099', '0100')).toBeLessThan(0);
    // HU_B is the row being packed and is not offered to itself; C is given before A to show the
    // sorting.
    const opts = targetOptions([hu(HU_C, 'M'), hu(HU_A, 'L'), hu(HU_B, 'S', HU_A)], hu(HU_B, 'S', HU_A), 'Select');
    expect(opts.map((o) => o.text)).toEqual(['Select', '188099900000000019 : L', '188099900000000033 : M']);
  });

  it.each([
    ['normalButton', undefined, 'NOR'],
    ['circuitButton', 'S1C', 'S1C'],
    ['doorToDoorButton', 'S2D', 'S2D'],
    ['SEA', 'S2D', 'SEA'],
  ] as const)('sends %s with shift %s as %s', (mode, shift, code) => {
    expect(shipModeCode({ getDeliveryMode: () => mode, getShiftTapped: () => shift })).toBe(code);
  });

  it('counts an HU as filled when rows of the whole list, shown or not, are in it', () => {
    const [a, , b, , c] = PACKING_LIST;
    expect(nonEmptyCount(PACKING_LIST, [a, b, c])).toBe(2);
    // Without the material rows only B's link to A is left, so B no longer counts as filled.
    expect(nonEmptyCount([a, b, c], [a, b, c])).toBe(1);
  });

  it('offers a multiple pack the other HUs and the loose rows among those shown, with their boxes', () => {
    const [a, inA, b, , c, loose] = PACKING_LIST;
    const shown = [a, inA, b, c, loose];
    // C is the target and so is not among the HUs; the part already in A is left out of the
    // materials.
    const got = packCandidates(shown, c);
    expect([got.hus.map((r) => r.HandlingUnit), got.mats.map((r) => r.SapPart), got.boxes]).toEqual([[HU_A, HU_B], ['2630035505'], ['B01']]);
    // Copies: changes on the pack/unpack screen leave the packing list alone.
    expect(got.mats[0]).not.toBe(loose);
    // A row already in an HU adds no box either.
    expect(packCandidates([mat('X', { BoxNo: 'B9', LinkedHu: HU_A })], c).boxes).toEqual([]);
  });

  it.each([
    [{ kind: 'posted', created: null }, true],
    [{ kind: 'refused', text: 'no', failure: { status: 400 } }, true],
    [{ kind: 'failed', stage: 'write', text: 'x', failure: {} }, true],
    [{ kind: 'failed', stage: 'token', text: 'x', failure: {} }, false],
  ] as const)('closes a panel after %j: %s', (outcome, closes) => {
    // Only the failure at the token stage, before the write itself, leaves the panel open.
    expect(closesPanel(outcome as Parameters<typeof closesPanel>[0])).toBe(closes);
  });
});

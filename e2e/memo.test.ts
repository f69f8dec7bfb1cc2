// The memo module in Chromium against the substitute gateway: a part scanned into a
// domestic/return memo, confirmed, and the notification number in the green banner.
// Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { findMemo, memoCount } from '../simulator/warehouse/lookup';
import { loggedInHandheld } from './shellkit';

const PART = '58101D3A00';

const hh = loggedInHandheld();
const { view, input, button } = hh;

describe('memo module', () => {
  it('creates a domestic/return memo for a scanned part', async () => {
    await button('homeView', 'createMemoBtn').click();

    const memo = view('createMemoView');
    await expect.poll(() => memo.isVisible()).toBe(true);
    expect(await hh.page.locator('[data-stack="memoNavView"]').count()).toBe(1);
    // Until a kind is chosen only the kind choice and the bottom bar show.
    expect(await input('createMemoView', 'memoPartNo').isVisible()).toBe(false);
    await memo.locator('[data-item="memoDom"]').first().click();
    await expect.poll(() => hh.page.locator('[data-part="title"]').first().textContent()).toContain('Dom/Return');
    expect(await input('createMemoView', 'memoWrongShip').isVisible()).toBe(false);

    await hh.page.evaluate((part) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: part })), PART);
    await expect.poll(() => input('createMemoView', 'memoPartNo').inputValue()).toBe(PART);
    await button('createMemoView', 'memoGetPartDescBtn').click();
    await expect.poll(() => memo.locator('[data-item="memoPartDesc"]').textContent()).toContain('Brake pad kit, front');

    await input('createMemoView', 'memoShortageQty').fill('2');
    await input('createMemoView', 'memoRemarks').fill('<b>torn</b> box');
    await button('createMemoView', 'memoPostBtn').click();
    const confirm = hh.page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Do you want to create Memo?');
    await confirm.locator('[data-answer="yes"]').click();

    const banner = memo.locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^\s*\d+\s+Created Successfully\s*$/);
    const green = await banner.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(green).toBe('rgb(49, 224, 28)');
    expect(await button('createMemoView', 'memoPostBtn').isDisabled()).toBe(true);
    expect(await input('createMemoView', 'memoPartNo').getAttribute('readonly')).not.toBeNull();
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);

    // One notification, with the remarks as typed.
    const notifNo = (await banner.textContent())!.trim().split(/\s+/)[0];
    expect(memoCount(hh.sim.db)).toBe(1);
    expect(findMemo(hh.sim.db, notifNo)).toEqual({ notifNo, kind: 'DOM', part: PART, shortage: 2, remarks: '<b>torn</b> box' });
  });
});

// The bin status report in Chromium against the substitute gateway: the parts of a bin, the details
// of one, a transfer of it into an empty bin, and the report of that bin showing the stock there.
// Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { gatewayRows, loggedInHandheld } from './shellkit';

/**
 * A single scenario walks one unbroken chain of screens, so each step relies on the screen the
 * step before it left open. The stock held by the gateway is the state the steps share: the
 * transfer takes from one bin and fills the other, and a second report and a direct read then
 * check the two sides. The simulator starts once for the whole file and the page reload before a
 * test does not restore stock, so a test added here would find the bins as this one leaves them.
 */
const hh = loggedInHandheld();
/**
 * Taking these three out at load time works because each looks up the page when it is called. The
 * page and sim getters throw until beforeAll has run, so they are read through hh inside the test.
 */
const { view, input, button } = hh;
const row = (scope: string, list: string, i: number) => view(scope).locator(`[data-item="${list}"] [data-row="${i}"]`);

/**
 * The expected figures rest on the seeded stock: 60 of this part in FROM and nothing in TO. Moving
 * 5 gives 5 in TO and 60 - 5 = 55 in FROM.
 */
const PART = '2630035505';
const FROM = 'BULK-01';
const TO = 'B01-01-01';

/** GO for a bin of DOM, from the input screen to its part list. */
async function reportBin(bin: string): Promise<void> {
  await input('binStatusInputView', 'statusReportBinNo').fill(bin);
  await hh.page.locator('select[data-item="statusReportWarehouse"]').selectOption('DOM');
  // GO ignores a second tap within a second of the first, as every button that pushes a screen.
  await hh.page.waitForTimeout(1000);
  await button('binStatusInputView', 'statusReportGoBtn').click();
  await expect.poll(() => view('binStatusPartListView').isVisible()).toBe(true);
}

/**
 * Goes back exactly one screen, so a longer way back needs one call for each screen, in order.
 */
async function backTo(name: string): Promise<void> {
  await hh.page.evaluate(() => history.back());
  await view(name).waitFor();
}

describe('bin status report', () => {
  it('reports a bin, opens a part, transfers it to an empty bin and finds it there', async () => {
    await button('homeView', 'reportsButton').click();
    await expect.poll(() => view('binStatusInputView').isVisible()).toBe(true);
    expect(await hh.page.locator('[data-stack="reportNavView"]').count()).toBe(1);

    // The empty bin first: one "---" row, its Transfer disabled.
    await reportBin(TO);
    await expect.poll(() => row('binStatusPartListView', 'binStatusPartList', 0).textContent()).toContain('---');
    await row('binStatusPartListView', 'binStatusPartList', 0).click();
    await expect.poll(() => view('binStatusDetailsView').isVisible()).toBe(true);
    expect(await button('binStatusDetailsView', 'binStatusXfrBtn').isDisabled()).toBe(true);
    await backTo('binStatusPartListView');
    await backTo('binStatusInputView');

    await reportBin(FROM);
    const header = view('binStatusPartListView').locator('[data-item="binStatusPartListHeader"]');
    await expect.poll(() => header.textContent()).toContain(FROM);
    const first = row('binStatusPartListView', 'binStatusPartList', 0);
    await expect.poll(() => first.textContent()).toContain(PART);
    // Runs of whitespace shrink to one space, so line breaks between the cells do not matter. The
    // list shows the stock as 60, the details field below as 60.000.
    expect((await first.textContent())!.replace(/\s+/g, ' ')).toContain('DOM 2630035505 60 Oil filter');
    await first.click();

    await expect.poll(() => view('binStatusDetailsView').isVisible()).toBe(true);
    expect(await input('binStatusDetailsView', 'binStatusPartNo').inputValue()).toBe(PART);
    expect(await input('binStatusDetailsView', 'binStatusAvlStock').inputValue()).toBe('60.000');
    expect(await input('binStatusDetailsView', 'binStatusWarehouse').inputValue()).toBe('DOM');

    await button('binStatusDetailsView', 'binStatusXfrBtn').click();
    await expect.poll(() => view('binTransferView').isVisible()).toBe(true);
    expect(await input('binTransferView', 'binTransferMatNo').inputValue()).toBe(PART);
    expect(await input('binTransferView', 'binTransferSrcTxtField').inputValue()).toBe(FROM);
    expect(await view('binTransferView').locator('[data-item="binToBinPartDesc"]').textContent()).toContain('Oil filter');
    await input('binTransferView', 'transferQtyTextField').fill('5');
    await input('binTransferView', 'binTransferDestnTxtField').fill(TO);
    const transfer = button('binTransferView', 'binTransferBtn');
    expect(await transfer.isDisabled()).toBe(false);
    await transfer.click();
    const confirm = hh.page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Do you want to Transfer?');
    await confirm.locator('[data-answer="yes"]').click();
    await expect.poll(() => view('binTransferView').locator('[data-part="banner"]').textContent()).toContain('Material Transferred Successfully');
    // Counting does not wait, so this check comes after the success banner has appeared.
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);

    await backTo('binStatusDetailsView');
    await backTo('binStatusPartListView');
    await backTo('binStatusInputView');
    await reportBin(TO);
    const moved = row('binStatusPartListView', 'binStatusPartList', 0);
    await expect.poll(() => moved.textContent()).toContain(PART);
    expect((await moved.textContent())!.replace(/\s+/g, ' ')).toContain('DOM 2630035505 5 Oil filter');
    // Reads the source bin past the client. Comparing the whole array also requires that exactly
    // one row comes back.
    const there = await gatewayRows(hh.sim, 'BINSTATUS/MaterialBinListSet', `IStorageBin eq '${FROM}' and IWhseNo eq 'DOM' and ISapPart eq '${PART}'`);
    expect(there.map((r) => r.TotalStk)).toEqual(['55.000']);
  });
});

// Login in Chromium against the substitute gateway: a demo user logs in, the next start logs in
// by itself, logout returns to an empty login, a wrong password is refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { button, freshHandheld, input, loginAs, NEW_PASSWORD, NEW_USER, PASSWORD, start, USER, view, type Env } from './shellkit';

let env: Env;
beforeAll(async () => {
  env = await start();
});
// Each test starts in a browser of its own: no stored record, no cookies from the test before.
beforeEach(async () => freshHandheld(env));
afterAll(async () => env?.close());

describe('login', () => {
  it('logs in, greets, logs in by itself after a reload, and logs out', async () => {
    const { page, sim } = env;
    await page.goto(sim.url + '/');
    expect(await page.title()).toBe('YORB_WM_App');
    await expect.poll(() => page.locator('#startPicture').count()).toBe(0);
    await loginAs(page);
    await view(page, 'homeView').waitFor();
    await expect.poll(() => page.locator('[data-dialog="toast"]').textContent()).toContain(`Hello ${USER}`);
    expect((await page.locator('[data-item="systemLogged"]').textContent())?.trim()).toBe('PROD');
    // The password is kept only encrypted: neither in localStorage nor in the page beyond its field.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(PASSWORD);

    await page.reload();
    await view(page, 'homeView').waitFor();
    await expect.poll(() => page.locator('[data-dialog="toast"]').textContent()).toContain(`Hello ${USER}`);

    await button(page, 'logoutBtn').click();
    await page.locator('[data-dialog="confirm"] [data-answer="yes"]').click();
    await view(page, 'loginView').waitFor();
    expect(await input(page, 'loginPassword').inputValue()).toBe('');
    await page.reload();
    await view(page, 'loginView').waitFor();
    await page.waitForTimeout(500);
    expect(await view(page, 'homeView').count()).toBe(0);
  });

  it('refuses a wrong password with the login error and keeps no record', async () => {
    const { page, sim } = env;
    await page.goto(sim.url + '/');
    await loginAs(page, USER, 'wrong');
    const alert = page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.locator('[data-part="text"]').textContent()).toContain('Check that you have entered UserID and Password correctly');
    expect((await alert.locator('[data-part="title"]').textContent())?.trim()).toBe('Login Error');
    await alert.locator('[data-answer="ok"]').click();
    expect(await input(page, 'loginPassword').inputValue()).toBe('');
  });
  it('a user who must change the password is led to the change, logs in with the new one, and next time by itself', async () => {
    const { page, sim } = env;
    await page.goto(sim.url + '/');
    await loginAs(page, NEW_USER, NEW_PASSWORD);
    const alert = page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.locator('[data-part="title"]').textContent()).toContain('Message');
    await alert.locator('[data-answer="ok"]').click();
    // The change page is shown with the user id and the old password filled in.
    await expect.poll(() => page.locator('[data-item="loginCarousal"] [data-page="1"][data-active]').count()).toBe(1);
    expect(await input(page, 'enterUserId').inputValue()).toBe(NEW_USER);
    expect(await input(page, 'enterOldPass').inputValue()).toBe(NEW_PASSWORD);
    await input(page, 'enterNewPass').fill('second5678');
    await input(page, 'retypeNewPass').fill('second5678');
    await button(page, 'changePassword').click();
    const confirm = page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Do you want to login now?');
    await confirm.locator('[data-answer="yes"]').click();
    await view(page, 'homeView').waitFor();
    await page.reload();
    await view(page, 'homeView').waitFor();
    await expect.poll(() => page.locator('[data-dialog="toast"]').textContent()).toContain(`Hello ${NEW_USER}`);
    await button(page, 'logoutBtn').click();
    await page.locator('[data-dialog="confirm"] [data-answer="yes"]').click();
    await view(page, 'loginView').waitFor();
  });

  it('serves a start chunk that asks to be compiled whole while it streams in', async () => {
    const page = await (await fetch(env.sim.url + '/')).text();
    const src = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(page)?.[1];
    expect(src).toBeTruthy();
    const chunk = await (await fetch(`${env.sim.url}/${src}`)).text();
    // The browser only honours the hint as the chunk's first line.
    expect(chunk.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });
});

/*
 * Checks the login check, the password change and the printer list over HTTP against one shared
 * server. The password change test alters NEWBIE for good in that server's users file, so a later
 * test can no longer log in with the initial password.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_USERS_FILE } from '../server';
import { startSim, type TestSim } from './helpers';

let t: TestSim;
beforeAll(async () => {
  t = await startSim();
});
afterAll(() => t.stop());

const CHECK = "USERINFO/UserInfoSet('')?$format=json";

describe('login check', () => {
  // Langu holds a one-character language code and LanguISO the two-letter one for the same
  // language: 'E' goes with 'EN', '3' with 'KO'.
  it.each([
    ['DEMO', 'demo1234', { UserFullName: 'Demo User', Langu: 'E', LanguISO: 'EN', MsgType: 'S', Msg: '' }],
    ['KIM', 'kim12345', { UserFullName: '김민준', Langu: '3', LanguISO: 'KO', MsgType: 'S', Msg: '' }],
  ])('%s logs in', async (user, pw, want) => {
    const r = await t.client(user, pw).get(CHECK);
    expect(r.status).toBe(200);
    expect(r.json.d).toMatchObject(want);
  });

  it('refuses to show another user', async () => {
    const r = await t.client('DEMO', 'demo1234').get("USERINFO/UserInfoSet('KIM')");
    // The login itself is valid, so asking for someone else's record gives 403 and not 401.
    expect(r.status).toBe(403);
  });
});

describe('password change', () => {
  const url = "USERINFO/ChangePwdSet(Username='NEWBIE')";

  it('leads a user with an initial password from MsgType E to a working login', async () => {
    const login = await t.client('NEWBIE', 'welcome1').get(CHECK);
    // An initial password does not fail the login check: the answer still has a body, and MsgType
    // E with its text tells the client to ask for a new password.
    expect(login.json.d.MsgType).toBe('E');
    expect(login.json.d.Msg).toMatch(/change your password/);

    // The change form fetches its token from its own URL with the typed credentials.
    const c = t.client('NEWBIE', 'welcome1');
    const tok = await c.token(url);
    // Each case breaks one rule only, so its message shows which check refused it; 'short1', for
    // example, has 6 characters but differs from the old password. They must run before the
    // successful change, because they count on welcome1 still being the password.
    const refusals: [object, string, RegExp][] = [
      [{ Password: 'wrong-old1', NewPassword: 'Better2024' }, "NEWBIE", /old password is incorrect/],
      [{ Password: 'welcome1', NewPassword: 'short1' }, 'NEWBIE', /at least 8 characters/],
      [{ Password: 'welcome1', NewPassword: 'welcome1' }, 'NEWBIE', /differ from the old/],
      [{ Password: 'welcome1', NewPassword: 'Better2024' }, 'DEMO', /only change your own password/],
    ];
    // The same token serves all four refusals and the later success, so a refused write does not
    // use it up.
    for (const [body, user, msg] of refusals) {
      const r = await c.write('PUT', `USERINFO/ChangePwdSet(Username='${user}')`, body, tok);
      expect(r.status, JSON.stringify(body)).toBeGreaterThanOrEqual(400);
      expect(r.json.error.message.value).toMatch(msg);
    }
    // The language is set when a client is made, so the Korean text needs a second client, which
    // fetches a token for its own session.
    const ko = t.client('NEWBIE', 'welcome1', 'ko');
    const kotok = await ko.token(url);
    const kor = await ko.write('PUT', url, { Password: 'welcome1', NewPassword: 'x' }, kotok);
    expect(kor.json.error.message.value).toBe('새 비밀번호는 8자 이상이어야 합니다');

    const ok = await c.write('PUT', url, { Password: 'welcome1', NewPassword: 'Better2024' }, tok);
    expect(ok.status).toBe(204);
    // The old password fails at once, without moving the clock, because the server made this
    // change itself.
    expect((await t.client('NEWBIE', 'welcome1').get(CHECK)).status).toBe(401);
    const after = await t.client('NEWBIE', 'Better2024').get(CHECK);
    expect(after.json.d.MsgType).toBe('S');

    // The users file in the data folder holds hashes only; the committed demo file is untouched.
    const written = readFileSync(t.sim.usersFile, 'utf8');
    expect(written).not.toContain('Better2024');
    expect(JSON.parse(written).users.find((u: { id: string }) => u.id === 'NEWBIE').mustChangePassword).toBe(false);
    // The server writes to a file other than the default one. If the two were the same, the next
    // run would start with NEWBIE's password already changed.
    expect(readFileSync(DEFAULT_USERS_FILE, 'utf8')).toContain('"mustChangePassword": true');
    // The session that ran the change goes on.
    expect((await c.send('GET', CHECK, { basic: false })).status).toBe(200);
  });
});

describe('WMUTILITIES', () => {
  it('lists the label printers of an authorisation group', async () => {
    const r = await t
      .client('DEMO', 'demo1234')
      .get("WMUTILITIES/PrinterListSet?$filter=IAuthGrp%20eq%20'ZQX_WM_OUTBOUND_PACKING_LABEL'%20and%20ICheckAuthority%20eq%20'X'&$format=json");
    // The minimum matters for the loop below, which would pass on an empty list.
    expect(r.json.d.results.length).toBeGreaterThanOrEqual(2);
    for (const p of r.json.d.results) expect(p).toMatchObject({ Padest: expect.any(String), Location: expect.any(String) });
  });
});

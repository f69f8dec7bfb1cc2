/*
 * Drives the login screen of a whole test app against scripted server answers and checks what the
 * user sees, what was sent and what the vault keeps. Each case builds its own app, so no record,
 * mask or dialog carries over to the next. Replies are registered before the tap that needs them,
 * and `settle` lets the pending work finish before the results are read. The first group follows a
 * login from the empty-field alerts to the home screen, the automatic login and the expired
 * password; the second follows the password change, which is a token fetch and then an update.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/transport/port';
import type { Carousel, TextField } from '../../ui/model';
import { createTestApp, login, settle, TEST_SYSTEMS, type TestApp } from '../testing/flow';
import { json, noAnswer, odataError, status, timedOut } from '../testing/transport';

/**
 * The order of the test systems matters: the first must be the one named PROD and the second QA,
 * as the cases pair these URLs with those names.
 */
const PROD = TEST_SYSTEMS[0].baseUrl;
const QA = TEST_SYSTEMS[1].baseUrl;
/**
 * Serves both as the pattern a reply is registered under and as the tail of the exact URL,
 * appended to a base URL with nothing put in between.
 */
const CHECK = "USERINFO/UserInfoSet('')?$format=json";

/**
 * Matches by the entity name alone, so checks sent to PROD and to QA land in one list, in the
 * order they were sent. An index such as `checks(t)[1]` therefore also proves that no extra check
 * came before it.
 */
const checks = (t: TestApp) => t.transport.requests.filter((r) => r.url.includes('UserInfoSet'));

describe('login', () => {
  it.each([
    ['', '', 'Please enter UserID and Password'],
    ['', 'pw', 'Please enter UserID'],
    ['U1', '', 'Please enter Password'],
  ])('user %j password %j: "Login Error" / %s and nothing else', async (user, pw, text) => {
    const t = await createTestApp();
    // An empty value is not typed at all, so the field stays as the fresh screen has it.
    if (user) t.drv.type('loginUserId', user);
    if (pw) t.drv.type('loginPassword', pw);
    t.drv.tap('loginButton');
    await settle();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Login Error', text });
    // The tap handler returns at the first empty field, before the mask, the record and the
    // request, so both the request list and the vault must be untouched.
    expect(t.transport.requests).toEqual([]);
    expect(await t.vault.read()).toBeNull();
  });

  it('checks the credentials with one read, then switches language, reads the catalogue and greets', async () => {
    const t = await createTestApp();
    let busyAtSend: string | null = null;
    // The mask is gone by the time `login` returns, so its text has to be picked up inside the
    // reply, at the moment the check is sent.
    t.transport.on('GET', CHECK, () => {
      busyAtSend = t.drv.busy;
      return json({ d: { MsgType: 'S', Msg: '' } });
    });
    await login(t, 'wmuser1', 'pa ss', { lang: 'en-US' });
    const [check] = checks(t);
    // Compares the whole request, so an added header or a changed timeout fails here. The
    // credentials go exactly as typed, the blank in the password included.
    expect(check).toEqual<HttpRequest>({
      method: 'GET',
      url: PROD + CHECK,
      credentials: { user: 'wmuser1', password: 'pa ss' },
      headers: {},
      timeout: 60000,
    });
    expect(busyAtSend).toBe('Logging in...');
    expect(t.drv.view()).toBe('homeView');
    expect(t.drv.busy).toBeNull();
    expect(t.drv.toast()).toBe('Hello wmuser1');
    // The greeting is still up when the login ends and must be gone after 2000 ms on the test
    // clock.
    t.drv.advance(2000);
    expect(t.drv.toast()).toBeNull();
    expect(t.app.global.getReqHdrLang()).toBe('en, ko-KR;q=0.8, en;q=0.7');
    expect(t.drv.text('gRButton').trim()).toBe('GR');
    expect(t.drv.text('createMemoBtn').trim()).toBe('Create Memo');
    expect(t.drv.text('logoutBtn').trim()).toBe('Logout');
    expect(t.drv.text('systemLogged')).toBe('PROD');
    // The record holds the system's name beside its base URL, since two systems may share a URL
    // and the name could not be found again from it.
    expect(await t.vault.read()).toEqual({ userid: 'wmuser1', password: 'pa ss', baseurl: PROD, lang: 'en-US', system: 'PROD' });
    // The fields keep their values after a successful login.
    t.app.shell.logout();
    expect(t.drv.value('loginUserId')).toBe('wmuser1');
  });

  it.each([
    ['401', status(401, 'Unauthorized'), 'Check that you have entered UserID and Password correctly'],
    ['500 with a status text', status(500, 'Internal Server Error', '<html>boom</html>'), 'Internal Server Error'],
    ['no answer', noAnswer, ' No Network'],
    ['timeout', timedOut, ' Communication TimeOut. Try Again'],
  ])('a failed check (%s) alerts, removes the record, empties the password and the cookie store', async (_n, outcome, text) => {
    const t = await createTestApp();
    // The text starts right after the colon, blank included, which is why the expected alerts read
    // ' No Network' and ' Communication TimeOut. Try Again' with a leading blank.
    t.app.catalogue.loadText('Common.NoNetwork: No Network\nCommon.CommFailure: Communication TimeOut. Try Again\n');
    t.transport.on('GET', CHECK, outcome);
    await login(t);
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Login Error', text });
    expect(t.drv.busy).toBeNull();
    expect(await t.vault.read()).toBeNull();
    expect(t.drv.value('loginPassword')).toBe('');
    // Only the password is emptied; the user ID stays, so a retry needs just the password.
    expect(t.drv.value('loginUserId')).toBe('WMUSER1');
    expect(t.transport.cookieClears).toEqual([PROD]);
    expect(checks(t)).toHaveLength(1);
    // The next start waits for input.
    t.drv.answer('ok');
    // Showing the login screen starts an automatic login whenever a record is stored. The count
    // staying at 1 shows that the failed login left none behind.
    t.app.main.show();
    await settle();
    expect(checks(t)).toHaveLength(1);
  });

  it('QA login sends every request to QA and shows QA; after logout PROD is used again', async () => {
    const t = await createTestApp();
    await login(t, 'U1', 'pw', { system: 'QA' });
    expect(checks(t)[0].url).toBe(QA + CHECK);
    expect(t.app.global.getBaseUrl()).toBe(QA);
    expect(t.drv.text('systemLogged')).toBe('QA');
    t.drv.tap('logoutBtn');
    t.drv.answer('yes');
    await settle();
    // The next `login` names no system, so the field is put back to PROD by hand after the QA
    // login.
    t.drv.select('systemSelect', 'PROD');
    await login(t, 'U1', 'pw');
    expect(checks(t)[1].url).toBe(PROD + CHECK);
    expect(t.drv.text('systemLogged')).toBe('PROD');
  });

  it('logs in by itself with a stored QA record; a later login with PROD goes to PROD', async () => {
    // The stored record is used while the app starts: its check has already been sent when
    // `createTestApp` returns, so there is no `login` call here.
    const t = await createTestApp({ stored: { userid: 'U2', password: 'pw2', baseurl: QA, lang: 'ko-KR', system: 'QA' } });
    expect(checks(t)).toHaveLength(1);
    expect(checks(t)[0]).toMatchObject({ url: QA + CHECK, credentials: { user: 'U2', password: 'pw2' } });
    expect(t.drv.view()).toBe('homeView');
    expect(t.drv.toast()).toBe('Hello U2');
    expect(t.drv.text('logoutBtn').trim()).toBe('로그아웃');
    expect(t.app.global.getReqHdrLang()).toBe('ko, en-US;q=0.8, en;q=0.7');
    t.drv.tap('logoutBtn');
    t.drv.answer('yes');
    await settle();
    // The System field was left on PROD.
    await login(t, 'U2', 'pw2');
    // The automatic login takes its URL from the record and does not move the System field, so a
    // typed login goes to PROD. Being the second check also shows that the logout dropped the
    // record; otherwise showing the login screen would have sent one to QA first.
    expect(checks(t)[1].url).toBe(PROD + CHECK);
  });

  it('a check answered "E" opens the password change prefilled, for the typed and the automatic login', async () => {
    const answer = { d: { MsgType: 'E', Msg: 'Password <expired>' } };
    // With `null` the user types the login; with a record the app logs in during its start. Both
    // must end in the same place.
    for (const stored of [null, { userid: 'U3', password: 'old', baseurl: PROD, lang: 'en-US', system: 'PROD' }]) {
      // The answer is handed over at creation because the automatic check is sent before a reply
      // could be registered on the finished app.
      const t = await createTestApp({ stored, loginAnswer: answer.d });
      if (!stored) await login(t, 'U3', 'old');
      expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Message', text: 'Password <expired>' });
      expect(t.drv.busy).toBeNull();
      expect(await t.vault.read()).toBeNull();
      t.drv.answer('ok');
      // Page 0 is the login and page 1 the password change.
      expect(t.drv.get<Carousel>('loginCarousal').getActiveIndex()).toBe(1);
      expect([t.drv.value('enterUserId'), t.drv.value('enterOldPass')]).toEqual(['U3', 'old']);
    }
  });
});

describe('password change', () => {
  // Sets all four fields, empty values too, so anything the form was prefilled with is
  // overwritten.
  const fill = (t: TestApp, u: string, o: string, n: string, r: string) => {
    for (const [item, v] of [['enterUserId', u], ['enterOldPass', o], ['enterNewPass', n], ['retypeNewPass', r]] as const) {
      t.drv.get<TextField>(item).setValue(v);
    }
  };

  // Four empty fields have a text of their own; otherwise the one empty field is named. The last
  // row differs only in case ('new' against 'New') and must still count as a mismatch.
  it.each([
    ['', '', '', '', 'Please enter User Credentials'],
    ['', 'o', 'n', 'n', 'Please enter Username'],
    ['U', '', 'n', 'n', 'Please enter Old Password'],
    ['U', 'o', '', 'n', 'Please enter New Password'],
    ['U', 'o', 'n', '', 'Please re-enter New Password'],
    ['U', 'o', 'new', 'New', 'Password Mismatch'],
  ])('%j %j %j %j → "Alert" / %s', async (u, o, n, r, text) => {
    const t = await createTestApp();
    fill(t, u, o, n, r);
    t.drv.tap('changePassword');
    // Read without `settle`: the gateway code is already there in the test app, so the form's
    // checks run within the tap itself.
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Alert', text });
    expect(t.transport.requests).toEqual([]);
    // A mismatch empties only the two new-password fields and keeps the old one.
    if (text === 'Password Mismatch') expect([t.drv.value('enterNewPass'), t.drv.value('retypeNewPass'), t.drv.value('enterOldPass')]).toEqual(['', '', 'o']);
  });

  // The user name is an OData string key within a URL: the apostrophe is doubled and the slash
  // percent-encoded, so O'NEIL/X becomes O''NEIL%2FX. Without the encoding the slash would split
  // the path.
  const URL = PROD + "USERINFO/ChangePwdSet(Username='O''NEIL%2FX')";

  it('reached by swiping: fetches the token with the form credentials, PUTs the change, ends with the status alert', async () => {
    const t = await createTestApp();
    t.transport.on('GET', 'ChangePwdSet', status(200, 'OK', '', { 'x-csrf-token': 'tok1' }));
    t.transport.on('PUT', 'ChangePwdSet', status(204, 'No Content'));
    t.drv.swipe('loginCarousal', 'left');
    fill(t, "O'NEIL/X", 'old', 'new1', 'new1');
    t.drv.tap('changePassword');
    await settle();
    const [fetch, put] = t.transport.requests;
    expect(fetch).toEqual({ method: 'GET', url: URL, credentials: { user: "O'NEIL/X", password: 'old' }, headers: { 'x-csrf-token': 'Fetch' }, timeout: 30000 });
    // Only the token fetch carries the form's credentials; the update goes out with the token it
    // brought back.
    expect(put.credentials).toBeUndefined();
    // The body is compared as text, so the order of its two keys counts as well.
    expect(put).toMatchObject({ method: 'PUT', url: URL, body: JSON.stringify({ Password: 'old', NewPassword: 'new1' }) });
    expect(put.headers).toMatchObject({ 'x-csrf-token': 'tok1', Accept: 'application/json' });
    // `toMatchObject` overlooks extra headers, so the absence of this one needs its own check.
    expect(put.headers['Accept-Language']).toBeUndefined();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Status', text: 'You have successfully changed your password' });
    expect(['enterUserId', 'enterOldPass', 'enterNewPass', 'retypeNewPass'].map((i) => t.drv.value(i))).toEqual(["O'NEIL/X", '', '', '']);
  });

  it.each([
    ['token fetch 401', 'GET', status(401, 'Unauthorized'), 'Unauthorized', ['', '', '']],
    ['update with the gateway message', 'PUT', odataError(400, 'Bad Request', 'Password too short'), 'Password too short', ['old', '', '']],
    ['update without a JSON body', 'PUT', status(500, 'Internal Server Error', '<html/>'), 'Internal Server Error', ['old', '', '']],
    ['update without an answer', 'PUT', noAnswer, ' No Network', ['old', '', '']],
  ])('%s → "Alert" / its text, password fields emptied', async (_n, method, outcome, text, left) => {
    const t = await createTestApp();
    t.app.catalogue.loadText('Common.NoNetwork: No Network\n');
    t.transport.on('GET', 'ChangePwdSet', status(200, 'OK', '', { 'x-csrf-token': 'tok1' }));
    t.transport.on('PUT', 'ChangePwdSet', status(204, 'No Content'));
    // Registered last so that it takes the place of the good reply for its method, while the other
    // method keeps its own.
    t.transport.on(method, 'ChangePwdSet', outcome);
    fill(t, 'U', 'old', 'new1', 'new1');
    t.drv.tap('changePassword');
    await settle();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Alert', text });
    expect(t.drv.busy).toBeNull();
    // A failed token fetch empties the old password too, whereas a failed update leaves it: ['',
    // '', ''] against ['old', '', ''].
    expect(['enterOldPass', 'enterNewPass', 'retypeNewPass'].map((i) => t.drv.value(i))).toEqual(left);
    if (method === 'GET') expect(t.transport.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each(['yes', 'no'] as const)('after an "E" check, %s to "login now?"', async (answer) => {
    const t = await createTestApp();
    t.transport.on('GET', CHECK, json({ d: { MsgType: 'E', Msg: 'Change your password' } }));
    t.transport.on('GET', 'ChangePwdSet', status(200, 'OK', '', { 'x-csrf-token': 'tok1' }));
    t.transport.on('PUT', 'ChangePwdSet', status(204, 'No Content'));
    await login(t, 'U4', 'old', { lang: 'en-US' });
    t.drv.answer('ok');
    fill(t, 'U4', 'old', 'new2', 'new2');
    t.drv.tap('changePassword');
    await settle();
    // A change that follows an "E" check asks whether to log in, where one reached by swiping ends
    // with the plain status alert.
    expect(t.drv.dialog()).toEqual({ kind: 'confirm', title: 'Confirmation', text: 'Password changed successfully\nDo you want to login now?' });
    t.drv.answer(answer);
    await settle();
    // After "yes" the home screen is on show and the driver may not find the carousel, so it is
    // then taken from the controller's own view, as are the fields below.
    const carousel = t.drv.ui.find<Carousel>('loginCarousal') ?? t.app.main.view.down<Carousel>('loginCarousal')!;
    expect(carousel.getActiveIndex()).toBe(0);
    const page2 = ['enterUserId', 'enterOldPass', 'enterNewPass', 'retypeNewPass'].map((i) => t.app.main.view.down<TextField>(i)!.getValue());
    expect(page2).toEqual(['', '', '', '']);
    if (answer === 'yes') {
      expect(t.drv.view()).toBe('homeView');
      expect(t.drv.toast()).toBe('Hello U4');
      // The new password is stored without being typed on the login page, together with the
      // language chosen before the check.
      expect(await t.vault.read()).toEqual({ userid: 'U4', password: 'new2', baseurl: PROD, lang: 'en-US', system: 'PROD' });
      // The next start logs in by itself with the new password.
      const t2 = await createTestApp({ stored: await t.vault.read() });
      expect(checks(t2)[0].credentials).toEqual({ user: 'U4', password: 'new2' });
      expect(t2.drv.view()).toBe('homeView');
    } else {
      expect(t.drv.view()).toBe('loginView');
      expect([t.drv.value('loginUserId'), t.drv.value('loginPassword')]).toEqual(['', '']);
      expect(await t.vault.read()).toBeNull();
    }
  });
});

/*
 * Checks how a running simulator authenticates requests and guards writes against forged ones, and
 * tests the user store and the cookie reader directly. One server runs for all the tests here, so
 * what a test changes in its users file or sessions stays for the tests after it; LEE, for one,
 * has another password from the middle on. Each call of t.client gives a client with its own
 * cookies, and so a session of its own. Tests that depend on elapsed time replace Date.now and put
 * it back in a finally block.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCookie } from '../odata/sessions';
import { hashPassword, UserStore } from '../odata/users';
import { filter, startSim, type TestSim } from './helpers';

let t: TestSim;
beforeAll(async () => {
  t = await startSim();
});
afterAll(() => t.stop());

const PO = filter('GR/DomPOItemSet', "IPoNo eq '4500010001'");
/**
 * The last CSRF test posts this body twice and expects 201 both times, so the seeded item must
 * accept at least two receipts of quantity 1.
 */
const POST_BODY = { IPoNo: '4500010001', IPoItem: '00010', IGrQty: '1', IRemarks: '' };

describe('authentication', () => {
  it.each([
    ['no credentials', undefined, undefined],
    ['a wrong password', 'DEMO', 'wrong'],
    ['an unknown user', 'NOBODY', 'demo1234'],
  ])('answers 401 without body and without challenge for %s', async (_, user, pw) => {
    const r = await t.client(user, pw).get(PO);
    expect(r.status).toBe(401);
    expect(r.text).toBe('');
    // A WWW-Authenticate header would make a browser open its own login dialog. The check after it
    // makes sure that a failed login opens no session.
    expect(r.headers.get('www-authenticate')).toBeNull();
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  it('takes user ids in any case', async () => {
    expect((await t.client('demo', 'demo1234').get(PO)).status).toBe(200);
  });

  it('opens a session whose HttpOnly cookie authenticates without Basic, until logoff', async () => {
    const c = t.client('DEMO', 'demo1234');
    const first = await c.get(PO);
    expect(first.headers.get('set-cookie')).toMatch(/^SAP_SESSIONID_SIM_100=[^;]+; Path=\/; HttpOnly/);
    expect((await c.send('GET', PO, { basic: false })).status).toBe(200);
    // A second request with Basic keeps the session rather than opening another.
    expect((await c.get(PO)).headers.get('set-cookie')).toBeNull();
    const off = await c.send('POST', '/sap/public/bc/icf/logoff', { basic: false });
    expect(off.status).toBe(200);
    expect(off.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    // The client drops the cookie on Max-Age=0, so an empty jar says nothing about the server.
    // That is why the old value is sent again below from a fresh client without credentials.
    expect(c.cookies.size).toBe(0);
    // The old cookie value no longer works either.
    const stale = t.client();
    // Takes the bare value out of the header: the part before the first ';' is name=value, and the
    // part after its '=' is the value. This needs a value without a '=' of its own.
    stale.cookies.set('SAP_SESSIONID_SIM_100', first.headers.get('set-cookie')!.split(';')[0].split('=')[1]);
    expect((await stale.get(PO)).status).toBe(401);
  });

  it('takes verified credentials no longer once the users file gives the user another password', async () => {
    expect((await t.client('LEE', 'lee12345').get(PO)).status).toBe(200);
    // As the users command does it, while the server runs; the server looks at the file again after a while.
    new UserStore(t.sim.usersFile).upsert({ id: 'LEE', fullName: 'Lee', language: 'KO', plainPassword: 'other123' });
    // The inner Date.now() still gives the real time, because a new spy calls through. From then
    // on the clock stands still 3 seconds ahead, for the server too, as it runs in this process.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3000);
    try {
      // The login before the change has already verified these credentials, so the 401 shows that
      // the remembered verification is dropped and not used again.
      expect((await t.client('LEE', 'lee12345').get(PO)).status).toBe(401);
      expect((await t.client('LEE', 'other123').get(PO)).status).toBe(200);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('keeps a verified Authorization header by digest only, until the user changes or ten minutes pass', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'users-cache-'));
    const file = join(dir, 'users.json');
    const rec = (id: string, pw: string) => ({ id, fullName: id, language: 'EN', password: hashPassword(pw, 1024) });
    writeFileSync(file, JSON.stringify({ users: [rec('ANN', 'ann12345'), rec('BOB', 'bob12345')] }));
    const store = new UserStore(file);
    const header = 'Basic ' + Buffer.from('ANN:ann12345').toString('base64');
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    try {
      // Only a verify call that is given the header makes it known; until then the lookup finds
      // nothing.
      expect(store.knownHeader(header)).toBeUndefined();
      expect((await store.verify('ann', 'ann12345', header))?.id).toBe('ANN');
      expect(store.knownHeader(header)?.id).toBe('ANN');
      // inspect prints nested objects and maps down to six levels, so credentials kept in readable
      // form would show up in its text.
      expect(inspect(store, { depth: 6 })).not.toMatch(/ann12345|QU5OOmFubjEyMzQ1/);
      // Another user's change re-reads the file; ANN's entry stays.
      new UserStore(file).upsert({ id: 'BOB', fullName: 'Bob', language: 'EN', plainPassword: 'bob54321' });
      clock.mockReturnValue(now + 3000);
      expect(store.knownHeader(header)?.id).toBe('ANN');
      // Exactly ten minutes after the verification the entry is gone. The lookup at 3 seconds did
      // not prolong it, so the time runs from the verification and not from the last use.
      clock.mockReturnValue(now + 10 * 60_000);
      expect(store.knownHeader(header)).toBeUndefined();
      expect((await store.verify('ANN', 'ann12345', header))?.id).toBe('ANN');
      // The password hash stays the same and only the name differs, yet the entry must go. The
      // verification just before started a new ten minutes, so 3 seconds later expiry cannot be
      // the reason.
      new UserStore(file).upsert({ id: 'ANN', fullName: 'Ann B.', language: 'EN', password: store.find('ANN')!.password });
      clock.mockReturnValue(now + 10 * 60_000 + 3000);
      expect(store.knownHeader(header)).toBeUndefined();
    } finally {
      vi.restoreAllMocks();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The cases fix the parsing rules: names match whole, blanks around name and value are dropped,
  // the first of two equal names wins, and the value starts after the first '='. A name without
  // '=' does not count as a cookie.
  it.each([
    ['SID=a1', 'a1'],
    [' other=1;  SID = a1 ; last=2', 'a1'],
    ['SIDX=1; XSID=2; SID=a1', 'a1'],
    ['SID=a1; SID=b2', 'a1'],
    ['x=1=2; SID==a1', '=a1'],
    ['SID; other=SID; ;', undefined],
    ['', undefined],
  ])('finds the session cookie in %j', (header, id) => {
    expect(readCookie(header, 'SID')).toBe(id);
  });

  it('refuses the work services to a user who must change the password', async () => {
    const r = await t.client('NEWBIE', 'welcome1').get(PO);
    // The credentials are right, so the answer is 403 and not 401.
    expect(r.status).toBe(403);
    expect(r.json.error.message.value).toMatch(/[Pp]assword must be changed/);
  });
});

describe('CSRF', () => {
  it('answers the token on a fetch from any URL of a service, bound to the session', async () => {
    const c = t.client('DEMO', 'demo1234');
    const a = await c.token();
    expect(await c.token('GR/')).toBe(a);
    expect(await c.token(PO)).toBe(a);
    const head = await c.send('HEAD', 'GR/DomGRSet', { headers: { 'x-csrf-token': 'Fetch' } });
    expect(head.headers.get('x-csrf-token')).toBe(a);
    expect(await c.token("USERINFO/ChangePwdSet(Username='DEMO')")).toBe(a);
    const other = t.client('DEMO', 'demo1234');
    // Both clients log in as the same user, so differing tokens show that a token belongs to the
    // session and not to the user.
    expect(await other.token()).not.toBe(a);
  });

  it.each([
    ['missing', (_tok: string) => ({})],
    ['wrong', (_tok: string) => ({ 'x-csrf-token': 'not-the-token' })],
    ['Fetch instead of a token', (_tok: string) => ({ 'x-csrf-token': 'Fetch' })],
  ])('refuses a write with a %s token: 403 and x-csrf-token: Required', async (_, headers) => {
    const c = t.client('DEMO', 'demo1234');
    // Fetching the token first gives the session a valid one, so the refusal can only come from
    // the header sent with the write.
    const tok = await c.token();
    const r = await c.send('POST', 'GR/DomGRSet', { body: POST_BODY, basic: false, headers: headers(tok) });
    expect(r.status).toBe(403);
    expect(r.headers.get('x-csrf-token')).toBe('Required');
    expect(r.json.error.message.value).toBe('CSRF token validation failed');
  });

  it('refuses a token of an ended session, and a token without its cookie', async () => {
    const c = t.client('DEMO', 'demo1234');
    const tok = await c.token();
    await c.send('GET', '/sap/public/bc/icf/logoff', { basic: false });
    // Basic opens a new session, which has no token yet.
    const r = await c.send('POST', 'GR/DomGRSet', { body: POST_BODY, headers: { 'x-csrf-token': tok } });
    expect(r.status).toBe(403);
    const bare = t.client('DEMO', 'demo1234');
    const r2 = await bare.send('POST', 'GR/DomGRSet', { body: POST_BODY, headers: { 'x-csrf-token': tok } });
    expect(r2.status).toBe(403);
  });

  it('accepts a write with the session token, with or without Basic credentials', async () => {
    const c = t.client('DEMO', 'demo1234');
    const tok = await c.token();
    expect((await c.write('POST', 'GR/DomGRSet', POST_BODY, tok)).status).toBe(201);
    expect((await c.send('POST', 'GR/DomGRSet', { body: POST_BODY, headers: { 'x-csrf-token': tok } })).status).toBe(201);
  });
});

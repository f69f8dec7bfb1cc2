/*
 * Runs a real GatewayClient against a scripted gateway and pins its error texts, the exact
 * requests it sends, its single retry and its clean-up after late answers. Each setup() wires one
 * client to fake timers, real dialogs and real state; a test queues replies, calls an operation,
 * and lets the promise chain run with flush(). The retry delay passes only when a test moves the
 * fake clock. Assertions then read the recorded requests, the busy mask, the alert box and
 * nfcount, the string counter in Global through which the client remembers that a retry is
 * pending. Replies are consumed strictly in order, so they must be queued in the order the client
 * will send.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers/fake';
import type { HttpOutcome, HttpRequest, Transport } from '../../platform/transport/port';
import type { CredentialVault } from '../../platform/vault/port';
import { Dialogs, plainText } from '../../ui/model';
import { noAnswer, odataError, status, timedOut } from '../testing/transport';
import { MessageCatalogue } from '../i18n';
import { Global, UserCredentialsStore } from '../state';
import { GatewayClient, SHORT_READ_TIMEOUT, type Failure, type GatewayOptions, type ReadOptions } from '.';

/**
 * The closing slash matters: request URLs are the base followed directly by the path, as in BASE +
 * "GR/DomGRSet".
 */
const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';
/**
 * The blank after each colon belongs to the text. The lookup returns " No Network" and " Alert"
 * with it, and the expected values below carry the same blank.
 */
const EN = [
  'Common.NoNetwork: No Network',
  'Common.CommFailure: Communication TimeOut. Try Again',
  'GR.Alert: Alert',
].join('\n');

/**
 * A fixed outcome, or a function that works the outcome out from the request it answers.
 */
type Reply = HttpOutcome | ((r: HttpRequest) => HttpOutcome);

/** A gateway that answers from a script, one reply per request, and records what it was sent. */
class ScriptedTransport implements Transport {
  /**
   * The request is recorded before its reply is looked up, so a request with no scripted reply
   * still shows here.
   */
  readonly sent: HttpRequest[] = [];
  readonly replies: Reply[] = [];
  cleared: string[] = [];
  async send(r: HttpRequest): Promise<HttpOutcome> {
    this.sent.push(r);
    const next = this.replies.shift();
    // Since send is async, this throw reaches the client as a rejected promise and not as an
    // exception at the call.
    if (!next) throw new Error(`no reply scripted for ${r.method} ${r.url}`);
    return typeof next === 'function' ? next(r) : next;
  }
  async clearCookies(baseUrl: string) {
    this.cleared.push(baseUrl);
  }
}

// A success answer whose body is given as it travels (empty, or cut off) or as data to encode.
const ok = (body: unknown, headers: Record<string, string> = {}): HttpOutcome =>
  status(200, 'OK', typeof body === 'string' ? body : JSON.stringify(body), headers);
/**
 * The body is empty because a token fetch succeeds on its header alone. The header name is in
 * mixed case while requests use lower case, so the token must be found whatever its case.
 */
const token = (t = 'T0K'): HttpOutcome => ok('', { 'X-CSRF-Token': t });

/**
 * setImmediate fires once the queued promise callbacks, and those they queue in turn, have run.
 * The client's chain therefore settles without the fake clock moving, which keeps retries under
 * the test's control.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * Holds nothing and keeps nothing, so the only credentials in a test are the ones setup() adds.
 */
const nullVault: CredentialVault = { read: async () => null, write: async () => {}, clear: async () => {} };

/**
 * A fresh set of objects per call, so nfcount, mask and alert of one test can't reach another. The
 * extra options are spread last and so replace the defaults given here.
 */
function setup(extra: Partial<GatewayOptions> = {}) {
  const timers = new FakeTimers();
  const transport = new ScriptedTransport();
  const dialogs = new Dialogs(timers);
  const global = new Global(BASE);
  global.setReqHdrLang('en, ko-KR;q=0.8, en;q=0.7');
  const credentials = new UserCredentialsStore(nullVault);
  // Not awaited: a test may start a read right after setup(), and the client reads the credentials
  // while starting it. The record must therefore be usable as soon as add() has been called.
  void credentials.add({ userid: 'KIM', password: 'pw', baseurl: BASE, lang: 'en-US', system: 'PROD' });
  const catalogue = new MessageCatalogue({ read: async () => EN });
  // Fills the catalogue at once, without waiting for its asynchronous reader.
  catalogue.loadText(EN);
  // Counts up so that ids are predictable: the first action of a client gets uuid-1, the next
  // uuid-2.
  let n = 0;
  const gw = new GatewayClient({ transport, timers, dialogs, global, credentials, catalogue, uuid: () => `uuid-${++n}`, ...extra });
  // Null means no box is open. Title and text are reduced to plain text because the title goes to
  // the dialog as markup.
  const alerts = () => {
    const box = dialogs.box.value;
    return box ? { title: plainText(box.title), text: plainText(box.text) } : null;
  };
  return { timers, transport, dialogs, global, gw, alerts, catalogue };
}

describe('error text', () => {
  const { gw } = setup();
  // The rows fix the order of choice: a message in a JSON body wins, then the status text, then
  // "HTTP" with the number. Without a status, the timedOut flag decides between the two catalogue
  // texts. Status 502 with an HTML body and an empty status text thus gives "HTTP 502".
  it.each<[string, Failure, string]>([
    ['JSON error body', { status: 400, statusText: 'Bad Request', body: '{"error":{"message":{"value":"PO 1 not found"}}}', timedOut: false }, 'PO 1 not found'],
    ['401 with JSON body shows the message', { status: 401, statusText: 'Unauthorized', body: '{"error":{"message":{"lang":"en","value":"Denied"}}}', timedOut: false }, 'Denied'],
    ['HTML error page', { status: 500, statusText: 'Internal Server Error', body: '<html><body>boom</body></html>', timedOut: false }, 'Internal Server Error'],
    ['truncated JSON', { status: 500, statusText: 'Internal Server Error', body: '{"error":{"mess', timedOut: false }, 'Internal Server Error'],
    ['HTML page without status text', { status: 502, statusText: '', body: '<h1>x</h1>', timedOut: false }, 'HTTP 502'],
    ['timeout', { timedOut: true }, ' Communication TimeOut. Try Again'],
    ['status text only', { status: 401, statusText: 'Unauthorized', timedOut: false }, 'Unauthorized'],
    ['nothing at all', { timedOut: false }, ' No Network'],
  ])('%s', (_n, failure, want) => {
    // Both methods must agree, since callers may use either one for the same failure.
    expect(gw.getErrorMsg(failure)).toBe(want);
    expect(gw.getAjaxErrorMsg(failure)).toBe(want);
  });

  it('gives the network texts of the current language before any catalogue has been read', () => {
    const { gw, catalogue } = setup();
    catalogue.loadText('');
    // With no records loaded, has() is false and the client's built-in table answers. It gives
    // English only for the language en-US, so the catalogue's starting language yields the Korean
    // texts.
    expect([gw.getErrorMsg({ timedOut: false }), gw.getErrorMsg({ timedOut: true })]).toEqual([' NF:네트워크 없음', ' CF:통신 시간이 초과되었습니다. 다시 시도하십시오. ']);
    catalogue.setLanguage('en-US');
    expect([gw.getErrorMsg({ timedOut: false }), gw.getErrorMsg({ timedOut: true })]).toEqual([' No Network', ' Communication TimeOut. Try Again']);
  });

  it('recognises the network texts of both catalogues, blanks included', () => {
    // The comparison is exact, and executeReqFunc relies on it to decide on a retry. Trimming a
    // text on its way there would turn a retried failure into an immediate alert.
    expect(gw.isNoNetworkText(' No Network')).toBe(true);
    expect(gw.isNoNetworkText(' NF:네트워크 없음')).toBe(true);
    expect(gw.isNoNetworkText('No Network')).toBe(false);
    expect(gw.isTimeoutText(' CF:통신 시간이 초과되었습니다. 다시 시도하십시오. ')).toBe(true);
    expect(gw.isTimeoutText(' CF:통신 시간이 초과되었습니다. 다시 시도하십시오.')).toBe(false);
    expect(gw.isTimeoutText(' Communication TimeOut. Try Again')).toBe(true);
  });
});

describe('requests', () => {
  it('entity-set read: URL, credentials, language header, timeout; rows in order', async () => {
    const { gw, transport, dialogs, global } = setup();
    // Starting from "1" makes the reset visible: the "0" expected at the end can only come from
    // the successful read.
    global.setNfcount('1');
    transport.replies.push(ok({ d: { results: [{ PoNo: '1' }, { PoNo: '2' }] } }));
    let rows: { PoNo: string }[] = [];
    // The quote in the value is doubled for the OData literal and blanks are percent-encoded, so
    // 4'5 becomes '4''5' in the expected URL.
    gw.readSet<{ PoNo: string }>('GR', 'DomPOItemSet', [['IPoNo', "4'5"]], (r) => (rows = r));
    // Checked before any flush: the mask goes up synchronously, before the answer can arrive.
    expect(dialogs.busyMessage.value).toBe('Loading...');
    await flush();
    expect(transport.sent[0]).toEqual({
      method: 'GET',
      url: `${BASE}GR/DomPOItemSet?$filter=IPoNo%20eq%20'4''5'&$format=json`,
      credentials: { user: 'KIM', password: 'pw' },
      headers: { 'Accept-Language': 'en, ko-KR;q=0.8, en;q=0.7' },
      timeout: 60000,
    });
    expect(rows.map((r) => r.PoNo)).toEqual(['1', '2']);
    expect(dialogs.busyMessage.value).toBeNull();
    expect(global.getNfcount()).toBe('0');
  });

  // Each request declares its language header and its timeout; a read that declares none sends the
  // header and waits the `timeout` setting.
  const SHORT: ReadOptions = { langHeader: false, timeout: SHORT_READ_TIMEOUT };
  // Drops only the header; the timeout is left undeclared and so comes from the setting.
  const NO_LANG: ReadOptions = { langHeader: false };
  // What a read declares decides the outcome, not its service or set name: BINNING appears with
  // 30000 and with 60000. The row with empty options gets both defaults, the 60000 of an untouched
  // setting and the language header.
  it.each<[string, string, ReadOptions, number, boolean]>([
    ['BINNING', 'BinningGetBinSet', SHORT, 30000, false],
    ['WMNOTIFICATIONS', 'MatDescSet', SHORT, 30000, false],
    ['WMUTILITIES', 'PrinterListSet', SHORT, 30000, false],
    ['OUTBOUNDPACKING', 'PackMatListSet', SHORT, 30000, false],
    ['BINNING', 'BinningListBWiseSet', NO_LANG, 60000, false],
    ['B2BTRANSFER', 'MaterialDetlSet', NO_LANG, 60000, false],
    ['USERINFO', 'UserInfoSet', NO_LANG, 60000, false],
    ['GR', 'DomPOItemSet', {}, 60000, true],
  ])('read of %s/%s as declared waits %i ms, language header %s', async (service, set, declared, ms, lang) => {
    const { gw, transport } = setup();
    transport.replies.push(ok({ d: {} }));
    gw.readEntity(service, set, '', () => {}, declared);
    await flush();
    expect(transport.sent[0].timeout).toBe(ms);
    // Tests for the key itself, so a header present with an undefined value would count as sent.
    expect('Accept-Language' in transport.sent[0].headers).toBe(lang);
  });

  it('a read that declares no timeout waits the timeout setting', async () => {
    const { gw, transport, global } = setup();
    // The setting is a string that the client converts at each read. A value that is not a finite
    // number above zero falls back to 60000, so "45000" gives 45000 but "0" would give 60000.
    global.setTimeout('45000');
    transport.replies.push(ok({ d: {} }));
    gw.readEntity('GR', 'DomPOItemSet', '', () => {});
    await flush();
    expect(transport.sent[0].timeout).toBe(45000);
  });

  it('a caller can override the language header and the credentials (login check)', async () => {
    const { gw, transport } = setup();
    transport.replies.push(ok({ d: { MsgType: '' } }));
    // Typed credentials replace the stored KIM record for this request alone, so a login can be
    // checked before anything is stored.
    gw.readEntity('GR', 'X', '', () => {}, { langHeader: false, credentials: { user: 'NEW', password: 'typed' } });
    await flush();
    expect(transport.sent[0].headers).toEqual({});
    expect(transport.sent[0].credentials).toEqual({ user: 'NEW', password: 'typed' });
  });

  it('token-guarded create: token fetch then POST with the write headers, no credentials, string body', async () => {
    const { gw, transport, timers, dialogs } = setup();
    transport.replies.push(token('abc'), ok({ d: { GrDoc: '5000000001' } }));
    let created: Record<string, string> | null = null;
    // Covers the body conversion: the number 10 travels as "10" and null as an empty string.
    gw.create('GR', 'DomGRSet', { IPoNo: '45', IGrQty: 10, IRemarks: null }, (d) => (created = d));
    await flush();
    await flush();
    const [fetch, post] = transport.sent;
    // The token fetch carries the credentials but no language header, and waits 30000 ms whatever
    // the timeout setting says.
    expect(fetch).toEqual({
      method: 'GET',
      url: `${BASE}WMUTILITIES/GetTokenSet('J')?$format=json`,
      credentials: { user: 'KIM', password: 'pw' },
      headers: { 'x-csrf-token': 'Fetch' },
      timeout: 30000,
    });
    // The fake clock has not moved since the call, so the first-sent time can be compared exactly.
    // The id is uuid-1 because the client made the action itself, none having been passed in.
    expect(post).toEqual({
      method: 'POST',
      url: `${BASE}GR/DomGRSet`,
      headers: {
        'x-csrf-token': 'abc',
        Accept: 'application/json',
        'Accept-Language': 'en, ko-KR;q=0.8, en;q=0.7',
        'Content-Type': 'application/json',
        'Repeatability-Request-ID': 'uuid-1',
        'Repeatability-First-Sent': new Date(timers.now()).toUTCString(),
      },
      body: '{"IPoNo":"45","IGrQty":"10","IRemarks":""}',
      timeout: 30000,
    });
    expect(created).toEqual({ GrDoc: '5000000001' });
    // The token fetch keeps the mask up and the write shows none of its own; the write's success
    // is what removes it.
    expect(dialogs.busyMessage.value).toBeNull();
  });

  it('update PUT and delete DELETE keyed; deep insert carries its navigation array; repeatability can be off', async () => {
    const { gw, transport } = setup({ repeatableRequests: false });
    // Three pairs of token and write, used up in that order. The empty bodies show that an update
    // and a delete succeed without a returned entity.
    transport.replies.push(token(), ok(''), token(), ok(''), token(), ok({ d: {} }));
    gw.update('OUTBOUNDPACKING', 'PackSet', [['IHu', '1'], ['IMat', 'A B']], { IQty: '2' }, () => {});
    await flush();
    await flush();
    gw.remove('OUTBOUNDPACKING', 'CreateHUSet', [['HandlingUnit', '9']], () => {});
    await flush();
    await flush();
    gw.deepCreate('BINNING', 'BinningConfSet', { IWhseNo: 'DOM' }, 'BinningConfNAV', [{ ITo: '1' }, { ITo: '2' }], () => {});
    await flush();
    await flush();
    // Skips the token fetches at positions 0, 2 and 4.
    const [, put, , del, , deep] = transport.sent;
    expect([put.method, put.url, put.body]).toEqual(['PUT', `${BASE}OUTBOUNDPACKING/PackSet(IHu='1',IMat='A%20B')`, '{"IQty":"2"}']);
    // A delete has no body, and therefore no Content-Type either.
    expect([del.method, del.url, del.body, del.headers['Content-Type']]).toEqual([
      'DELETE',
      `${BASE}OUTBOUNDPACKING/CreateHUSet(HandlingUnit='9')`,
      undefined,
      undefined,
    ]);
    expect(JSON.parse(deep.body!)).toEqual({ IWhseNo: 'DOM', BinningConfNAV: [{ ITo: '1' }, { ITo: '2' }] });
    for (const w of [put, del, deep]) {
      expect(w.credentials).toBeUndefined();
      expect(Object.keys(w.headers).some((h) => h.startsWith('Repeatability'))).toBe(false);
    }
  });

  it('password change: token from its own URL with typed credentials, PUT without the language header', async () => {
    const { gw, transport } = setup();
    const url = `${BASE}USERINFO/ChangePwdSet(Username='KIM')`;
    transport.replies.push(token('pwtok'), ok(''));
    // Without keepBusy the mask is taken down when the token arrives, and sendWrite then puts up
    // its own with the default message.
    gw.fetchTokenFrom(url, { user: 'KIM', password: 'old' }, (t) => {
      gw.sendWrite(t, { kind: 'url', method: 'PUT', url, body: { Password: 'old', NewPassword: 'new' } }, () => {}, { langHeader: false });
    }, { busy: 'Authenticating...' });
    await flush();
    await flush();
    expect(transport.sent[0]).toMatchObject({ url, credentials: { user: 'KIM', password: 'old' }, headers: { 'x-csrf-token': 'Fetch' } });
    expect(transport.sent[1].headers['x-csrf-token']).toBe('pwtok');
    expect('Accept-Language' in transport.sent[1].headers).toBe(false);
    expect(transport.sent[1].credentials).toBeUndefined();
  });
});

describe('failure path', () => {
  it('no network twice: two sends 2000 ms apart, mask up meanwhile, one alert, nfcount back to "0"', async () => {
    const { gw, transport, timers, dialogs, global, alerts } = setup();
    // The first lost answer finds nfcount at "0", sets it to "1" and schedules the retry. The
    // second finds "1", so it resets the counter and alerts.
    transport.replies.push(noAnswer, noAnswer);
    let success = 0;
    gw.readSet('GR', 'DomPOItemSet', [['IPoNo', '1']], () => success++);
    await flush();
    expect(transport.sent).toHaveLength(1);
    expect(global.getNfcount()).toBe('1');
    expect(dialogs.isBusy).toBe(true);
    expect(alerts()).toBeNull();
    // 1999 ms and then 1 ms pin the delay to exactly 2000: nothing may be sent before the last
    // millisecond.
    timers.advance(1999);
    await flush();
    expect(transport.sent).toHaveLength(1);
    timers.advance(1);
    await flush();
    expect(transport.sent).toHaveLength(2);
    expect(transport.sent[1]).toEqual(transport.sent[0]);
    expect(alerts()).toEqual({ title: ' Alert', text: ' No Network' });
    expect(dialogs.isBusy).toBe(false);
    expect(global.getNfcount()).toBe('0');
    expect(success).toBe(0);
    expect(timers.waiting).toBe(0);
  });

  it('a retry that succeeds resets nfcount', async () => {
    const { gw, transport, timers, global, alerts } = setup();
    transport.replies.push(noAnswer, ok({ d: { results: [] } }));
    let rows: unknown[] | null = null;
    gw.readSet('GR', 'X', [], (r) => (rows = r));
    await flush();
    timers.advance(2000);
    await flush();
    expect(rows).toEqual([]);
    expect(global.getNfcount()).toBe('0');
    expect(alerts()).toBeNull();
  });

  // None of these texts is a no-network text, so the failure path alerts straight away. A success
  // status with a body cut off in the middle also counts as a failure and never reaches the
  // success handler.
  it.each<[string, HttpOutcome, string]>([
    ['timeout', timedOut, ' Communication TimeOut. Try Again'],
    ['gateway message', odataError(400, 'Bad Request', 'Bin is blocked'), 'Bin is blocked'],
    ['401 without body', { kind: 'answer', status: 401, statusText: 'Unauthorized', headers: {}, body: '' }, 'Unauthorized'],
    ['HTML 500 page', { kind: 'answer', status: 500, statusText: 'Internal Server Error', headers: {}, body: '<html>x</html>' }, 'Internal Server Error'],
    ['malformed success answer', ok('{"d":{"resu'), 'Unreadable answer from the gateway (HTTP 200)'],
  ])('%s: alert at once, never retried', async (_n, outcome, text) => {
    const { gw, transport, timers, dialogs, global, alerts } = setup();
    global.setNfcount('1');
    transport.replies.push(outcome);
    gw.readSet('GR', 'X', [], () => {});
    await flush();
    expect(alerts()).toEqual({ title: ' Alert', text });
    expect(dialogs.isBusy).toBe(false);
    expect(global.getNfcount()).toBe('0');
    // Fires whatever is still waiting on the fake clock, so a retry left behind would show as a
    // second request.
    timers.runAll();
    expect(transport.sent).toHaveLength(1);
  });

  it('the write is never sent when its token fetch fails', async () => {
    const { gw, transport, alerts } = setup();
    // The write is started only from the token fetch's success handler, so a refused fetch ends
    // the whole operation. One reply is enough here.
    transport.replies.push(odataError(403, 'Forbidden', 'No authorisation'));
    let done = false;
    gw.create('GR', 'DomGRSet', { IPoNo: '1' }, () => (done = true));
    await flush();
    await flush();
    expect(transport.sent.map((r) => r.method)).toEqual(['GET']);
    expect(alerts()?.text).toBe('No authorisation');
    expect(done).toBe(false);
  });

  it('a token answer without a token sends no write; a handler that throws leaves no mask behind', async () => {
    const { gw, transport, alerts, dialogs } = setup();
    // Status 200 but no token header: the fetch is treated as unreadable instead of going on with
    // an empty token.
    transport.replies.push(ok(''));
    gw.create('GR', 'DomGRSet', { IPoNo: '1' }, () => {});
    await flush();
    await flush();
    expect(transport.sent.map((r) => r.method)).toEqual(['GET']);
    expect(alerts()?.text).toBe('Unreadable answer from the gateway (HTTP 200)');
    // Closes the first alert, so that the text checked at the end belongs to the second half.
    dialogs.answer('ok');
    transport.replies.push(ok({ d: { results: [] } }));
    // The client logs a handler's exception to console.error. It is silenced for this expected one
    // and put back in the finally block, even if the test fails there.
    const quiet = console.error;
    console.error = () => {};
    try {
      // With keepBusy the mask is still up when the handler throws, so only the client's catch can
      // take it down.
      gw.readSet('GR', 'DomPOItemSet', [['IPoNo', '1']], () => {
        throw new Error('boom');
      }, { keepBusy: true });
      await flush();
      await flush();
    } finally {
      console.error = quiet;
    }
    expect([dialogs.busyMessage.value, alerts()?.text]).toEqual([null, 'Unexpected error: boom']);
  });

  it('a lost write is retried from its token fetch with the same repeatability id and first-sent time', async () => {
    const { gw, transport, timers, global } = setup();
    transport.replies.push(token('t1'), noAnswer, token('t2'), ok({ d: { ToNo: '77' } }));
    let created: Record<string, string> | null = null;
    // Made by the test so that its id is known; every attempt of the same user action must carry
    // this one object.
    const action = gw.newAction();
    gw.create('INBOUNDPACKING', 'PackingSet', { IQty: '1' }, (d) => (created = d), { action });
    await flush();
    await flush();
    // Taken before the clock moves. The second POST goes out 2000 ms later but must still state
    // this time, so that both attempts describe one and the same request.
    const firstSent = new Date(timers.now()).toUTCString();
    timers.advance(2000);
    await flush();
    await flush();
    const posts = transport.sent.filter((r) => r.method === 'POST');
    // The retry of a write goes back to its token fetch, and the second POST uses the new token t2
    // instead of the old one.
    expect(transport.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET', 'POST']);
    expect(posts.map((p) => p.headers['x-csrf-token'])).toEqual(['t1', 't2']);
    expect(posts.map((p) => p.headers['Repeatability-Request-ID'])).toEqual([action.id, action.id]);
    expect(posts.map((p) => p.headers['Repeatability-First-Sent'])).toEqual([firstSent, firstSent]);
    expect(created).toEqual({ ToNo: '77' });
    expect(global.getNfcount()).toBe('0');
  });

  it('token fetches that succeed do not make a lost write retry for ever', async () => {
    const { gw, transport, timers, alerts } = setup();
    // A successful token fetch leaves nfcount at "1". If it reset the counter, the second lost
    // write would look like a first one, and fetch and write would repeat without end.
    transport.replies.push(token(), noAnswer, token(), noAnswer);
    gw.create('GR', 'DomGRSet', {}, () => {});
    await flush();
    await flush();
    timers.advance(2000);
    await flush();
    await flush();
    expect(alerts()?.text).toBe(' No Network');
    expect(timers.waiting).toBe(0);
    expect(transport.sent).toHaveLength(4);
  });

  it('each new action has its own id; the caller can route the failure and run its own retry', async () => {
    const { gw, transport, timers } = setup();
    transport.replies.push(token(), noAnswer, token(), ok({ d: {} }));
    let retries = 0;
    const ids = new Set([gw.newAction().id, gw.newAction().id]);
    expect(ids.size).toBe(2);
    const action = gw.newAction();
    const post = () =>
      gw.create('GR', 'DomGRSet', {}, () => {}, {
        action,
        // With its own handler the caller takes over the failure path and the mask. An expect that
        // fails in here is caught by the client and not by the test runner, but no retry would
        // then be scheduled and the count of retries below would fail.
        onFailure: (text, failure, retry) => {
          expect(failure).toEqual({ timedOut: false });
          expect(gw.isNoNetworkText(text)).toBe(true);
          gw.executeReqFunc(text, () => {
            retries++;
            // Runs the whole guarded write again, token fetch included, with the same action.
            retry();
          });
        },
      });
    post();
    await flush();
    await flush();
    timers.advance(2000);
    await flush();
    await flush();
    expect(retries).toBe(1);
    expect(transport.sent.filter((r) => r.method === 'POST').map((p) => p.headers['Repeatability-Request-ID'])).toEqual([action.id, action.id]);
  });
});

describe('late completions', () => {
  it('a completion after the screen is gone calls no handler, removes the mask and resets nfcount', async () => {
    const { gw, transport, timers, dialogs, global, alerts } = setup();
    const owner = { isDestroyed: false };
    let calls = 0;
    transport.replies.push(ok({ d: { results: [] } }), odataError(500, 'Internal Server Error', 'x'));
    gw.readSet('GR', 'X', [], () => calls++, { owner });
    // The read has started but its answer is not yet delivered. The client keeps the owner object
    // and looks at its flag on completion, so a change made now still counts.
    owner.isDestroyed = true;
    await flush();
    expect([calls, dialogs.isBusy, global.getNfcount()]).toEqual([0, false, '0']);
    let alive = true;
    // The same rule through a predicate, this time for a failure: neither the success nor the
    // failure handler may run, and no alert appears.
    gw.readSet('GR', 'X', [], () => calls++, { alive: () => alive, onFailure: () => calls++ });
    alive = false;
    await flush();
    expect([calls, dialogs.isBusy, alerts()]).toEqual([0, false, null]);
    // A pending retry of a screen that is gone is dropped.
    const owner2 = { isDestroyed: false };
    transport.replies.push(noAnswer);
    gw.readSet('GR', 'X', [], () => calls++, { owner: owner2 });
    await flush();
    // The retry is waiting at this point, and the owner goes away before it fires.
    expect(global.getNfcount()).toBe('1');
    owner2.isDestroyed = true;
    timers.advance(2000);
    await flush();
    // Three requests, one for each read of this test; a retry that still ran would make it four.
    // The check happens again when the timer fires, which also clears the mask and the counter.
    expect([transport.sent.length, dialogs.isBusy, global.getNfcount(), alerts()]).toEqual([3, false, '0', null]);
  });
});

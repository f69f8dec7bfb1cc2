// What stock OData V2 clients rely on: Allow on 405, Location on create, absolute entity URIs that can
// all be followed, token fetch from any URL, DataServiceVersion everywhere, $count; and requests that
// break off or carry broken escapes.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { filter, startSim, type Answer, type Client, type TestSim } from './helpers';

/**
 * One gateway and its database serve the whole file, so a receipt posted by one test is still
 * there for the tests after it.
 */
let t: TestSim;
/**
 * Filled by the log callback handed to startSim and never emptied. A test either remembers the
 * length before its request and slices from there, or searches for a text that no other test
 * produces.
 */
const lines: string[] = [];
/**
 * The spy has no replacement function, so console.error still prints and its calls are merely
 * recorded. The record runs on from test to test, which is why tests that assert on it clear it
 * first.
 */
const failures = vi.spyOn(console, 'error');
beforeAll(async () => {
  t = await startSim({ log: (l) => lines.push(l) });
});
afterAll(() => t.stop());

const demo = () => t.client('DEMO', 'demo1234');
const POST_BODY = { IPoNo: '4500010009', IPoItem: '00010', IGrQty: '1', IRemarks: '' };

/**
 * Fetches a token before the write, so that the answer under test comes from the method, path or
 * body. Without one, a POST to GR/DomGRSet ends in 403, as the DataServiceVersion table below
 * shows.
 */
async function written(c: Client, method: string, path: string, body?: unknown): Promise<Answer> {
  return c.write(method, path, body, await c.token());
}

describe('protocol answers', () => {
  it.each<[string, string, string]>([
    ['GET', 'GR/DomGRSet', 'POST'],
    ['GET', "WMUTILITIES/PrinterListSet('P1')", ''],
    ['POST', "USERINFO/UserInfoSet('')", 'GET, HEAD'],
    ['PUT', "GR/DomPOItemSet?$filter=IPoNo eq '1'", 'GET, HEAD'],
    ['DELETE', 'GR/$metadata', 'GET, HEAD'],
    ['POST', "GR/DomPOItemSet/$count?$filter=IPoNo eq '1'", 'GET, HEAD'],
  ])('%s %s answers 405 with Allow: %s', async (method, path, allow) => {
    // Blanks are encoded here and not in the table, which keeps the test titles readable. POST and
    // PUT carry an empty object, the other methods no body.
    const r = await written(demo(), method, path.replace(/ /g, '%20'), method === 'POST' || method === 'PUT' ? {} : undefined);
    expect(r.status).toBe(405);
    expect(r.headers.get('allow')).toBe(allow);
    expect(r.json.error.code).toBe('/IWBEP/CM_MGW_RT/006');
  });

  it('answers a create with 201 and the absolute URI of the new entity in Location, which reads it', async () => {
    const c = demo();
    const r = await written(c, 'POST', 'GR/DomGRSet', POST_BODY);
    expect(r.status).toBe(201);
    const location = `${t.sim.url}/sap/opu/odata/sap/GR/DomGRSet('${r.json.d.GrDoc}')`;
    // The Location header and the entity's own metadata must agree on one and the same string.
    expect([r.headers.get('location'), r.json.d.__metadata.uri]).toEqual([location, location]);
    // The set has no read of its own: the entity reads back as its create answered it.
    expect((await c.get(location)).json.d).toEqual(r.json.d);
    // A well-formed key that no create handed out gives 404, so the read above cannot succeed by
    // accepting just any number.
    expect((await c.get("GR/DomGRSet('5999999999')")).status).toBe(404);
  });

  it('writes absolute entity URIs from the host the request was sent to', async () => {
    const r = await demo().get("USERINFO/UserInfoSet('')");
    const uri = `${t.sim.url}/sap/opu/odata/sap/USERINFO/UserInfoSet('DEMO')`;
    expect(r.json.d.__metadata).toMatchObject({ uri, id: uri });
    const byName = await rawGet("/sap/opu/odata/sap/USERINFO/UserInfoSet('')", { host: `localhost:${t.sim.port}` });
    expect(JSON.parse(byName).d.__metadata.uri).toBe(`http://localhost:${t.sim.port}/sap/opu/odata/sap/USERINFO/UserInfoSet('DEMO')`);
  });

  it('hands out only URIs that can be read', async () => {
    const c = demo();
    const reads = [
      filter('GR/DomPOItemSet', "IPoNo eq '4500010002'"),
      filter('GR/ImportVendorListSet', "IGrType eq 'OI'"),
      filter('GR/ImportInbDelvItemSet', "IGrType eq 'LI' and IInbdelvNo eq '0180000001'"),
      filter('WMNOTIFICATIONS/MatDescSet', "ISapPart eq '1884911051'"),
      'WMUTILITIES/PrinterListSet?$format=json',
      "USERINFO/UserInfoSet('')",
      "USERINFO/ChangePwdSet(Username='DEMO')",
      "WMUTILITIES/GetTokenSet('J')",
    ];
    const answers = await Promise.all(reads.map((p) => c.get(p)));
    // Adds the one URI that comes from a 201. The status check below therefore accepts anything
    // under 300 and not just 200.
    answers.push(await written(c, 'POST', 'GR/DomGRSet', POST_BODY));
    const uris = answers.flatMap((a) => {
      expect(a.status).toBeLessThan(300);
      const d = a.json.d;
      // A set answers with d.results and a single entity with d itself, so both are brought into
      // list form. Entities whose metadata has no uri drop out at the filter.
      return (d.results ?? [d]).map((e: { __metadata: { uri?: string } }) => e.__metadata.uri).filter(Boolean) as string[];
    });
    // Without this check the loop below would pass with nothing to follow.
    expect(uris.length).toBeGreaterThan(0);
    // The Set reads a URI once even if several answers carry it, and the second argument of expect
    // names the URI that failed.
    for (const uri of new Set(uris)) expect((await c.get(uri)).status, uri).toBe(200);
  });

  // Several of these URLs fail as plain reads: GET on GR/DomGRSet is a 405 and GR/DomPOItemSet
  // without a filter a 400 in the DataServiceVersion table below. With the Fetch header both have
  // to answer 200.
  it.each<[string, string]>([
    ['GET', "WMUTILITIES/GetTokenSet('J')?$format=json"],
    ['HEAD', 'GR/DomGRSet'],
    ['HEAD', 'GR/DomGRSet/'],
    ['GET', 'GR/DomGRSet/'],
    ['HEAD', 'GR/'],
    ['HEAD', 'GR'],
    ['GET', 'GR/$metadata'],
    ['GET', 'GR/DomPOItemSet'],
    ['HEAD', "WMNOTIFICATIONS/NotDomRetSet('1')"],
  ])('answers a token fetch %s %s with 200 and the session token', async (method, path) => {
    const c = demo();
    // The token is fetched once beforehand and the second fetch must return the same value: it
    // belongs to the session, so a new fetch does not replace it.
    const token = await c.token();
    const r = await c.send(method, path, { headers: { 'x-csrf-token': 'Fetch' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('x-csrf-token')).toBe(token);
  });

  // The limit of the rule above: a token fetch turns a 400 or 405 into 200, but a 403 stays a 403.
  it.each<[string, string, number]>([
    ["USERINFO/UserInfoSet('KIM')", 'DEMO', 403],
    [filter('GR/DomPOItemSet', "IPoNo eq '4500010001'"), 'NEWBIE', 403],
  ])('keeps the refusal of a token fetch on %s by %s', async (path, user, status) => {
    const r = await t.client(user, user === 'DEMO' ? 'demo1234' : 'welcome1').send('GET', path, { headers: { 'x-csrf-token': 'Fetch' } });
    expect(r.status).toBe(status);
    expect(r.json.error.code).toEqual(expect.any(String));
  });

  it.each<[string, string, number]>([
    ['GET', filter('GR/DomPOItemSet', "IPoNo eq '4500010001'"), 200],
    ['GET', 'GR/$metadata', 200],
    ['GET', 'GR/', 200],
    ['GET', "GR/DomPOItemSet/$count?$filter=IPoNo%20eq%20'4500010001'", 200],
    ['GET', 'GR/NoSuchSet', 404],
    ['GET', 'NOSUCH/Set', 404],
    ['GET', 'GR/DomPOItemSet', 400],
    ['GET', 'GR%E0/DomPOItemSet', 400],
    ['GET', 'GR/DomGRSet', 405],
    ['POST', 'GR/DomGRSet', 403],
  ])('sends DataServiceVersion on %s %s (%i)', async (method, path, status) => {
    // The POST goes out without a token, hence its 403 in the table; the same body with a token is
    // the 201 of the create test.
    const r = await demo().send(method, path, method === 'POST' ? { body: POST_BODY } : {});
    expect(r.status).toBe(status);
    expect(r.headers.get('dataserviceversion')).toBe('2.0');
  });

  it('sends DataServiceVersion on 401 too, still without a challenge', async () => {
    const r = await t.client('DEMO', 'wrong').get('GR/');
    // A WWW-Authenticate header would make browsers open their own login dialog. Headers.get
    // returns null for a header that was not sent, so null means absent.
    expect([r.status, r.headers.get('dataserviceversion'), r.headers.get('www-authenticate')]).toEqual([401, '2.0', null]);
  });

  // Order 4500010002 has three items, and the added condition on PoItem leaves one. The row with
  // $top=2 expects 2, because $top limits a plain count. No match is the text 0 and not an error.
  it.each<[string, string]>([
    ["GR/DomPOItemSet/$count?$filter=IPoNo eq '4500010002'", '3'],
    ["GR/DomPOItemSet/$count?$filter=IPoNo eq '4500010002' and PoItem eq '00020'", '1'],
    ["GR/ImportVendorListSet/$count?$filter=IGrType eq 'OI'&$top=2", '2'],
    ["GR/DomPOItemSet/$count?$filter=IPoNo eq '4599999999'", '0'],
  ])('counts %s as plain text %s, as $inlinecount does', async (path, n) => {
    const c = demo();
    const r = await c.get(path.replace(/ /g, '%20'));
    expect([r.status, r.headers.get('content-type'), r.text]).toEqual([200, 'text/plain; charset=utf-8', n]);
    // Cutting out /$count leaves the set and the query with its question mark, so joining the two
    // gives the ordinary list read with the same filter.
    const [set, query] = path.replace(/ /g, '%20').split('/$count');
    const list = await c.get(`${set}${query}&$inlinecount=allpages`);
    // $inlinecount counts the matches before $top is applied while the plain count comes after it,
    // so the two may differ and the $top row is left out of the comparison.
    if (!query.includes('$top')) expect(list.json.d.__count).toBe(n);
  });
});

describe('broken requests', () => {
  // %ZZ is not a hex pair. %E0 is one, but it opens a three-byte UTF-8 sequence that nothing
  // continues, so it fails only when the bytes are decoded. The rows put such escapes in the
  // service, the set and the query.
  it.each(['%ZZ/DomPOItemSet', 'GR%E0/DomPOItemSet', 'GR/DomPOItemSet%ZZ', "GR/DomPOItemSet?$filter=IPoNo%20eq%20'%E0'"])(
    '%s answers 400 with the error body and one log line',
    async (path) => {
      failures.mockClear();
      const before = lines.length;
      const r = await demo().get(path);
      expect(r.status).toBe(400);
      expect(r.json.error.message.value).toMatch(/percent-encoding/);
      // Only the part before the question mark is searched for. For the last row that is
      // GR/DomPOItemSet, which earlier tests requested too, so the slice from before is what keeps
      // the count at one.
      expect(lines.slice(before).filter((l) => l.includes(path.split('?')[0]))).toHaveLength(1);
      expect(failures).not.toHaveBeenCalled();
    },
  );

  it('logs an upload that breaks off as one line, aborted, and answers nothing', async () => {
    failures.mockClear();
    const c = demo();
    const token = await c.token();
    // The raw request below bypasses the client, so the session cookies are joined by hand; the
    // token belongs to the session behind them.
    const cookie = [...c.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const path = '/sap/opu/odata/sap/GR/DomGRSet';
    const answered = await new Promise<boolean>((resolve) => {
      // The header promises 1000 bytes and 15 are written, so the server is still waiting for the
      // rest of the body when the connection goes.
      const req = request({
        host: '127.0.0.1',
        port: t.sim.port,
        method: 'POST',
        path,
        headers: { cookie, 'x-csrf-token': token, 'content-type': 'application/json', 'content-length': '1000' },
      });
      // The first event settles the promise and later calls to resolve have no effect. A close
      // that follows a response therefore cannot turn true back into false.
      req.on('response', () => resolve(true));
      req.on('error', () => resolve(false));
      req.on('close', () => resolve(false));
      // Destroying the request from the write callback, one turn later, lets the first bytes go
      // out before the connection breaks. Destroying it at once could mean that the server never
      // sees a request.
      req.write('{"IPoNo":"45000', () => setImmediate(() => req.destroy()));
    });
    expect(answered).toBe(false);
    // The server notices the break in its own time, possibly after the client's promise has
    // settled, so the line is waited for.
    await vi.waitFor(() => expect(lines.some((l) => l.includes(`POST ${path} `) && l.endsWith(' aborted'))).toBe(true));
    const line = lines.find((l) => l.includes(`POST ${path} `) && l.endsWith(' aborted'))!;
    expect(line).toMatch(/ no-answer .* DEMO aborted$/);
    // Counts over the lines of the whole file, so another test here that breaks off a connection
    // would make this one fail.
    expect(lines.filter((l) => l.endsWith(' aborted'))).toHaveLength(1);
    expect(failures).not.toHaveBeenCalled();
  });
});

/**
 * Reads a path with a Host header of the caller's choice. With setHost off, node adds none of its
 * own, so headers has to contain one. The status is not passed on: callers get the body text
 * alone.
 */
function rawGet(path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const auth = 'Basic ' + Buffer.from('DEMO:demo1234').toString('base64');
    const req = request({ host: '127.0.0.1', port: t.sim.port, path, headers: { ...headers, authorization: auth }, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

/*
 * Makes a running gateway fail on purpose and checks what a client sees of it. Fault rules are
 * parsed from text given at the start, or arrive through /admin/faults as text or as separate
 * fields; the client's reads and posts then meet lost, late, malformed or refused answers. The
 * last tests lose an answer after the posting was stored and repeat the request under the same id,
 * counting rows in the database to see that nothing is booked twice. Gateway and fault list are
 * shared by the file, so a test that adds a lasting fault has to remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFaultRule } from '../odata/faults';
import { isLoopback } from '../server';
import { filter, startSim, type TestSim } from './helpers';

let t: TestSim;
beforeAll(async () => {
  t = await startSim({ faults: ['GR/ImportVendorListSet=500', 'WMNOTIFICATIONS=401*1'] });
});
afterAll(() => t.stop());

const PO = filter('GR/DomPOItemSet', "IPoNo eq '4500010001'");
/**
 * Resolves to the parsed JSON body and ignores the status, so callers judge by the faults field.
 * Both forms of a rule pass through here: an object with a rule text, or one with the fields
 * spelled out.
 */
const admin = (method: string, body?: unknown) =>
  fetch(`${t.sim.url}/admin/faults`, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then((r) => r.json());

describe('fault syntax', () => {
  // Parts left out of the text come back as null, and the service is put in upper case. In the
  // last row the leading star is the service, 65000 the milliseconds and the trailing *2 the
  // number of times.
  it.each([
    ['GR/DomGRSet=drop', { service: 'GR', set: 'DomGRSet', method: null, kind: 'drop', ms: null, times: null }],
    ['POST GR/DomGRSet=drop-after-commit*1', { service: 'GR', set: 'DomGRSet', method: 'POST', kind: 'drop-after-commit', ms: null, times: 1 }],
    ['wmutilities=delay:1500', { service: 'WMUTILITIES', set: null, method: null, kind: 'delay', ms: 1500, times: null }],
    ['*=hang:65000*2', { service: '*', set: null, method: null, kind: 'hang', ms: 65000, times: 2 }],
  ])('%s', (rule, want) => expect(parseFaultRule(rule)).toEqual(want));

  // In order: no equals sign, an unknown kind, a path of three parts, and a delay that is not a
  // number.
  it.each(['GR', 'GR/DomGRSet=explode', 'GR/A/B=drop', 'GR=delay:x'])('refuses %s', (rule) => expect(() => parseFaultRule(rule)).toThrow());

  it('knows loopback addresses', () => {
    // The whole 127 block is loopback, not just 127.0.0.1. The ::ffff: form is how a socket
    // listening on IPv6 reports an IPv4 peer.
    expect(['127.0.0.1', '127.8.0.3', '::1', '::ffff:127.0.0.1'].every(isLoopback)).toBe(true);
    // A socket that is already closed has no remote address, so undefined has to count as not
    // loopback.
    expect(['10.0.0.1', '192.168.1.4', '::ffff:10.1.1.1', undefined].some(isLoopback)).toBe(false);
  });
});

describe('faults', () => {
  it('applies the faults given as flags, a counted one only as often as counted', async () => {
    const c = t.client('DEMO', 'demo1234');
    const r = await c.get(filter('GR/ImportVendorListSet', "IGrType eq 'LI'"));
    expect(r.status).toBe(500);
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    // This read uses up the single 401 of the rule ending in *1, and the repeat below gets
    // through. Any request to WMNOTIFICATIONS placed ahead of it would take the 401 instead.
    const first = await c.get(filter('WMNOTIFICATIONS/MatDescSet', "ISapPart eq '1884911051'"));
    expect([first.status, first.text]).toEqual([401, '']);
    expect((await c.get(filter('WMNOTIFICATIONS/MatDescSet', "ISapPart eq '1884911051'"))).status).toBe(200);
  });

  it.each([
    ['drop', 'no answer'],
    ['hang:100', 'no answer'],
    ['badjson', 'malformed'],
    ['delay:20', 'ok'],
  ])('%s on one entity set (admin endpoint)', async (kind, outcome) => {
    const added = await admin('POST', { rule: `GR/DomPOItemSet=${kind}` });
    expect(added.faults).toHaveLength(1);
    const id = added.faults[0].id;
    expect((await admin('GET')).faults.map((f: { id: number }) => f.id)).toContain(id);
    const c = t.client('DEMO', 'demo1234');
    try {
      // A broken connection rejects the promise. Turning that into null lets the test tell no
      // answer from an answer with bad content.
      const res = await c.get(PO).then(
        (a) => a,
        () => null,
      );
      if (outcome === 'no answer') expect(res).toBeNull();
      else if (outcome === 'malformed') expect(() => JSON.parse(res!.text)).toThrow();
      else expect(res!.json.d.results).toHaveLength(1);
      // Other entity sets are not touched.
      expect((await c.get(filter('GR/ImportInbDelvItemSet', "IGrType eq 'LI' and IInbdelvNo eq '0180000001'"))).status).toBe(200);
    } finally {
      // Runs even when an assertion above fails; otherwise the next row would meet two faults on
      // the same set.
      await fetch(`${t.sim.url}/admin/faults/${id}`, { method: 'DELETE' });
    }
    expect((await c.get(PO)).status).toBe(200);
  });
});

describe('repeatable requests', () => {
  it('clears all faults', async () => {
    await admin('DELETE');
    expect((await admin('GET')).faults).toEqual([]);
  });

  it('posts once when the answer is lost after commit, and answers the repeat with the first result', async () => {
    // Limited to one use, so the first POST loses its answer and the retry gets through.
    await admin('POST', { service: 'GR', set: 'DomGRSet', method: 'POST', kind: 'drop-after-commit', times: 1 });
    const c = t.client('DEMO', 'demo1234');
    // Counts in the database, because the client cannot tell from a lost answer whether the
    // receipt was booked.
    const docs = () => t.sim.db.prepare<{ n: number }>("SELECT count(*) AS n FROM gr_doc WHERE ref_doc = '4500010005'").get()!.n;
    const body = { IPoNo: '4500010005', IPoItem: '00010', IGrQty: '1', IRemarks: 'retry' };
    const headers = { 'repeatability-request-id': 'a2f6c0de-0001', 'repeatability-first-sent': new Date().toUTCString() };
    const tok = await c.token();
    const lost = await c.write('POST', 'GR/DomGRSet', body, tok, headers).then(
      () => 'answered',
      () => 'lost',
    );
    expect(lost).toBe('lost');
    expect(docs()).toBe(1);
    // The client's retry: a new token fetch, the same request id.
    const retry = await c.write('POST', 'GR/DomGRSet', body, await c.token(), headers);
    expect(retry.status).toBe(201);
    expect(retry.headers.get('repeatability-result')).toBe('accepted');
    expect(docs()).toBe(1);
    // Just one row matches at this point, so the query needs no order. After KIM's receipt below
    // there are two.
    const stored = t.sim.db.prepare<{ gr_doc: string }>("SELECT gr_doc FROM gr_doc WHERE ref_doc = '4500010005'").get()!;
    expect(retry.json.d.GrDoc).toBe(stored.gr_doc);
    // The same id from another user is that user's own request.
    const other = t.client('KIM', 'kim12345');
    // The request id counts per user: KIM sends the same id and body and gets a receipt of her
    // own, which takes the count from 1 to 2.
    expect((await other.write('POST', 'GR/DomGRSet', body, await other.token(), headers)).status).toBe(201);
    expect(docs()).toBe(2);
    // A refused request is answered the same on repeat, without a posting.
    const over = { ...body, IGrQty: '99' };
    const h2 = { 'repeatability-request-id': 'a2f6c0de-0002' };
    const r1 = await c.write('POST', 'GR/DomGRSet', over, tok, h2);
    const r2 = await c.write('POST', 'GR/DomGRSet', over, tok, h2);
    expect([r1.status, r2.status]).toEqual([400, 400]);
    // Comparing the whole text, and not just the status, shows that the stored answer comes back
    // unchanged.
    expect(r2.text).toBe(r1.text);
    expect(docs()).toBe(2);
  });
});

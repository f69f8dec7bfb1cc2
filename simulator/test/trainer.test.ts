/*
 * Checks the trainer's page under /admin/, which answers JSON or HTML depending on the Accept
 * header, and the script it loads. The tests act as a user through the client, then read the page
 * to see what the simulator recorded. They share one server and run in order: the last one needs
 * postings that earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from './helpers';

const s = useSim();

const page = (headers: Record<string, string> = {}) => fetch(`${s.t.sim.url}/admin/`, { headers });

describe("trainer's page", () => {
  it('shows the users logged in with their last request, the postings with documents and refusal codes, and the fault rules', async () => {
    const c = s.t.client('DEMO', 'demo1234');
    const body = { IPoNo: '4500010005', IPoItem: '00010', IGrQty: '1', IRemarks: 'trainer' };
    const posted = await c.write('POST', 'GR/DomGRSet', body, await c.token());
    expect(posted.status).toBe(201);
    const refused = await c.write('POST', 'GR/DomGRSet', { ...body, IGrQty: '99999' }, await c.token());
    expect(refused.status).toBe(400);
    // This read comes after both postings because the page shows each user's last request, and the
    // test expects this one.
    await c.get("GR/DomPOItemSet?$filter=IPoNo eq '4500010005'&$format=json");
    // Set only after the postings, since the rule would make the next two POSTs to this set fail.
    // No such POST follows, so the page still shows 2 times left.
    await fetch(`${s.t.sim.url}/admin/faults`, { method: 'POST', body: JSON.stringify({ rule: 'POST GR/DomGRSet=500*2' }) });

    const data = (await (await page({ accept: 'application/json' })).json()) as {
      users: { user: string; lastRequest: { method: string; target: string; status: string } }[];
      postings: { user: string; service: string; set: string; document: string; outcome: string }[];
      faults: { service: string; kind: string }[];
    };
    expect(data.users.find((u) => u.user === 'DEMO')?.lastRequest).toMatchObject({ method: 'GET', target: expect.stringContaining('GR/DomPOItemSet'), status: '200' });
    // The newest posting comes first, so the refused one stands before the one that succeeded. A
    // refusal has an empty document and carries the error code in its outcome.
    expect(data.postings.slice(0, 2)).toEqual([
      { at: expect.any(Number), user: 'DEMO', service: 'GR', set: 'DomGRSet', method: 'POST', document: '', outcome: `refused ${refused.json.error.code}` },
      { at: expect.any(Number), user: 'DEMO', service: 'GR', set: 'DomGRSet', method: 'POST', document: posted.json.d.GrDoc, outcome: 'posted' },
    ]);
    expect(data.faults).toEqual([expect.objectContaining({ service: 'GR', kind: '500', times: 2 })]);

    const res = await page();
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain(posted.json.d.GrDoc);
    expect(text).toContain('POST GR/DomGRSet=500*2');
    expect(text).toContain('href="/admin/spool"');
    expect(text).not.toContain('demo1234');
    // The rule lives in the shared server and would otherwise stay in force for the tests below.
    await fetch(`${s.t.sim.url}/admin/faults`, { method: 'DELETE' });
  });

  it('escapes every value it shows', async () => {
    const c = s.t.client('DEMO', 'demo1234');
    // The markup travels as the name of an entity set, encoded in the URL and shown decoded on the
    // page. The answer to the write does not matter, only that the attempt is listed.
    await c.write('POST', `GR/${encodeURIComponent('<img src=x onerror="alert`1`">')}`, {}, await c.token());
    const text = await (await page()).text();
    // Finding the escaped text proves that the value is shown at all; without this check the next
    // one would also pass on an empty page.
    expect(text).toContain('GR/&lt;img src=x onerror=&quot;alert`1`&quot;&gt;');
    expect(text).not.toContain('<img src=x');
  });

  it('has a strict content security policy and its own script only', async () => {
    const res = await page();
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    // [^;]* keeps the search inside the script-src directive, so an unsafe keyword in another
    // directive does not count here.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(await res.text()).toMatch(/<script src="\/admin\/trainer\.js"><\/script>/);
    const js = await fetch(`${s.t.sim.url}/admin/trainer.js`);
    expect([js.status, js.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
  });

  it.each([
    ['a page of another site', { origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('answers %s as the admin endpoints do: not found', async (_n, headers) => {
    // Either header alone is enough for the refusal, and the script is refused like the page.
    for (const path of ['/admin/', '/admin/trainer.js']) {
      expect((await fetch(`${s.t.sim.url}${path}`, { headers })).status).toBe(404);
    }
  });

  // Relies on the postings of the tests above, so it does not pass when run alone.
  it('a reseed empties the postings', async () => {
    const before = (await (await page({ accept: 'application/json' })).json()) as { postings: unknown[] };
    expect(before.postings.length).toBeGreaterThan(0);
    expect((await fetch(`${s.t.sim.url}/admin/reseed`, { method: 'POST' })).status).toBe(200);
    const after = (await (await page({ accept: 'application/json' })).json()) as { postings: unknown[] };
    expect(after.postings).toEqual([]);
  });
});

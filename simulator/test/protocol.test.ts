/*
 * Checks the wire format of the gateway: the shape of lists, entities, dates and errors, the query
 * and key forms it accepts, the metadata of each service, and the delivery of static files.
 * Requests go to one simulator that runs for the whole file, and the static file tests write into
 * its directory while it is running. The last group needs no server and compares two ways of
 * turning a row into JSON text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressableEntityJson, compileService, serialiseRow } from '../odata/model';
import { services } from '../services';
import { filter, startSim, type TestSim } from './helpers';

let t: TestSim;
beforeAll(async () => {
  t = await startSim();
});
afterAll(() => t.stop());

/** Minimal XML check: tags balance, and every entity set names a declared entity type whose keys are properties. */
function checkEdmx(xml: string, ns: string): string[] {
  // Names of the elements that are open at this point, innermost last.
  const stack: string[] = [];
  // The groups are the closing slash, the name, the attributes and the self-closing slash. The
  // attributes match lazily so that a final '/' falls into the last group. For example, <Key> is
  // pushed, <PropertyRef Name="Id"/> is skipped and </Key> pops Key.
  for (const m of xml.replace(/^<\?xml[^>]*\?>/, '').matchAll(/<(\/?)([A-Za-z:]+)([^>]*?)(\/?)>/g)) {
    const [, close, name, , self] = m;
    if (self) continue;
    if (close) {
      // On an empty stack pop gives undefined, which differs from any name, so a stray closing tag
      // throws as well.
      if (stack.pop() !== name) throw new Error(`unbalanced </${name}>`);
    } else stack.push(name);
  }
  // Whatever is left was opened and not closed.
  expect(stack).toEqual([]);
  const types = new Map<string, { props: Set<string>; keys: string[] }>();
  // The dot does not match a line break, so an entity type is found just when it stands on one
  // line. One that is missed makes the set that names it fail below.
  for (const m of xml.matchAll(/<EntityType Name="([^"]+)"[^>]*>(.*?)<\/EntityType>/g)) {
    types.set(m[1], {
      props: new Set([...m[2].matchAll(/<Property Name="([^"]+)"/g)].map((p) => p[1])),
      keys: [...m[2].matchAll(/<PropertyRef Name="([^"]+)"/g)].map((p) => p[1]),
    });
  }
  const sets: string[] = [];
  for (const m of xml.matchAll(/<EntitySet Name="([^"]+)" EntityType="([^"]+)"/g)) {
    // Sets refer to a type with the namespace in front while the type declares its bare name, so
    // the prefix is removed before the lookup.
    const type = types.get(m[2].replace(`${ns}.`, ''));
    // The second argument is the message shown on failure, here the name of the type that was not
    // found.
    expect(type, m[2]).toBeDefined();
    for (const k of type!.keys) expect(type!.props.has(k)).toBe(true);
    sets.push(m[1]);
  }
  // The names go back to the caller, which compares them with the service definition.
  return sets;
}

describe('answers and queries', () => {
  it('answers lists at d.results and entities at d, every value a string', async () => {
    const c = t.client('DEMO', 'demo1234');
    const list = await c.get(filter('GR/DomPOItemSet', "IPoNo eq '4500010002'"));
    expect(list.status).toBe(200);
    const rows = list.json.d.results;
    expect(rows.map((r: { PoItem: string }) => r.PoItem)).toEqual(['00010', '00020', '00030']);
    // __metadata is left out because it describes the entity and is not one of its values.
    for (const r of rows) for (const [k, v] of Object.entries(r)) if (k !== '__metadata') expect(typeof v).toBe('string');
    // An empty key stands for the signed-in user, so the answer names DEMO.
    const one = await c.get("USERINFO/UserInfoSet('')?$format=json");
    expect(one.json.d.Uname).toBe('DEMO');
  });

  // The filter on 'OI' alone gives three vendors. Skipping one leaves two, and $top=2 lets both
  // through.
  it.each([
    // the client's sloppy forms and a stock V2 client's forms give the same rows
    ["GR/ImportVendorListSet?$filter=IGrType eq 'OI' &$format=json", 3],
    ["GR/ImportVendorListSet?$filter=(IGrType%20eq%20'OI')", 3],
    ["GR/ImportVendorListSet?$filter=IGrType eq'OI'and VendorNo eq '0000300002'&$format=json", 1],
    ["GR/ImportVendorListSet?$filter=IGrType eq 'OI' and VendorName eq 'Nobody'&$format=json", 0],
    ["GR/ImportVendorListSet?$filter=IGrType eq 'OI'&$top=2&$skip=1&$inlinecount=allpages", 2],
  ])('%s → %i rows', async (path, n) => {
    // Replaces raw spaces and nothing else, so a path that already contains %20 is not encoded
    // twice. The accept header asks for JSON where the path has no $format.
    const r = await t.client('DEMO', 'demo1234').get(path.replace(/ /g, '%20'), { accept: 'application/json' });
    expect(r.status).toBe(200);
    expect(r.json.d.results).toHaveLength(n);
  });

  it('takes datetime literals by day and answers dates as /Date(ms)/', async () => {
    const sim = t.sim;
    // The date is read from the database, so the test does not depend on the day the seed chose.
    const day = sim.db.prepare<{ sched_date: string }>("SELECT sched_date FROM inbound_delivery WHERE inbdelv_no = '0180000101'").get()!.sched_date;
    const r = await t
      .client('DEMO', 'demo1234')
      .get(filter('GR/ImportInbDelvListSet', `IVendorNo eq '0000300001' and IGrType eq 'OI' and IInbschdDt eq datetime'${day}T14:03:09'`));
    expect(r.json.d.results.map((x: { InbdelvNo: string }) => x.InbdelvNo)).toContain('0180000101');
    const [y, m, d] = day.split('-').map(Number);
    // Date.UTC counts months from 0, hence m - 1: for 2026-12-24 it gets 2026, 11, 24. The
    // expected value is midnight UTC of the stored day.
    expect(r.json.d.results[0].InbschdDt).toBe(`/Date(${Date.UTC(y, m - 1, d)})/`);
  });

  it('reads single keys with or without their name, and named compound keys', async () => {
    const c = t.client('DEMO', 'demo1234');
    expect((await c.get("USERINFO/UserInfoSet(Uname='')")).json.d.Uname).toBe('DEMO');
    expect((await c.get("WMUTILITIES/GetTokenSet('J')")).json.d.Id).toBe('J');
    // The doubled quote stands for one quote inside the literal, so the key arrives as it's.
    expect((await c.get("WMUTILITIES/GetTokenSet(Id='it''s')")).json.d.Id).toBe("it's");
  });

  // Unknown names give 404, a set that cannot be read gives 405, and requests that cannot be
  // understood give 400. That includes %ZZ, which is not valid percent-encoding.
  it.each([
    ['NOSUCH/Set', 404],
    ['GR/NoSuchSet', 404],
    ["GR/DomPOItemSet?$filter=Bogus eq '1'", 400],
    ["GR/DomPOItemSet?$filter=IPoNo eq '1' or IPoNo eq '2'", 400],
    ["GR/DomPOItemSet?$filter=IPoNo eq '1", 400],
    ['GR/DomPOItemSet?$format=json', 400], // required filter missing
    ["GR/DomPOItemSet?$filter=IPoNo eq '1'&$format=xml", 400],
    ["GR/DomPOItemSet?$filter=IPoNo eq '1'&$expand=Items", 400],
    ["GR/DomPOItemSet?$filter=IPoNo eq '1'&$top=x", 400],
    ["USERINFO/UserInfoSet(Bad='')", 400],
    ["USERINFO/UserInfoSet(''", 400],
    ['GR/DomGRSet', 405], // create-only set
    ['GR/$batch', 400],
    ['GR/DomPOItemSet%ZZ', 400],
  ])('%s answers %i with the JSON error body', async (path, status) => {
    const r = await t.client('DEMO', 'demo1234').get(path.replace(/ /g, '%20'));
    expect(r.status).toBe(status);
    expect(r.json.error.code).toEqual(expect.any(String));
    // toEqual allows no further fields in the message. A client that names no language is answered
    // in English.
    expect(r.json.error.message).toEqual({ lang: 'en', value: expect.any(String) });
  });

  it('answers errors in Korean when asked', async () => {
    // A language without a q value counts as 1, so ko outranks both English entries.
    const r = await t.client('DEMO', 'demo1234', 'ko, en-US;q=0.8, en;q=0.7').get('GR/NoSuchSet');
    expect(r.json.error.message.lang).toBe('ko');
    // The range covers the Hangul syllables; one of them is enough.
    expect(r.json.error.message.value).toMatch(/[가-힣]/);
  });

  it.each([
    ['an entity', "USERINFO/UserInfoSet('')?$format=json", 200],
    ['a Korean error', 'GR/NoSuchSet', 404],
  ])('sends %s with a Content-Length of its bytes, not chunked', async (_what, path, status) => {
    const r = await t.client('KIM', 'kim12345', 'ko').get(path);
    expect(r.status).toBe(status);
    expect(r.headers.get('transfer-encoding')).toBeNull();
    // Length in bytes differs from length in characters: a Hangul syllable takes three bytes in
    // UTF-8, so a count of characters would cut the Korean answer short.
    expect(Number(r.headers.get('content-length'))).toBe(Buffer.byteLength(r.text));
  });

  it('publishes a well-formed $metadata and a service document for every service', async () => {
    const c = t.client('DEMO', 'demo1234');
    // Loops over the registered services, so a newly added one is tested without a change here.
    for (const s of services) {
      const r = await c.get(`${s.name}/$metadata`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/xml/);
      // Both lists are sorted, so the order of the sets does not matter, but a missing or extra
      // one fails.
      expect(checkEdmx(r.text, s.name).sort()).toEqual(s.entitySets.map((e) => e.name).sort());
      const doc = await c.get(`${s.name}/`);
      expect(doc.json.d.EntitySets).toHaveLength(s.entitySets.length);
    }
  });
});

describe('static files and config', () => {
  it('generates config.json from the Host header', async () => {
    // The client has no user, so the file must be readable without signing in.
    const r = await t.client().get('/config.json');
    expect(r.json.systems.map((s: { name: string }) => s.name)).toEqual(['PROD', 'QA', 'DEV']);
    // The base URL has to lead back to the address the request was sent to, including the port.
    expect(r.json.systems[0].baseUrl).toBe(`${t.sim.url}/sap/opu/odata/sap/`);
  });

  it('sends the compressed copy the request accepts, and varies by Accept-Encoding', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { brotliCompressSync, gzipSync } = await import('node:zlib');
    const { request } = await import('node:http');
    const text = 'export const x = 1;'.repeat(200);
    mkdirSync(join(t.dir, 'dist', 'assets'), { recursive: true });
    const file = join(t.dir, 'dist', 'assets', 'start-1.js');
    writeFileSync(file, text);
    // The compressed copies lie beside the file under the same name plus .br or .gz. plain-1.js
    // gets none, for the check at the end.
    writeFileSync(file + '.br', brotliCompressSync(text));
    writeFileSync(file + '.gz', gzipSync(text));
    writeFileSync(join(t.dir, 'dist', 'assets', 'plain-1.js'), text);
    // Uses node:http because fetch would decompress the body and hide the bytes that were sent.
    const get = (path: string, acceptEncoding?: string) =>
      new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
        // Undefined leaves the header out altogether, which is a different case from sending
        // 'identity'.
        const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        const req = request({ host: '127.0.0.1', port: t.sim.port, path, headers }, (res) => {
          // Chunks are kept as buffers, since decoding compressed bytes as text would destroy
          // them.
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', fail);
        req.end();
      });
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    // Each case holds the header sent, the encoding expected and the function that restores the
    // text. Brotli wins over gzip even when listed later, and q=0 rules it out.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      [undefined, undefined, (b) => b],
    ];
    const etags = new Set<unknown>();
    for (const [accept, encoding, decode] of cases) {
      const r = await get('/assets/start-1.js', accept);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The length is that of the body as sent, so for a compressed copy it is the compressed
      // size.
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(decode(r.body).toString()).toBe(text);
      etags.add(r.headers.etag);
    }
    // One validator per representation, so a cache never mixes them up.
    expect(etags.size).toBe(3);
    const plain = await get('/assets/plain-1.js', 'gzip, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // With a single representation the answer does not depend on the request header, so Vary is
    // absent.
    expect(plain.headers.vary).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
  });

  it('never serves files outside dist', async () => {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    mkdirSync(join(t.dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(t.dir, 'dist', 'index.html'), '<p>client</p>');
    writeFileSync(join(t.dir, 'dist', 'assets', 'app-1.js'), 'x');
    // Lies one level above dist, just where the paths below would lead if their dots were
    // followed.
    writeFileSync(join(t.dir, 'secret.txt'), 'secret');
    const c = t.client();
    // Shows that dist is being served, so the 404 answers below cannot come from a server that
    // finds no files at all.
    expect((await c.get('/')).text).toBe('<p>client</p>');
    const asset = await c.get('/assets/app-1.js');
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    // Raw paths: fetch would normalise the dots away before sending.
    const { request } = await import('node:http');
    const raw = (path: string) =>
      new Promise<{ status: number; body: string }>((ok, fail) => {
        const req = request({ host: '127.0.0.1', port: t.sim.port, path }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', fail);
        req.end();
      });
    // The same climb in several spellings: plain dots, encoded dots, an encoded backslash and
    // encoded slashes. From /assets it takes two steps up to leave dist.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%5csecret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const r = await raw(p);
      expect(r.status).toBe(404);
      // The body is checked as well as the status, so an error page that quoted the file's content
      // or the path would fail.
      expect(r.body).not.toContain('secret');
    }
  });
});

describe('entity text', () => {
  // A made-up service with a compound key, one part of it a datetime. Its get returns null because
  // the rows are handed to the serialisers directly.
  const set = compileService({
    name: 'SVC',
    entitySets: [{ name: 'ThingSet', keys: ['Id', 'Day'], properties: ['Id', 'Day:datetime', 'Qty:decimal', 'Note', 'When:datetime'], get: () => null }],
  }).sets.get('ThingSet')!;
  it.each([
    ['plain values', { Id: 'A1', Day: '2026-12-24', Qty: 12.5, Note: 'x', When: new Date(0) }],
    ['missing values', { Id: 'A1', Day: null, Qty: undefined, Note: null }],
    ['quotes, escapes and other scripts', { Id: "O'Neil/\"1\" ä 한", Day: 'not a date', Qty: '3', Note: '\u0000\n\u2028\\ \ud800 😀', When: '/Date(5)/' }],
    ['keys of plain and reserved characters', { Id: "(A-1_.!~*)", Day: '2026-01-01T10:20:30', Qty: 0, Note: '', When: null }],
  ])('of a keyed read is the serialised row as JSON, with %s', (_, row) => {
    expect(addressableEntityJson(set, row, 'http://h:1/sap/opu/odata/sap/SVC/')).toBe(JSON.stringify(serialiseRow(set, row, 'http://h:1/sap/opu/odata/sap/SVC/', 'SVC', true)));
  });
});

// Random requests against a running gateway: filters, keys, paths with escapes, query options and
// bodies. Whatever comes in, the answer is no 5xx (but for the injected fault), every 4xx carries the
// OData error body, no answer shows a stack or a file path, and the warehouse still reads and posts.
// FUZZ_RUNS=5000 npx vitest run simulator/test/fuzz.test.ts runs each property longer.
import { request } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../server';
import { services } from '../services';
import { filter, ROOT, startSim, type Client, type TestSim } from './helpers';

/**
 * Runs for each property. If FUZZ_RUNS is unset, zero or not a number, Number gives NaN or 0 and
 * the fallback of 300 applies.
 */
const RUNS = Number(process.env.FUZZ_RUNS) || 300;
/**
 * Names both the set that gets the injected 500 and the prefix that holdsUp excuses, so the two
 * cannot drift apart.
 */
const FAULTED = 'GR/ImportVendorListSet';

let t: TestSim;
let c: Client;
let token: string;
/**
 * Never cleared in this file, so the assertion in the last test covers the random requests of the
 * tests before it.
 */
const failures = vi.spyOn(console, 'error');
beforeAll(async () => {
  t = await startSim({ faults: [`${FAULTED}=500`] });
  c = t.client('DEMO', 'demo1234');
  token = await c.token();
});
afterAll(() => t.stop());

/** Any text as it can travel in a request line: printable ASCII kept (but '#'), the rest percent-encoded. */
function wire(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    // Keeps the codes 0x21 to 0x7e. A blank becomes %20, '#' becomes %23 and é becomes %C3%A9. '%'
    // and '&' pass unchanged, so random text can form broken escapes or start a further query
    // option.
    out += code > 0x20 && code < 0x7f && ch !== '#' ? ch : [...Buffer.from(ch, 'utf8')].map((b) => '%' + b.toString(16).padStart(2, '0').toUpperCase()).join('');
  }
  return out;
}

interface Sent {
  method: string;
  path: string;
  body?: string;
}

/**
 * Uses node:http because it puts the path on the wire as given, where fetch would first resolve a
 * '..' segment. In return node refuses blanks and control characters in a path, so callers encode
 * random text with wire or encodeURIComponent.
 */
function send({ method, path, body }: Sent): Promise<{ status: number; type: string; text: string }> {
  const cookie = [...c.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const headers: Record<string, string> = { cookie, 'x-csrf-token': token, accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.sim.port, method, path: ROOT + path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The check shared by the properties. It throws on the first broken rule, which fast-check takes
 * as a failing case and shrinks to a smaller one.
 */
async function holdsUp(sent: Sent): Promise<void> {
  const r = await send(sent);
  // Built before the assertions, so a failure shows the request and the start of its answer.
  const where = `${sent.method} ${sent.path} → ${r.status} ${r.text.slice(0, 200)}`;
  if (r.status >= 500) {
    // A 5xx is accepted on the faulted set alone, with or without a key or query behind its name.
    // The return skips the checks below, since the injected answer is an HTML page and not an
    // OData error.
    expect(sent.path.startsWith(FAULTED), where).toBe(true);
    return;
  }
  // Looks for the repository path, an indented stack frame, or a source position such as
  // server.ts:12.
  expect(r.text.includes(REPO_ROOT) || /\n\s+at |\.[jt]s:\d+/.test(r.text), where).toBe(false);
  // A HEAD answer has no body to parse, and 401 is exempt from the format check.
  if (r.status >= 400 && r.status !== 401 && sent.method !== 'HEAD') {
    const body = JSON.parse(r.text) as { error: { code: unknown; message: { lang: unknown; value: unknown } } };
    expect(body.error.code, where).toEqual(expect.any(String));
    expect(body.error.message, where).toEqual({ lang: expect.stringMatching(/^(en|ko)$/), value: expect.any(String) });
  }
}

/**
 * Flattens the service definitions into one entry per entity set. A property is either a text,
 * whose part before the colon is the name, or an object with a name, so new sets join the tests by
 * themselves.
 */
const sets = services.flatMap((s) => s.entitySets.map((e) => ({ service: s.name, set: e.name, props: e.properties.map((p) => (typeof p === 'string' ? p.split(':')[0] : p.name)) })));
const target = fc.constantFrom(...sets);
/**
 * GET is listed twice to double its share: two draws in nine on average.
 */
const method = fc.constantFrom('GET', 'GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'MERGE', 'DELETE', 'OPTIONS');

/**
 * Fragments close to valid filter syntax, so that their mixtures get past the first character of a
 * parser. Among them are a 30 February and 1e999, which overflows to Infinity as a JavaScript
 * number.
 */
const piece = fc.oneof(
  fc.constantFrom('eq', ' eq ', 'and', ' and ', 'or', 'ne', 'not', '(', ')', "'", "''", ',', '=', ' ', '\t', 'null', 'true', '-', '+', '.', '$'),
  fc.constantFrom("datetime'2024-02-30T00:00:00'", "datetime'2024-01-01T10:00'", "datetime'x'", "guid'1'", '12.5M', '10Mand', '1e999', '-0', "'4500010001'"),
  fc.constantFrom('IPoNo', 'PoItem', 'IGrType', 'IWhseNo', 'IInbschdDt', 'Bogus', 'substringof', '__metadata'),
  fc.string({ maxLength: 6 }),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);
const soup = fc.array(piece, { maxLength: 14 }).map((p) => p.join(''));
/**
 * Placed in the path as they are. %C3%A9 is a valid é, %2F an encoded slash, and %ED%A0%80 a
 * surrogate, which UTF-8 does not allow although each pair is proper hex.
 */
const escape = fc.constantFrom('%ZZ', '%E0', '%', '%2', '%2F', '%27', '%28', '%29', '%00', '%C3%A9', '%ED%A0%80', '%FF', '%25', '+');
/**
 * The parts are joined without a separator. Slashes are drawn like any other part, so the result
 * may have no path level or several.
 */
const segment = fc.array(fc.oneof(escape, fc.constantFrom('/', '(', ')', "'", '$count', '$metadata', '$batch', ';v=2', '..'), fc.stringMatching(/^[A-Za-z0-9]{0,8}$/)), {
  maxLength: 8,
}).map((p) => p.join(''));
const option = fc.tuple(
  fc.constantFrom('$filter', '$top', '$skip', '$orderby', '$select', '$inlinecount', '$format', '$expand', '$count', '$skiptoken', '$bogus', 'sap-client', '%24filter', '%ZZ'),
  fc.oneof(soup, fc.constantFrom('json', 'xml', 'allpages', 'none', '0', '-1', '99999999999999999999', 'PoNo desc', 'PoNo sideways', '*')),
  fc.boolean(),
);
/**
 * The flag chooses between full encoding, where the value arrives as one piece, and wire, where an
 * '&' or '=' inside it reaches the server as a delimiter.
 */
const query = fc.array(option, { maxLength: 5 }).map((opts) => opts.map(([n, v, enc]) => `${n}=${enc ? encodeURIComponent(v) : wire(v)}`).join('&'));

describe('the request path under random input', () => {
  it('holds up under random $filter texts', async () => {
    await fc.assert(
      fc.asyncProperty(target, soup, fc.boolean(), async ({ service, set }, f, enc) => {
        await holdsUp({ method: 'GET', path: `${service}/${set}?$filter=${enc ? encodeURIComponent(f) : wire(f)}&$format=json` });
      }),
      { numRuns: RUNS },
    );
  });

  it('holds up under random keys', async () => {
    // Either raw soup or up to three name and value pairs. Names can repeat or be wrong for the
    // set, and quotes inside a value are not doubled, so many keys are malformed.
    const key = fc.oneof(soup, fc.array(fc.tuple(fc.constantFrom('IPoNo', 'PoNo', 'Uname', 'Id', 'Username', 'X', ''), soup), { maxLength: 3 }).map((kv) => kv.map(([k, v]) => `${k}='${v}'`).join(',')));
    await fc.assert(
      fc.asyncProperty(target, key, method, async ({ service, set }, k, m) => {
        await holdsUp({ method: m, path: `${service}/${set}(${wire(k)})`, body: m === 'POST' || m === 'PUT' ? '{}' : undefined });
      }),
      { numRuns: RUNS },
    );
  });

  it('holds up under random paths with escapes and query options', async () => {
    const service = fc.oneof(fc.constantFrom(...services.map((s) => s.name)), segment);
    await fc.assert(
      fc.asyncProperty(service, segment, query, method, async (svc, rest, q, m) => {
        await holdsUp({ method: m, path: `${svc}/${rest}${q ? '?' + q : ''}` });
      }),
      { numRuns: RUNS },
    );
  });

  it('holds up under random bodies', async () => {
    // fc.double also yields NaN and the infinities, which JSON.stringify writes as null.
    const value = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', '1', '-1', '0.0001', '1e9', '4500010001', '00010'), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.jsonValue({ maxDepth: 2 }));
    // From plain text, mostly not JSON, to objects with real property names. The chain ties the
    // names to a set, but the property below draws its target separately, so the names may belong
    // to a different one.
    const body = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.json({ maxDepth: 3 }),
      target.chain(({ props }) => fc.dictionary(fc.oneof(fc.constantFrom(...props), fc.string({ maxLength: 8 })), value, { maxKeys: 6 }).map((o) => JSON.stringify(o))),
      fc.dictionary(fc.constantFrom('d', '__metadata', 'BinningConfNAV', 'results'), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 2 }).map((o) => JSON.stringify(o)),
    );
    await fc.assert(
      fc.asyncProperty(target, fc.constantFrom('POST', 'PUT', 'MERGE'), body, async ({ service, set }, m, b) => {
        // POST addresses the set and the other two methods a single entity.
        await holdsUp({ method: m, path: m === 'POST' ? `${service}/${set}` : `${service}/${set}('1')`, body: b });
      }),
      { numRuns: RUNS },
    );
  });

  // Has to stay last: it shows that the requests above left the gateway working and that none of
  // them reached console.error.
  it('still reads and posts afterwards, and logged no failure', async () => {
    const read = await c.get(filter('GR/DomPOItemSet', "IPoNo eq '4500010001'"));
    expect(read.json.d.results).toHaveLength(1);
    const post = await c.write('POST', 'GR/DomGRSet', { IPoNo: '4500010009', IPoItem: '00010', IGrQty: '1', IRemarks: 'after fuzz' }, await c.token());
    expect(post.status).toBe(201);
    expect(post.json.d.GrDoc).toMatch(/^50/);
    expect(failures).not.toHaveBeenCalled();
  });
});

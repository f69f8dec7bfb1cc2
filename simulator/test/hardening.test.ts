// Hostile and careless requests: admin calls from web pages, forged Host headers, filters built to
// exhaust the parser, secrets in URLs and the users file's mode.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserStore } from '../odata/users';
import { DEFAULT_USERS_FILE, loggedTarget, resolveUsersFile } from '../server';
import { filter, startSim, type TestSim } from './helpers';

let t: TestSim;
/**
 * Collects what the simulator logs during the whole run; the last request log test searches it.
 */
const lines: string[] = [];
beforeAll(async () => {
  // startSim spreads its options over the defaults, so this function replaces the default that
  // turns logging off.
  t = await startSim({ log: (l) => lines.push(l) });
});
afterAll(() => t.stop());

/** A raw request, so that Host and Origin can be whatever a hostile page or tool would send. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address in all cases; only the headers and the request
    // target vary. Node adds a Host header of its own unless setHost is false, and the check looks
    // for the lower-case key 'host'. The path is sent as given, which lets a test use a complete
    // URL as the target.
    const req = request({ host: '127.0.0.1', port: t.sim.port, method, path, headers, setHost: !('host' in headers) }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
}

describe('admin endpoints', () => {
  // Refusals are 404, as if the endpoint were not there. The accepted origins name port 8000
  // although the simulator listens elsewhere, so here the host name decides and not the port.
  // Names that merely begin with 127. or end in localhost must not count as loopback.
  it.each<[string, Record<string, string>, number]>([
    ['a local tool', {}, 200],
    ['a page of this gateway', { origin: 'http://127.0.0.1:8000', 'sec-fetch-site': 'same-origin' }, 200],
    ['a foreign web page', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 404],
    ['a foreign page without Origin', { 'sec-fetch-site': 'cross-site' }, 404],
    ['a rebound DNS name', { host: 'evil.example:8000' }, 404],
    ['a forwarded-for header', { host: 'evil.example', 'x-forwarded-for': '127.0.0.1' }, 404],
    ['an unreadable Origin', { origin: 'null' }, 404],
    ['IPv6 loopback by name', { host: '[::1]:8000', origin: 'http://[::1]:8000' }, 200],
    ['a rebinding name that begins like a loopback address', { host: '127.evil.example:8000', origin: 'http://127.evil.example:8000', 'sec-fetch-site': 'same-origin' }, 404],
    ['a rebinding name under localhost', { host: 'evil.localhost:8000', origin: 'http://evil.localhost:8000', 'sec-fetch-site': 'same-origin' }, 404],
    ['an Origin that begins like a loopback address', { origin: 'http://127.0.0.1.evil.example:8000' }, 404],
  ])('answers %s as it should', async (_, headers, status) => {
    // The accepted rows really carry out the request on the simulator that the other tests share.
    expect((await raw('POST', '/admin/reseed', headers)).status).toBe(status);
  });

  it('refuses a proxy-style absolute request target as a file that does not exist', async () => {
    // The same path in its plain form is answered in the next test, so only the absolute form of
    // the target leads to the 404.
    expect((await raw('GET', `http://127.0.0.1:${t.sim.port}/admin/faults`, {})).status).toBe(404);
  });

  it('refuses a body past the limit and goes on serving', async () => {
    // The body is well-formed JSON, so its size of over 200,000 characters is what gets it
    // refused.
    const r = await raw('POST', '/admin/faults', { 'content-type': 'application/json' }, JSON.stringify({ service: 'GR', kind: 'delay', pad: 'x'.repeat(200_000) }));
    expect(r.status).toBe(400);
    // The empty list shows both that the server still answers and that the delay fault in the
    // oversized body was not registered.
    expect((await raw('GET', '/admin/faults', {})).text).toBe('{"faults":[]}');
  });
});

describe('generated config.json', () => {
  it.each<[string, string | null]>([
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT/sap/opu/odata/sap/'],
    ['LOCALHOST:PORT', 'http://localhost:PORT/sap/opu/odata/sap/'],
    ['evil.example:PORT', null],
    ['127.0.0.1:1', null],
    ['evil.example', null],
    ['127.evil.example:PORT', null],
    ['127.0.0.1.evil.example:PORT', null],
    ['www.localhost:PORT', null],
  ])('for Host %s names %s', async (host, base) => {
    const port = String(t.sim.port);
    const r = await raw('GET', '/config.json', { host: host.replace('PORT', port) });
    const systems = (JSON.parse(r.text) as { systems: { baseUrl: string }[] }).systems;
    // No systems: the client then takes the origin that served its page.
    expect(systems.map((s) => s.baseUrl)).toEqual(base === null ? [] : [0, 1, 2].map(() => base.replace('PORT', port)));
  });
});

describe('pathological queries', () => {
  // Parentheses and quotes are not escaped by encodeURIComponent, so the first filter takes about
  // 12,000 characters in the URL. Much longer ones would meet Node's default limit of 16 KiB for
  // request headers before any filter is parsed.
  it.each([
    ['deeply nested parentheses', '('.repeat(6000) + "IPoNo eq '1'" + ')'.repeat(6000)],
    ['an endless chain of clauses', Array.from({ length: 300 }, () => "IPoNo eq '4500010001'").join(' and ')],
    ['an unterminated literal', "IPoNo eq '" + 'x'.repeat(8000)],
  ])('answers %s without failing', async (_, f) => {
    const r = await t.client('DEMO', 'demo1234').get(filter('GR/DomPOItemSet', f));
    // Accepting or refusing the filter are both fine; a server error or a dropped connection is
    // not.
    expect([200, 400]).toContain(r.status);
    // The client leaves json undefined when a body cannot be parsed, so this requires a JSON
    // answer.
    expect(r.json).toBeDefined();
  });

  it('refuses a CSRF token that differs from the session one', async () => {
    const c = t.client('DEMO', 'demo1234');
    const tok = await c.token();
    // Changes just the first character and keeps the length, so the refusal has to come from
    // comparing the content.
    const wrong = (tok[0] === 'A' ? 'B' : 'A') + tok.slice(1);
    const r = await c.write('POST', 'GR/DomGRSet', { IPoNo: '4500010001', IPoItem: '00010', IGrQty: '1', IRemarks: '' }, wrong);
    expect(r.status).toBe(403);
  });
});

describe('request log', () => {
  // A filter that mentions a password is hidden as a whole, and so are the keys in parentheses of
  // the password set. The last row shows that an ordinary filter stays readable.
  it.each([
    ["/sap/opu/odata/sap/USERINFO/ChangePwdSet(Username='DEMO',Password='Secret99')", "/sap/opu/odata/sap/USERINFO/ChangePwdSet(***)"],
    ['/x?sap-user=DEMO&sap-password=Secret99&$format=json', '/x?sap-user=***&sap-password=***&$format=json'],
    ['/x?NewPassword=Secret99&token=abc', '/x?NewPassword=***&token=***'],
    ["/x?$filter=Password%20eq%20'Secret99'", '/x?$filter=***'],
    ["/sap/opu/odata/sap/GR/DomPOItemSet?$filter=IPoNo%20eq%20'1'", "/sap/opu/odata/sap/GR/DomPOItemSet?$filter=IPoNo%20eq%20'1'"],
  ])('shows %s as %s', (url, shown) => {
    expect(loggedTarget(url)).toBe(shown);
  });

  it('writes no password given in a query', async () => {
    await t.client().get('/sap/opu/odata/sap/USERINFO/?sap-password=Secret99');
    // Proves first that the request was logged at all; otherwise the check after it would also
    // pass on an empty log.
    expect(lines.some((l) => l.includes('sap-password=***'))).toBe(true);
    expect(lines.join('\n')).not.toContain('Secret99');
  });
});

// Windows does not keep the owner, group and other permission bits that are compared here.
describe.skipIf(process.platform === 'win32')('users file', () => {
  it('is owner-only when first copied and after every write, also over a stale temp file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'users-mode-'));
    try {
      const file = resolveUsersFile(undefined, join(dir, 'warehouse.sqlite'));
      expect(readFileSync(file, 'utf8')).toBe(readFileSync(DEFAULT_USERS_FILE, 'utf8'));
      // The mask removes the file type bits that stat reports along with the permissions: 0o100600
      // becomes 0o600.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      // A mode given to a write only applies when the file is created. A store that wrote into
      // this left-over file and renamed it would therefore carry 0o644 over to the users file.
      writeFileSync(`${file}.${process.pid}.tmp`, 'left over', { mode: 0o644 });
      new UserStore(file).upsert({ id: 'NEW', fullName: 'New', language: 'EN', plainPassword: 'abc12345' });
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(readFileSync(file, 'utf8')).toContain('"NEW"');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

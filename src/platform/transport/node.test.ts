/*
 * Runs NodeTransport against a real HTTP server on the loopback address, so cookies, credentials,
 * timeouts and broken sockets pass through the real client stack. The server picks its behaviour
 * by path and records what it received in `seen`; the tests then read the last entry to check what
 * was sent. Server and `seen` are shared by the whole suite, so the checks on the last entry rely
 * on the tests running one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeTransport } from './node';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the answer is chosen, so even /hang and /drop leave an entry.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const path = req.url!.split('?')[0];
      if (path === '/login') {
        // Two Set-Cookie headers reach the transport as an array, the logoff answer's one as a
        // plain string; both forms must end up in the jar.
        res.setHeader('Set-Cookie', ['SAP_SESSIONID=abc; Path=/; HttpOnly', 'sap-usercontext=x; Path=/']);
        res.setHeader('x-csrf-token', 'TOKEN1');
        res.end('{"d":{}}');
      } else if (path === '/hang') {
        // Answers at 2000 ms, far beyond the 300 ms the timeout test allows.
        setTimeout(() => res.end('late'), 2000);
      } else if (path === '/drop') {
        req.socket.destroy();
      } else if (path === '/sap/public/bc/icf/logoff') {
        // Expires only SAP_SESSIONID; `sap-usercontext` stays until clearCookies empties the jar
        // itself.
        res.setHeader('Set-Cookie', 'SAP_SESSIONID=; Path=/; Max-Age=0');
        res.end();
      } else if (path === '/err') {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end('<html>x</html>');
      } else {
        res.end('ok');
      }
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('NodeTransport', () => {
  it('sends Basic credentials, keeps cookies across requests and sends them with writes', async () => {
    const t = new NodeTransport();
    // The password holds a colon and a non-ASCII letter, which pins the UTF-8 encoding of the
    // credentials.
    const first = await t.send({ method: 'GET', url: `${base}/login`, credentials: { user: 'KIM', password: 'pä:ss' }, headers: { 'x-csrf-token': 'Fetch' }, timeout: 5000 });
    expect(first).toMatchObject({ kind: 'answer', status: 200, statusText: 'OK', body: '{"d":{}}' });
    // Narrows the outcome type so that `headers` can be read below.
    if (first.kind !== 'answer') throw new Error();
    expect(first.headers['x-csrf-token']).toBe('TOKEN1');
    expect(seen.at(-1)!.headers.authorization).toBe('Basic ' + Buffer.from('KIM:pä:ss', 'utf8').toString('base64'));
    await t.send({ method: 'POST', url: `${base}/write`, headers: { 'x-csrf-token': 'TOKEN1', 'Content-Type': 'application/json' }, body: '{"a":"1"}', timeout: 5000 });
    const write = seen.at(-1)!;
    expect(write.headers.cookie).toBe('SAP_SESSIONID=abc; sap-usercontext=x');
    expect(write.headers.authorization).toBeUndefined();
    expect([write.method, write.body, write.headers['x-csrf-token']]).toEqual(['POST', '{"a":"1"}', 'TOKEN1']);
    // Without the `logoff` option this sends no request and only empties the jar.
    await t.clearCookies(`${base}/sap/opu/odata/sap/`);
    await t.send({ method: 'GET', url: `${base}/after`, headers: {}, timeout: 5000 });
    expect(seen.at(-1)!.headers.cookie).toBeUndefined();
    await t.close();
  });

  it('logoff variant calls the logoff service of the base URL origin', async () => {
    const t = new NodeTransport({ logoff: true });
    await t.send({ method: 'GET', url: `${base}/login`, headers: {}, timeout: 5000 });
    await t.clearCookies(`${base}/sap/opu/odata/sap/`);
    // The service path starts at the root, so the path of the base URL is dropped.
    expect(seen.at(-1)!.url).toBe('/sap/public/bc/icf/logoff');
    // The session cookie still travels with the logoff call, because the jar is emptied after it.
    expect(seen.at(-1)!.headers.cookie).toContain('SAP_SESSIONID=abc');
    expect(await t.jar.getCookieString(base)).toBe('');
    await t.close();
  });

  it.each([
    ['a hanging answer is a timeout', '/hang', { kind: 'timeout' }],
    ['a dropped connection is no answer', '/drop', { kind: 'no-answer' }],
    ['an HTML error answer is an answer', '/err', { kind: 'answer', status: 500, statusText: 'Internal Server Error', body: '<html>x</html>' }],
  ])('%s', async (_n, path, want) => {
    const t = new NodeTransport();
    expect(await t.send({ method: 'GET', url: base + path, headers: {}, timeout: 300 })).toMatchObject(want);
    await t.close();
  });

  it('a closed port is no answer', async () => {
    const t = new NodeTransport();
    // Listening and closing again yields a port number on which nothing answers.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    expect(await t.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, timeout: 2000 })).toMatchObject({ kind: 'no-answer' });
    await t.close();
  });
});

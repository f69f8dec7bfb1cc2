// The browser adapters in Chromium: the WebCrypto vault and the fetch transport, bundled with
// esbuild and served with a tiny page by a local server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Mixes ASCII and Hangul on purpose: the ASCII start reads the same in UTF-8 and Latin-1, so a
 * leak would show in either decoding.
 */
const PASSWORD = 'Geheim-비밀-4711';

let server: Server;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * Filled by the server and read by the transport tests, which look here for what really went over
 * the wire. It is never emptied, so entries pile up across tests in the order of arrival.
 */
const seen: { url: string; method: string; cookie?: string; authorization?: string }[] = [];

/**
 * Builds the adapters into one script that hangs them on window. Functions given to page.evaluate
 * run in the page and cannot import modules, so they reach the classes through these globals.
 */
async function bundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { FetchTransport } from './src/platform/transport/browser';
        import { BrowserVault } from './src/platform/vault/browser';
        import { FetchResourceLoader } from './src/platform/resources/browser';
        Object.assign(window, { FetchTransport, BrowserVault, FetchResourceLoader });
      `,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

// The order matters: the handler serves the finished bundle, the origin needs the port of a
// listening server, and the page can load only after both.
beforeAll(async () => {
  const js = await bundle();
  server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    // The page and its script are left out of the record, so it holds the requests under test. The
    // path is compared without its query, while the record keeps the full URL.
    if (path !== '/' && path !== '/adapters.js') {
      seen.push({ url: req.url!, method: req.method!, cookie: req.headers.cookie, authorization: req.headers.authorization });
    }
    switch (path) {
      case '/':
        res.setHeader('Content-Type', 'text/html');
        return res.end('<!doctype html><meta charset="utf-8"><script src="/adapters.js"></script><p>adapters</p>');
      case '/adapters.js':
        res.setHeader('Content-Type', 'text/javascript');
        return res.end(js);
      case '/resources/Application_en-US.properties':
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        return res.end('Common.Back: Back\n');
      case '/login':
        // An HttpOnly cookie is invisible to scripts in the page, so the tests prove its use by
        // the Cookie header that arrives here.
        res.setHeader('Set-Cookie', 'SAP_SESSIONID=s1; Path=/; HttpOnly; SameSite=Strict');
        res.setHeader('x-csrf-token', 'TOK');
        res.setHeader('Content-Type', 'application/json');
        return res.end('{"d":{}}');
      case '/write':
        res.writeHead(201, { 'Content-Type': 'application/json' });
        return res.end('{"d":{"ToNo":"1"}}');
      case '/hang':
        // Answers after 3000 ms, ten times the 300 ms the test allows, so the client's own timeout
        // must end the wait.
        return void setTimeout(() => res.end('late'), 3000);
      case '/drop':
        // Closes the socket before any status line is sent, which a browser reports as a network
        // error and not as an HTTP status.
        return void req.socket.destroy();
      case '/sap/public/bc/icf/logoff':
        // Max-Age=0 makes the browser drop the cookie. Name and path must equal those set by
        // /login, or a different cookie would be meant.
        res.setHeader('Set-Cookie', 'SAP_SESSIONID=; Path=/; Max-Age=0');
        return res.end();
      default:
        res.writeHead(404);
        return res.end();
    }
  });
  // Port 0 lets the system pick a free port; address() knows it only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(origin + '/');
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway and the browser or server was never
  // assigned.
  await browser?.close();
  // The callback of close() waits for open connections, so those that are kept alive or still
  // hanging are cut first.
  server?.closeAllConnections();
  await new Promise((r) => server?.close(r));
});

describe('browser vault', () => {
  it('round trip with the password only encrypted, under a key that cannot be exported', async () => {
    const rec = { userid: 'KIM', password: PASSWORD, baseurl: `${origin}/sap/opu/odata/sap/`, lang: 'en-US', system: 'PROD' };
    // The record goes in as an argument, because the function is serialised and cannot see
    // variables of the test.
    const result = await page.evaluate(async (rec) => {
      const w = window as unknown as { BrowserVault: new () => { read(): Promise<unknown>; write(r: unknown): Promise<void>; clear(): Promise<void> } };
      const vault = new w.BrowserVault();
      const before = await vault.read();
      await vault.write(rec);
      await vault.write(rec); // a second write, with a new IV
      // Reads through a new instance, so the record has to come from storage and not from a field
      // of the one that wrote it.
      const read = await new w.BrowserVault().read();
      const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      // Everything that IndexedDB holds, as text (bytes read as UTF-8 and as Latin-1).
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('yorb-vault');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const values = await new Promise<unknown[]>((res) => {
        // getAll returns values without their keys, so the loop below tells the crypto key from
        // the encrypted record by type.
        const r = db.transaction('vault').objectStore('vault').getAll();
        r.onsuccess = () => res(r.result);
      });
      db.close();
      const texts: string[] = [];
      let key: CryptoKey | undefined;
      let iv: Uint8Array | undefined;
      for (const v of values) {
        if (v instanceof CryptoKey) key = v;
        else {
          const s = v as { iv: Uint8Array; data: ArrayBuffer };
          iv = s.iv;
          const bytes = new Uint8Array(s.data);
          // Three views of the same record: the bytes as UTF-8, one character per byte, and the
          // JSON text, which would show a password kept in a plain field beside the data.
          texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes), JSON.stringify(v));
        }
      }
      // Exporting a non-extractable key rejects, which becomes false. With no key found the result
      // is null, so the check for false fails then too instead of passing by accident.
      const exportable = key ? await crypto.subtle.exportKey('raw', key).then(() => true, () => false) : null;
      // Clearing comes last, since the inspection above needs the stored record.
      await vault.clear();
      const after = await vault.read();
      return { before, read, local, texts, extractable: key?.extractable, exportable, ivLength: iv?.length, after, leftLocal: Object.keys(localStorage) };
    }, rec);
    expect(result.before).toBeNull();
    expect(result.read).toEqual(rec);
    expect(result.local.some((s) => s.includes(PASSWORD))).toBe(false);
    // The count guards the check before it: an empty localStorage would hold no password either.
    expect(result.local.length).toBe(4);
    expect(result.texts.length).toBeGreaterThan(0);
    expect(result.texts.some((s) => s.includes(PASSWORD) || s.includes('Geheim'))).toBe(false);
    expect(result.extractable).toBe(false);
    expect(result.exportable).toBe(false);
    expect(result.ivLength).toBe(12);
    expect(result.after).toBeNull();
    expect(result.leftLocal).toEqual([]);
  });
});

describe('fetch transport', () => {
  it('Basic credentials up front, the session cookie on later writes, lower-case answer headers', async () => {
    const out = await page.evaluate(async () => {
      const w = window as unknown as { FetchTransport: new () => { send(r: unknown): Promise<unknown> } };
      const t = new w.FetchTransport();
      const login = await t.send({ method: 'GET', url: '/login', credentials: { user: 'KIM', password: 'pä:ss' }, headers: { 'x-csrf-token': 'Fetch' }, timeout: 5000 });
      // Sent without credentials, so only the cookie from the login can identify this request.
      // Both calls use the same page and origin, which lets the browser attach it.
      const write = await t.send({ method: 'POST', url: '/write', headers: { 'x-csrf-token': 'TOK', 'Content-Type': 'application/json' }, body: '{}', timeout: 5000 });
      return { login, write };
    });
    expect(out.login).toMatchObject({ kind: 'answer', status: 200, statusText: 'OK', body: '{"d":{}}' });
    expect((out.login as { headers: Record<string, string> }).headers['x-csrf-token']).toBe('TOK');
    expect(out.write).toMatchObject({ kind: 'answer', status: 201, body: '{"d":{"ToNo":"1"}}' });
    const login = seen.find((s) => s.url === '/login')!;
    // The expected header encodes the pair as UTF-8, where "ä" takes two bytes. Encoding it as
    // Latin-1 would give one byte and another Base64 text.
    expect(login.authorization).toBe('Basic ' + Buffer.from('KIM:pä:ss', 'utf8').toString('base64'));
    const write = seen.find((s) => s.url === '/write')!;
    expect(write.cookie).toBe('SAP_SESSIONID=s1');
    expect(write.authorization).toBeUndefined();
  });

  it('timeout, dropped connection, logoff and the resource loader', async () => {
    const out = await page.evaluate(async () => {
      const w = window as unknown as {
        FetchTransport: new () => { send(r: unknown): Promise<unknown>; clearCookies(b: string): Promise<void> };
        FetchResourceLoader: new () => { read(p: string): Promise<string> };
      };
      const t = new w.FetchTransport();
      const hang = await t.send({ method: 'GET', url: '/hang', headers: {}, timeout: 300 });
      // The connection drops at once, well inside the 3000 ms, so the result must be told apart
      // from a timeout.
      const drop = await t.send({ method: 'GET', url: '/drop', headers: {}, timeout: 3000 });
      // Gets the service base URL, yet the request expected below goes to the logoff path on the
      // same origin.
      await t.clearCookies(location.origin + '/sap/opu/odata/sap/');
      const loader = new w.FetchResourceLoader();
      const text = await loader.read('resources/Application_en-US.properties');
      // The server answers 404 here, and the loader must reject. Both outcomes are turned into
      // strings, so a rejection does not make the whole evaluate fail.
      const missing = await loader.read('resources/nothing.properties').then(() => 'read', () => 'rejected');
      return { hang, drop, text, missing };
    });
    expect(out.hang).toEqual({ kind: 'timeout' });
    expect(out.drop).toMatchObject({ kind: 'no-answer' });
    expect(out.text).toBe('Common.Back: Back\n');
    expect(out.missing).toBe('rejected');
    expect(seen.some((s) => s.url === '/sap/public/bc/icf/logoff')).toBe(true);
    // A plain fetch that would carry the session cookie if it were still there. Its 404 does not
    // matter, as fetch resolves on any status, and being awaited it is the last entry in the
    // record.
    await page.evaluate(() => fetch('/after', { credentials: 'include' }));
    expect(seen.at(-1)!.cookie).toBeUndefined();
  });
});

// Test helpers: a simulator on port 0 with its own temporary data folder, and a small HTTP client
// that keeps the gateway's cookies like a browser does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createServer, type ServerOptions, type Simulator } from '../server';

/**
 * Put in front of any path that is relative, so tests can name a service and set only.
 */
export const ROOT = '/sap/opu/odata/sap/';

export interface TestSim {
  sim: Simulator;
  dir: string;
  client(user?: string, password?: string, lang?: string): Client;
  stop(): Promise<void>;
}

/**
 * The caller has to await stop(), or the server stays open and the folder stays on disk.
 */
export async function startSim(opts: ServerOptions = {}): Promise<TestSim> {
  const dir = mkdtempSync(join(tmpdir(), 'sim-test-'));
  // The options come last and can replace any default. A data file given there lies outside the
  // temporary folder and is not removed by stop().
  const sim = await createServer({ port: 0, dataFile: join(dir, 'warehouse.sqlite'), log: false, distDir: join(dir, 'dist'), ...opts });
  return {
    sim,
    dir,
    // Each call makes a client with no cookies, so two clients of the same user do not share a
    // session.
    client: (user, password, lang) => new Client(sim.url, user, password, lang),
    async stop() {
      // The server is closed before its folder is deleted, because the database file lies in it.
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Undefined when the body is empty or not JSON; text still holds what was received.
   */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export class Client {
  cookies = new Map<string, string>();
  readonly origin: string;
  user?: string;
  password?: string;
  lang?: string;
  constructor(origin: string, user?: string, password?: string, lang?: string) {
    this.origin = origin;
    this.user = user;
    this.password = password;
    this.lang = lang;
  }

  async send(method: string, path: string, opts: { headers?: Record<string, string>; body?: unknown; basic?: boolean } = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    // Credentials go with each request unless basic is false, as write() sets it; then the cookies
    // alone have to identify the session.
    if (opts.basic !== false && this.user !== undefined) {
      headers.authorization = 'Basic ' + Buffer.from(`${this.user}:${this.password ?? ''}`).toString('base64');
    }
    if (this.lang) headers['accept-language'] = this.lang;
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let body: string | undefined;
    if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['content-type'] ??= 'application/json';
    }
    // 'GR/DomGRSet' gets the origin and ROOT in front, '/admin/faults' only the origin, and a full
    // URL is left as it is.
    const url = path.startsWith('http') ? path : this.origin + (path.startsWith('/') ? path : ROOT + path);
    // Redirects are not followed, so a test sees the 3xx answer itself with its headers.
    const res = await fetch(url, { method, headers, body, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) {
      const [pair, ...attrs] = c.split(';');
      // Splits at the first equals sign only, so a value that contains one stays whole: 'a=b='
      // gives the name a and the value 'b='.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // An empty value or Max-Age=0 is how a server clears a cookie; keeping it would send a dead
      // session along.
      if (value === '' || attrs.some((a) => /max-age=0/i.test(a))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  get(path: string, headers?: Record<string, string>) {
    return this.send('GET', path, { headers });
  }

  async token(path = "WMUTILITIES/GetTokenSet('J')?$format=json"): Promise<string> {
    const r = await this.send('GET', path, { headers: { 'x-csrf-token': 'Fetch' } });
    const t = r.headers.get('x-csrf-token');
    // Fails here with the server's answer, rather than later as a write refused for its token.
    if (r.status !== 200 || !t) throw new Error(`token fetch failed: ${r.status} ${r.text}`);
    return t;
  }

  /** A token-guarded write as the client sends it: token header, JSON, cookies and no credentials. */
  async write(method: string, path: string, body: unknown, token: string, headers: Record<string, string> = {}) {
    // The extra headers are spread last, so a test can replace the token or the accept header.
    return this.send(method, path, { body, basic: false, headers: { 'x-csrf-token': token, accept: 'application/json', ...headers } });
  }
}

/** $filter query as the client writes it. */
export function filter(set: string, clauses: string): string {
  return `${set}?$filter=${encodeURIComponent(clauses)}&$format=json`;
}

/** A simulator of its own for the tests of one describe block: started before them, stopped after. */
export function useSim(opts: ServerOptions = {}): { readonly t: TestSim; readonly demo: Client } {
  // Filled only when beforeAll runs, which is after the describe body. The getters read it at the
  // time of use; taking t or demo out of the result in the describe body would give undefined.
  const state: { t?: TestSim; demo?: Client } = {};
  beforeAll(async () => {
    state.t = await startSim(opts);
    state.demo = state.t.client('DEMO', 'demo1234');
  });
  afterAll(() => state.t?.stop());
  return {
    get t() {
      return state.t!;
    },
    get demo() {
      return state.demo!;
    },
  };
}

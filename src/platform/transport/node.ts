import { STATUS_CODES } from 'node:http';
import { CookieJar } from 'tough-cookie';
import { Agent, request as undiciRequest } from 'undici';
import type { HttpOutcome, HttpRequest, Transport } from './port';

export interface NodeTransportOptions {
  /** The cookie store shared by all requests; a new empty one by default. */
  jar?: CookieJar;
  /** Also call the gateway's logoff service when the cookies are cleared. */
  logoff?: boolean;
}

const TIMEOUT_CODES = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT', 'UND_ERR_CONNECT_TIMEOUT']);

/** undici with a tough-cookie jar: the gateway's cookies travel with every later request. */
export class NodeTransport implements Transport {
  readonly jar: CookieJar;
  private readonly agent = new Agent({ keepAliveTimeout: 4000 });
  private readonly logoff: boolean;

  constructor(options: NodeTransportOptions = {}) {
    this.jar = options.jar ?? new CookieJar();
    this.logoff = options.logoff ?? false;
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.credentials) {
      headers.authorization =
        'Basic ' + Buffer.from(`${request.credentials.user}:${request.credentials.password}`, 'utf8').toString('base64');
    }
    const cookie = await this.jar.getCookieString(request.url);
    if (cookie) headers.cookie = cookie;
    const signal = AbortSignal.timeout(request.timeout);
    try {
      const res = await undiciRequest(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal,
        dispatcher: this.agent,
        headersTimeout: request.timeout,
        bodyTimeout: request.timeout,
      });
      const body = await res.body.text();
      const out: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) {
        if (value === undefined) continue;
        const lower = name.toLowerCase();
        if (lower === 'set-cookie') {
          for (const c of Array.isArray(value) ? value : [value]) {
            await this.jar.setCookie(c, request.url, { ignoreError: true });
          }
        }
        out[lower] = Array.isArray(value) ? value.join(', ') : value;
      }
      return { kind: 'answer', status: res.statusCode, statusText: STATUS_CODES[res.statusCode] ?? '', headers: out, body };
    } catch (e) {
      const code = (e as { code?: string }).code ?? '';
      if (signal.aborted || TIMEOUT_CODES.has(code)) return { kind: 'timeout' };
      return { kind: 'no-answer', reason: e instanceof Error ? `${code || e.name}: ${e.message}` : String(e) };
    }
  }

  /** Empties the jar; with `logoff`, first ends the gateway's session through its logoff service. */
  async clearCookies(baseUrl: string): Promise<void> {
    if (this.logoff) {
      try {
        const url = new URL('/sap/public/bc/icf/logoff', baseUrl).href;
        await this.send({ method: 'GET', url, headers: {}, timeout: 10000 });
      } catch {
        // The jar is emptied all the same.
      }
    }
    await this.jar.removeAllCookies();
  }

  /** Closes the kept-alive connections. */
  close(): Promise<void> {
    return this.agent.close();
  }
}

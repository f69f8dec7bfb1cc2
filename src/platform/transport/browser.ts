import type { HttpOutcome, HttpRequest, Transport } from './port';

// Reason phrases for answers that come without one (HTTP/2 has none).
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  412: 'Precondition Failed',
  415: 'Unsupported Media Type',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Basic credentials, UTF-8 safe. */
export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return 'Basic ' + btoa(bin);
}

export interface FetchTransportOptions {
  /** The fetch to use (the page's by default). */
  fetch?: typeof fetch;
  /** Timeout of the logoff call, ms. */
  logoffTimeout?: number;
}

/**
 * The browser's fetch, with the page's cookies for the gateway (credentials: 'include'), Basic
 * credentials sent up front, and the request's timeout as an abort signal.
 */
export class FetchTransport implements Transport {
  private readonly fetch: typeof fetch;
  private readonly logoffTimeout: number;

  constructor(options: FetchTransportOptions = {}) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.logoffTimeout = options.logoffTimeout ?? 10000;
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const headers = new Headers(request.headers);
    if (request.credentials) headers.set('Authorization', basicAuth(request.credentials.user, request.credentials.password));
    const signal = AbortSignal.timeout(request.timeout);
    try {
      const res = await this.fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'include',
        cache: 'no-store',
        redirect: 'follow',
        signal,
      });
      const body = await res.text();
      const out: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { kind: 'answer', status: res.status, statusText: res.statusText || REASONS[res.status] || '', headers: out, body };
    } catch (e) {
      if (signal.aborted || (e instanceof DOMException && e.name === 'TimeoutError')) return { kind: 'timeout' };
      return { kind: 'no-answer', reason: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Ends the gateway's security session: its logoff service expires the session cookies. */
  async clearCookies(baseUrl: string): Promise<void> {
    let origin: string;
    try {
      origin = new URL(baseUrl, globalThis.location?.href).origin;
    } catch {
      return;
    }
    try {
      const res = await this.fetch(`${origin}/sap/public/bc/icf/logoff`, {
        method: 'GET',
        credentials: 'include',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.logoffTimeout),
      });
      await res.text().catch(() => undefined);
    } catch {
      // Nothing to do: without an answer there is no session to end either.
    }
  }
}

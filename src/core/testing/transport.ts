import type { HttpOutcome, HttpRequest, Transport } from '../../platform/transport/port';

export type Reply = HttpOutcome | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>);

interface Route {
  method: string;
  match: (url: string) => boolean;
  reply: Reply;
  once: boolean;
}

/** An answer with a JSON body. */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): HttpOutcome {
  return { kind: 'answer', status, statusText: status === 200 ? 'OK' : '', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

export function status(code: number, statusText: string, body = '', headers: Record<string, string> = {}): HttpOutcome {
  return { kind: 'answer', status: code, statusText, headers, body };
}

/** The gateway's JSON error body. */
export function odataError(code: number, statusText: string, message: string): HttpOutcome {
  return status(code, statusText, JSON.stringify({ error: { code: 'X', message: { lang: 'en', value: message } } }), { 'content-type': 'application/json' });
}

/** A list read's answer: the rows at d.results. */
export function rows(results: readonly object[]): HttpOutcome {
  return json({ d: { results } });
}

const STATUS_TEXTS: Record<number, string> = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error' };

/** A refusal carrying the gateway's message, as the services send one (400 unless said otherwise). */
export function gatewayError(message: string, code = 400): HttpOutcome {
  return odataError(code, STATUS_TEXTS[code] ?? 'Error', message);
}

export const noAnswer: HttpOutcome = { kind: 'no-answer', reason: 'offline' };
export const timedOut: HttpOutcome = { kind: 'timeout' };

/**
 * A gateway scripted by the test: routes by method and URL (a string is matched as a substring,
 * after the base URL), every request recorded for asserting the exact requests sent.
 */
export class ScriptedTransport implements Transport {
  readonly requests: HttpRequest[] = [];
  readonly cookieClears: string[] = [];
  private readonly routes: Route[] = [];

  /** Answers matching requests; `once` routes are used up by their first match, the latest route wins. */
  on(method: string, url: string | RegExp, reply: Reply, once = false): this {
    const match = typeof url === 'string' ? (u: string) => u.includes(url) : (u: string) => url.test(u);
    this.routes.unshift({ method, match, reply, once });
    return this;
  }

  once(method: string, url: string | RegExp, reply: Reply): this {
    return this.on(method, url, reply, true);
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    const i = this.routes.findIndex((r) => r.method === request.method && r.match(request.url));
    if (i < 0) return { kind: 'no-answer', reason: `no route for ${request.method} ${request.url}` };
    const route = this.routes[i];
    if (route.once) this.routes.splice(i, 1);
    return typeof route.reply === 'function' ? route.reply(request) : route.reply;
  }

  async clearCookies(baseUrl: string): Promise<void> {
    this.cookieClears.push(baseUrl);
  }

  /** "METHOD url" of every request so far; `clear` forgets them. */
  sent(clear = false): string[] {
    const out = this.requests.map((r) => `${r.method} ${r.url}`);
    if (clear) this.requests.length = 0;
    return out;
  }
}

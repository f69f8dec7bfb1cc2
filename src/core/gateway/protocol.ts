// The pure OData layer: builds each request (URL, key, headers, body), hands it to the transport
// and turns what came back into an outcome. It never throws and knows nothing of screens, the busy
// mask, retries or texts: that is the operation layer's (client.ts).
import type { HttpOutcome, HttpRequest, Method, Transport } from '../../platform/transport/port';
import type { Failure } from './errors';
import { createUrl, entitySetUrl, entityUrl, keyedUrl, type Filter, type FilterText, type Key } from './odata';

/** One row of an answer: named text properties as the service sends them. */
export type Row = Record<string, string>;

export type BodyValue = string | number | boolean | null | undefined;
/** Body of a create or update; every value goes out as a JSON string. */
export type WriteBody = Record<string, BodyValue>;

export interface Credentials {
  user: string;
  password: string;
}

/** One user action that writes: its writes and their retries carry the same repeatability id. */
export interface WriteAction {
  readonly id: string;
  /** HTTP date of the first attempt, set when the first write of the action goes out. */
  firstSent: string | null;
}

export type WriteRequest =
  | { kind: 'create'; service: string; entitySet: string; body: WriteBody; nav?: { property: string; items: WriteBody[] } }
  | { kind: 'update'; service: string; entitySet: string; key: Key; body: WriteBody }
  | { kind: 'delete'; service: string; entitySet: string; key: Key }
  /** A write to a URL of its own (the password change). */
  | { kind: 'url'; method: 'POST' | 'PUT' | 'DELETE'; url: string; body?: WriteBody };

/** What a request came to: its value, or the failure for the error text. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

/** What every request declares: its "Accept-Language" value (null: none) and its timeout. */
export interface RequestTerms {
  language: string | null;
  timeout: number;
}

export interface ReadTerms extends RequestTerms {
  credentials?: Credentials;
}

export interface WriteTerms extends RequestTerms {
  /** Repeatability headers of the action, when the gateway takes them. */
  action?: WriteAction;
}

export const TOKEN_PATH = "WMUTILITIES/GetTokenSet('J')?$format=json";

type Answer = Extract<HttpOutcome, { kind: 'answer' }>;

/** What a watcher of the requests is told: the method and URL, how long it took and how it ended. */
export interface RequestSeen {
  method: Method;
  url: string;
  /** When it was sent (the clock's ms) and how long it ran. */
  at: number;
  ms: number;
  outcome: HttpOutcome;
}

export class ODataLayer {
  /** Told of every request once it has ended (the support log); none by default. */
  watch: ((seen: RequestSeen) => void) | null = null;

  constructor(
    private readonly transport: Transport,
    private readonly baseUrl: () => string,
    private readonly repeatable: boolean,
    private readonly now: () => number,
  ) {}

  /** A GET whose success answer `shape` reads (null: the answer cannot be read). */
  read<T>(url: string, terms: ReadTerms, shape: (answer: Answer) => T | null, headers: Record<string, string> = {}): Promise<Outcome<T>> {
    const h = { ...headers };
    if (terms.language !== null) h['Accept-Language'] = terms.language;
    return this.send({ method: 'GET', url, credentials: terms.credentials, headers: h, timeout: terms.timeout }, shape);
  }

  /** Entity-set read: the rows at d.results, in the service's order. */
  readSet<R extends object = Row>(service: string, entitySet: string, filter: readonly Filter[] | FilterText, terms: ReadTerms): Promise<Outcome<R[]>> {
    return this.read(entitySetUrl(this.baseUrl(), service, entitySet, filter), terms, (a) => {
      const results = (parseJson(a.body) as { d?: { results?: unknown } } | undefined)?.d?.results;
      return Array.isArray(results) ? (results as R[]) : null;
    });
  }

  /** Entity read: the object at d. */
  readEntity<R extends object = Row>(service: string, entitySet: string, key: Key, terms: ReadTerms): Promise<Outcome<R>> {
    return this.read(entityUrl(this.baseUrl(), service, entitySet, key), terms, (a) => {
      const d = (parseJson(a.body) as { d?: unknown } | undefined)?.d;
      return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as R) : null;
    });
  }

  /** Token fetch: the answer's x-csrf-token header; an answer without one is a failed fetch. */
  fetchToken(url: string, terms: ReadTerms): Promise<Outcome<string>> {
    return this.read(url, { ...terms, language: null }, (a) => header(a.headers, 'x-csrf-token') || null, { 'x-csrf-token': 'Fetch' });
  }

  /** The write with its token: a create gives the entity at d, the others nothing. */
  write<T extends object = Row>(token: string, write: WriteRequest, terms: WriteTerms): Promise<Outcome<T | null>> {
    const base = this.baseUrl();
    let method: Method;
    let url: string;
    let body: Record<string, unknown> | undefined;
    switch (write.kind) {
      case 'create':
        method = 'POST';
        url = createUrl(base, write.service, write.entitySet);
        body = toJsonBody(write.body);
        if (write.nav) body[write.nav.property] = write.nav.items.map(toJsonBody);
        break;
      case 'update':
        method = 'PUT';
        url = keyedUrl(base, write.service, write.entitySet, write.key);
        body = toJsonBody(write.body);
        break;
      case 'delete':
        method = 'DELETE';
        url = keyedUrl(base, write.service, write.entitySet, write.key);
        break;
      case 'url':
        method = write.method;
        url = write.url;
        body = write.body ? toJsonBody(write.body) : undefined;
        break;
    }
    const headers: Record<string, string> = { 'x-csrf-token': token, Accept: 'application/json' };
    if (terms.language !== null) headers['Accept-Language'] = terms.language;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.repeatable && terms.action) {
      const action = terms.action;
      action.firstSent ??= new Date(this.now()).toUTCString();
      headers['Repeatability-Request-ID'] = action.id;
      headers['Repeatability-First-Sent'] = action.firstSent;
    }
    const request: HttpRequest = { method, url, headers, body: body === undefined ? undefined : JSON.stringify(body), timeout: terms.timeout };
    return this.send(request, (a) => {
      if (method !== 'POST') return null as T | null;
      const d = (parseJson(a.body) as { d?: unknown } | undefined)?.d;
      // The posting went through even when its answer cannot be read: never report it as failed.
      return (d !== null && typeof d === 'object' ? d : {}) as T;
    }, method !== 'POST');
  }

  /** Sends one request; every way it can end becomes an outcome. */
  private send<T>(request: HttpRequest, shape: (answer: Answer) => T | null, nullIsValue = false): Promise<Outcome<T>> {
    const watch = this.watch;
    const at = watch ? this.now() : 0;
    let sent: Promise<HttpOutcome>;
    try {
      sent = this.transport.send(request);
    } catch (e) {
      sent = Promise.reject(e);
    }
    return sent
      .catch((e: unknown): HttpOutcome => ({ kind: 'no-answer', reason: String(e) }))
      .then((o): Outcome<T> => {
        if (watch) {
          try {
            watch({ method: request.method, url: request.url, at, ms: this.now() - at, outcome: o });
          } catch {
            // A watcher never changes what the request came to.
          }
        }
        if (o.kind !== 'answer' || o.status < 200 || o.status >= 300) return { ok: false, failure: failureOf(o) };
        let value: T | null;
        try {
          value = shape(o);
        } catch {
          value = null;
        }
        if (value === null && !nullIsValue) {
          return { ok: false, failure: { status: o.status, statusText: o.statusText, body: o.body || undefined, timedOut: false, unreadable: true } };
        }
        return { ok: true, value: value as T };
      });
  }
}

function failureOf(o: HttpOutcome): Failure {
  switch (o.kind) {
    case 'answer':
      return { status: o.status, statusText: o.statusText, body: o.body || undefined, timedOut: false };
    case 'timeout':
      return { timedOut: true };
    case 'no-answer':
      return { timedOut: false };
  }
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Header value by name, without regard to case. */
export function header(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) return headers[k];
  return undefined;
}

function toJsonBody(body: WriteBody): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}

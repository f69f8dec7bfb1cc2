// A scripted gateway by service and entity set, for the flow tests of every module: routes that
// answer reads, the token and writes, and the requests read back decoded (path, key, filter, body).
import type { HttpOutcome, HttpRequest, Method } from '../../platform/transport/port';
import { json, rows, type Reply, type ScriptedTransport } from './transport';

/** A request as a test reads it: the entity set it reached and what it carried, decoded. */
export interface DecodedRequest {
  method: Method;
  /** "SERVICE/EntitySet". */
  path: string;
  /** The key as written between the parentheses, decoded ("Username='KIM'"), or null. */
  key: string | null;
  /** The $filter as the service reads it (decoded), or null. */
  filter: string | null;
  /** The JSON body, parsed, or null. */
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
  request: HttpRequest;
}

const PATH = /\/sap\/opu\/odata\/sap\/([^/?#(]+)\/([^/?#(]+)(?:\(([^)]*)\))?/;

/** Decodes the path, key, filter and body of a request to the gateway. */
export function decodeRequest(r: HttpRequest): DecodedRequest {
  const m = PATH.exec(r.url);
  const query = r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1) : '';
  const filterPart = query.split('&').find((p) => p.startsWith('$filter='));
  let body: Record<string, unknown> | null = null;
  if (r.body) {
    try {
      body = JSON.parse(r.body) as Record<string, unknown>;
    } catch {
      body = null;
    }
  }
  return {
    method: r.method,
    path: m ? `${m[1]}/${m[2]}` : r.url,
    key: m?.[3] !== undefined ? decodeURIComponent(m[3]) : null,
    filter: filterPart ? decodeURIComponent(filterPart.slice('$filter='.length)) : null,
    body,
    headers: r.headers,
    request: r,
  };
}

/** How a create answers: the created entity ("d") from the body sent, or a whole answer. */
export type CreateAnswer = (body: Record<string, string>, request: HttpRequest) => Record<string, unknown> | HttpOutcome;

const isOutcome = (v: unknown): v is HttpOutcome => typeof v === 'object' && v !== null && 'kind' in v && typeof (v as { kind: unknown }).kind === 'string' && ['answer', 'timeout', 'no-answer'].includes((v as { kind: string }).kind);

/**
 * Routes of one scripted gateway by service and entity set. Later routes win over earlier ones,
 * as on the transport; `once` answers the next matching request only (queued in order).
 */
export class ScriptedService {
  constructor(readonly transport: ScriptedTransport) {}

  /** The token fetch answers with this token. */
  token(value = 'tok-1'): this {
    this.transport.on('GET', 'WMUTILITIES/GetTokenSet', json({ d: {} }, 200, { 'x-csrf-token': value }));
    return this;
  }

  /** A read of SERVICE/EntitySet answers these rows (a set) or this answer. */
  read(path: string, answer: readonly object[] | Reply): this {
    this.transport.on('GET', pathPattern(path), Array.isArray(answer) ? rows(answer) : (answer as Reply));
    return this;
  }

  /** A create of SERVICE/EntitySet answers 201 with the entity `answer` makes of the body. */
  create(path: string, answer: CreateAnswer = (b) => b): this {
    this.transport.on('POST', pathPattern(path), (req: HttpRequest) => {
      const body = JSON.parse(req.body ?? '{}') as Record<string, string>;
      const a = answer(body, req);
      return isOutcome(a) ? a : json({ d: a }, 201);
    });
    return this;
  }

  /** The next requests of that method and path get these answers, in order, before the usual ones. */
  once(method: Method, path: string, ...answers: Reply[]): this {
    for (const r of [...answers].reverse()) this.transport.once(method, pathPattern(path), r);
    return this;
  }

  /** The requests so far, decoded; only those of one path when given. */
  requests(path?: string): DecodedRequest[] {
    const all = this.transport.requests.map(decodeRequest);
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** The bodies of the writes of one path, in the order sent. */
  bodies(method: Method, path: string): Record<string, unknown>[] {
    return this.requests(path)
      .filter((r) => r.method === method)
      .map((r) => r.body ?? {});
  }

  /** Forgets the requests so far. */
  forget(): void {
    this.transport.requests.length = 0;
  }
}

/** Matches SERVICE/EntitySet exactly, followed by a key, a query or the end of the URL. */
function pathPattern(path: string): RegExp {
  const esc = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`/${esc}(?:[(?]|$)`);
}

/** Numbers the created entities from `first`: each create answers the body with the next number under `property`. */
export function numbered(property: string, first: number): CreateAnswer {
  let n = first - 1;
  return (body) => ({ ...body, [property]: String(++n) });
}

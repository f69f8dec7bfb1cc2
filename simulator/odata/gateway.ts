// The OData request pipeline: faults, authentication and session, CSRF, routing to the entity set
// handlers, answer and error shapes. Everything under /sap/opu/odata/sap/ comes through here.
import { hash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type Database from 'better-sqlite3';
import { changeCreated, createdEntity, keepCreated, readsCreated } from './created';
import { ODataError, errorBody, languageOf, protocolErrors } from './errors';
import type { FaultRule, FaultTable } from './faults';
import { metadataXml, serviceDocument } from './metadata';
import { splitHost } from './host';
import { addressableEntityJson, compileService, entityUri, odataDate, serialiseRow, type CompiledService, type CompiledSet } from './model';
import { parseFilter, parseKey, parseQueryString, splitResource, normaliseDateTime, type Literal } from './query';
import { RepeatStore, type StoredAnswer } from './repeat';
import { readCookie, type Session, type Sessions } from './sessions';
import type { AuthUser, Body, Lang, NavItems, RequestContext, Row, ServiceDecl, ServiceEnv } from './types';
import { UserStore } from './users';

export const ODATA_ROOT = '/sap/opu/odata/sap/';
const BODY_LIMIT = 1024 * 1024;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'MERGE', 'DELETE']);
/** Methods a POST may carry in X-HTTP-Method. */
const TUNNELLED = new Set(['PUT', 'MERGE', 'PATCH', 'DELETE']);

export interface GatewayDeps {
  db: Database.Database;
  users: UserStore;
  sessions: Sessions;
  services: ServiceDecl[];
  faults: FaultTable;
  now: () => Date;
}

/** What the request log may show about a request (never credentials). */
export interface RequestNote {
  user?: string;
  outcome?: string;
  /** A write's document: the number its answer carries, or the key it changed. */
  document?: string;
  /** The error code of a refused write. */
  code?: string;
}

/** Properties of a create answer that carry the document number, in the order they are looked for. */
const DOCUMENT_PROPERTIES = ['GrDoc', 'MatDocNo', 'ToNo', 'NotifNo', 'HandlingUnit', 'TrNo', 'DocNo'];

/**
 * What the trainer's page shows of a write: its document number, or the error code of its refusal.
 * `created` is the entity a create has just answered, so that its body need not be read back.
 */
function writeNote(status: number, body: string, key: Record<string, string> | null, created?: Record<string, unknown>): Pick<RequestNote, 'document' | 'code'> {
  type Answer = { d?: Record<string, unknown>; error?: { code?: unknown } } | null;
  let json: Answer = created ? { d: created } : null;
  if (!json) {
    try {
      json = body ? (JSON.parse(body) as Answer) : null;
    } catch {
      // Not JSON: no document to show.
    }
  }
  if (status >= 400) return { code: typeof json?.error?.code === 'string' ? json.error.code : String(status) };
  const d = json?.d;
  const found = d && DOCUMENT_PROPERTIES.map((p) => d[p]).find((v) => typeof v === 'string' && v !== '');
  if (typeof found === 'string') return { document: found };
  return key ? { document: Object.values(key).join(' / ') } : {};
}

interface Authenticated {
  user: AuthUser;
  session: Session;
  setCookie?: string;
}

interface Target {
  serviceName: string;
  resource: string;
  setName: string;
  /** The path's resolved resource, by query string. */
  resolved: Map<string, Resolved>;
}

interface Resolved {
  set: CompiledSet;
  counting: boolean;
  query: ReadonlyMap<string, string>;
  key: Readonly<Record<string, string>> | null;
  allow: string[];
}

const languages = new Map<string, Lang | null>();

/** The language an Accept-Language header asks for (the few headers terminals send are read once). */
function acceptedLanguage(header: string | undefined): Lang | null {
  if (!header) return null;
  let lang = languages.get(header);
  if (lang === undefined) {
    lang = languageOf(header);
    if (languages.size >= 100) languages.clear();
    languages.set(header, lang);
  }
  return lang;
}

/** URLs kept per gateway; past this many distinct ones the memory starts afresh. */
const REMEMBERED_URLS = 2000;

export function remember<T>(map: Map<string, T>, id: string, value: T): void {
  if (map.size >= REMEMBERED_URLS) map.clear();
  map.set(id, value);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The client closed the connection before its body was complete: nobody is left to answer. */
export class Aborted extends Error {
  constructor() {
    super('aborted');
  }
}

/** Refusals of an entity set's own handler: they keep their status, also on a token fetch. */
const refusals = new WeakSet<ODataError>();

function byHandler<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof ODataError) refusals.add(e);
    throw e;
  }
}

/** Methods a resource serves, for the Allow header of a 405. */
function allowedMethods(set: CompiledSet | null, keyed: boolean): string[] {
  if (!set) return ['GET', 'HEAD'];
  const d = set.decl;
  const out: string[] = [];
  if (keyed ? d.get || readsCreated(set) : d.query) out.push('GET', 'HEAD');
  if (!keyed && d.create) out.push('POST');
  if (keyed && d.update) out.push('PUT', 'PATCH', 'MERGE');
  if (keyed && d.remove) out.push('DELETE');
  return out;
}

/** The service URLs a Host header names, or null when it is no plain host[:port]; terminals send a few such headers. */
const hosts = new Map<string, Map<string, string> | null>();

/** The URL of a service as the request reached it: scheme, host and port it was sent to; a Host header that is no plain host[:port] is not echoed. */
function serviceBase(req: IncomingMessage, service: string): string {
  const host = req.headers.host ?? '';
  let bases = hosts.get(host);
  if (bases === undefined) {
    bases = splitHost(host) ? new Map() : null;
    if (hosts.size >= 100) hosts.clear();
    hosts.set(host, bases);
  }
  if (bases === null) {
    const addr = req.socket.localAddress ?? '127.0.0.1';
    return `http://${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort ?? 80}${ODATA_ROOT}${service}/`;
  }
  let base = bases.get(service);
  if (base === undefined) bases.set(service, (base = `http://${host.toLowerCase()}${ODATA_ROOT}${service}/`));
  return base;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(protocolErrors.tooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new Aborted()));
    req.on('close', () => {
      if (!req.complete) reject(new Aborted());
    });
  });
}

/** Digests of the sessions' tokens, each made once. */
const tokenDigests = new WeakMap<Session, { token: string; digest: Buffer }>();

/** Compares a sent token with the session's in constant time (digests first, so lengths tell nothing either). */
function sameToken(sent: string, session: Session): boolean {
  const token = session.csrf;
  if (!token) return false;
  let known = tokenDigests.get(session);
  if (known?.token !== token) {
    known = { token, digest: hash('sha256', token, 'buffer') };
    tokenDigests.set(session, known);
  }
  return timingSafeEqual(hash('sha256', sent, 'buffer'), known.digest);
}

function literalMatches(text: string, lit: Literal, type: string | undefined): boolean {
  if (type === 'decimal' || lit.kind === 'number') {
    const a = Number(text);
    const b = Number(lit.value);
    return text !== '' && Number.isFinite(a) && a === b;
  }
  if (type === 'datetime') return text === odataDate(lit.value);
  return text === lit.value;
}

/** Answers of stable reads kept per URL and language; past this many the memory starts afresh. */
const STABLE_ANSWERS = 64;

/**
 * Terminals of a class read the same work lists again and again between postings, and a long list
 * costs milliseconds to read and shape. Its answer is given again while the store is unchanged:
 * any row written on the gateway's connection (a posting, a reseed) moves SQLite's change count,
 * a commit from another connection to the file (a tool beside the server) its data version, and
 * either drops every kept answer.
 */
class StableAnswers {
  private readonly kept = new Map<string, string>();
  private seen = '';
  private readonly changes: Database.Statement<string>;

  constructor(db: Database.Database) {
    this.changes = db.prepare<string>("SELECT total_changes() || ':' || data_version FROM pragma_data_version").pluck();
  }

  /** The kept answer of `id` (in `body`), or where to keep the one about to be made. */
  lookup(id: string): { body: string | undefined; keep(body: string): void } {
    const now = this.changes.get()!;
    if (now !== this.seen) {
      this.kept.clear();
      this.seen = now;
    }
    return {
      body: this.kept.get(id),
      keep: (body) => {
        if (this.seen !== now) return;
        if (this.kept.size >= STABLE_ANSWERS) this.kept.clear();
        this.kept.set(id, body);
      },
    };
  }
}

/** What a handler is given. Its clock is read when it is first asked for: most reads never ask. */
class Context implements RequestContext {
  readonly user: AuthUser;
  readonly db: Database.Database;
  private time: Date | undefined;

  constructor(
    private readonly auth: Authenticated,
    readonly lang: Lang,
    readonly service: string,
    readonly entitySet: string,
    private readonly deps: GatewayDeps,
  ) {
    this.user = auth.user;
    this.db = deps.db;
  }

  get now(): Date {
    return (this.time ??= this.deps.now());
  }

  get env(): ServiceEnv {
    const { users, sessions } = this.deps;
    const sessionId = this.auth.session.id;
    return {
      changePassword(userId, oldPw, newPw, l) {
        users.changePassword(userId, oldPw, newPw, l);
        // Other sessions opened with the old password end; this one goes on.
        sessions.endUser(userId, sessionId);
      },
    };
  }
}

export class Gateway {
  private readonly services = new Map<string, CompiledService>();
  private readonly deps: GatewayDeps;
  readonly repeat: RepeatStore;
  private readonly hung = new Set<Socket>();
  private readonly targets = new Map<string, Target>();
  /** URLs resolved, over every path's own memory of them. */
  private resolvedCount = 0;
  private readonly answers: StableAnswers;

  constructor(deps: GatewayDeps) {
    this.deps = deps;
    for (const s of deps.services) {
      const name = s.name.toUpperCase();
      if (this.services.has(name)) throw new Error(`service ${name} registered twice`);
      this.services.set(name, compileService(s));
    }
    this.repeat = new RepeatStore(deps.db);
    this.answers = new StableAnswers(deps.db);
  }

  compiled(name: string): CompiledService | undefined {
    return this.services.get(name.toUpperCase());
  }

  close(): void {
    this.repeat.close();
    for (const s of this.hung) s.destroy();
    this.hung.clear();
  }

  /**
   * The user and session of a request, or null. Credentials verified a short while ago are taken
   * at once; only a first (or changed) password waits for its scrypt.
   */
  private authenticate(req: IncomingMessage): Authenticated | null | Promise<Authenticated | null> {
    const { users, sessions } = this.deps;
    const session = sessions.get(readCookie(req.headers.cookie, sessions.cookieName));
    const auth = req.headers.authorization;
    if (auth !== undefined) {
      const known = users.knownHeader(auth);
      if (known) return this.opened(known, session);
      const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(auth);
      if (!m) return null;
      const decoded = Buffer.from(m[1], 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon < 1) return null;
      const id = decoded.slice(0, colon);
      const password = decoded.slice(colon + 1);
      return users.verify(id, password, auth).then((user) => (user ? this.opened(user, session) : null));
    }
    if (!session) return null;
    const rec = users.find(session.userId);
    if (!rec) {
      sessions.end(session.id);
      return null;
    }
    return { user: UserStore.toAuthUser(rec), session };
  }

  /** The verified user with the request's session when it is that user's, else a fresh session. */
  private opened(user: AuthUser, session: Session | undefined): Authenticated {
    if (session && session.userId === user.id) return { user, session };
    const { sessions } = this.deps;
    const fresh = sessions.create(user.id);
    return { user, session: fresh, setCookie: sessions.setCookie(fresh) };
  }

  private sendError(res: ServerResponse, e: ODataError, lang: Lang, extra: Record<string, string> = {}): void {
    const body = errorBody(e.code, e.text, lang);
    res.writeHead(e.status, {
      'content-type': 'application/json; charset=utf-8',
      dataserviceversion: '2.0',
      'cache-control': 'no-store',
      'content-length': String(Buffer.byteLength(body)),
      ...extra,
      ...e.headers,
    });
    res.end(body);
  }

  private sendJson(res: ServerResponse, status: number, body: string, extra?: Record<string, string>): void {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', dataserviceversion: '2.0', 'cache-control': 'no-store' };
    if (extra) for (const k in extra) headers[k] = extra[k];
    // With its length known the answer goes out as head and body in one write, not in chunks.
    headers['content-length'] = String(Buffer.byteLength(body));
    res.writeHead(status, headers);
    res.end(body);
  }

  /** Applies a fault that acts before the request is handled; true when the request is finished by it. */
  private async applyFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse, note: RequestNote): Promise<boolean> {
    note.outcome = `fault:${rule.kind}`;
    switch (rule.kind) {
      case 'delay':
        await sleep(rule.ms ?? 2000);
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'hang': {
        const socket = req.socket;
        this.hung.add(socket);
        const t = setTimeout(() => socket.destroy(), rule.ms ?? 90_000);
        socket.once('close', () => {
          clearTimeout(t);
          this.hung.delete(socket);
        });
        return true;
      }
      case '500':
        res.writeHead(500, 'Internal Server Error', { 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><head><title>Error</title></head><body><h1>500 Internal Server Error</h1><p>The server met an internal error.</p></body></html>');
        return true;
      case '401':
        res.writeHead(401, 'Unauthorized', { 'content-length': '0' });
        res.end();
        return true;
      case 'badjson':
        res.writeHead(req.method === 'POST' ? 201 : 200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"d":{"results":[{"__metadata":');
        return true;
      default:
        return false;
    }
  }

  async handle(req: IncomingMessage, res: ServerResponse, pathname: string, search: string, note: RequestNote): Promise<void> {
    const asked = acceptedLanguage(req.headers['accept-language']);
    let lang: Lang = asked ?? 'en';
    const tunnelled = req.method === 'POST' ? String(req.headers['x-http-method'] ?? '').toUpperCase() : '';
    const method = TUNNELLED.has(tunnelled) ? tunnelled : (req.method ?? 'GET').toUpperCase();
    try {
      const target = this.target(pathname);
      const { serviceName, resource, setName } = target;

      const fault = this.deps.faults.take(serviceName, setName, method, false);
      if (fault) {
        // Who met the fault, for the log and the trainer's page (by the session cookie alone; the
        // request itself is not authenticated).
        const { sessions } = this.deps;
        note.user = sessions.get(readCookie(req.headers.cookie, sessions.cookieName))?.userId;
        if (await this.applyFault(fault, req, res, note)) return;
      }

      const checked = this.authenticate(req);
      const auth = checked instanceof Promise ? await checked : checked;
      if (!auth) {
        note.outcome = 'unauthorised';
        // No challenge: a WWW-Authenticate header would make browsers show their own login prompt.
        res.writeHead(401, 'Unauthorized', { 'content-length': '0', dataserviceversion: '2.0' });
        res.end();
        return;
      }
      note.user = auth.user.id;
      lang = asked ?? (auth.user.language === 'KO' ? 'ko' : 'en');
      const headers: Record<string, string> = {};
      if (auth.setCookie) headers['set-cookie'] = auth.setCookie;
      const svc = this.services.get(serviceName);
      const sentToken = req.headers['x-csrf-token'];
      const fetching = typeof sentToken === 'string' && (method === 'GET' || method === 'HEAD') && sentToken.toLowerCase() === 'fetch';
      if (fetching && svc) headers['x-csrf-token'] = this.deps.sessions.token(auth.session);

      try {
        if (!svc) throw protocolErrors.unknownService(serviceName);
        if (auth.user.mustChangePassword && !svc.decl.openBeforePasswordChange) throw protocolErrors.mustChange();
        const base = serviceBase(req, svc.name);

        if (resource === '' || resource === '$metadata' || resource === '$batch') {
          if (resource === '$batch') throw protocolErrors.badQuery('$batch is not supported; send each request on its own');
          if (method !== 'GET' && method !== 'HEAD') throw protocolErrors.notAllowed(method, allowedMethods(null, false));
          if (resource === '') {
            this.sendJson(res, 200, serviceDocument(svc), headers);
          } else {
            res.writeHead(200, { ...headers, 'content-type': 'application/xml; charset=utf-8', dataserviceversion: '2.0', 'cache-control': 'no-cache' });
            res.end(metadataXml(svc));
          }
          return;
        }

        const { set, counting, query, key: sharedKey, allow } = this.resolve(svc, target, search);
        // Handlers get a key of their own: the parsed one is kept for the next request of the URL.
        const key = sharedKey && { ...sharedKey };

        if (WRITE_METHODS.has(method)) {
          if (counting) throw protocolErrors.notAllowed(method, ['GET', 'HEAD']);
          const session = auth.session;
          const sent = req.headers['x-csrf-token'];
          if (typeof sent !== 'string' || !sameToken(sent, session)) {
            note.outcome = 'csrf';
            this.sendError(res, protocolErrors.csrf(), lang, { ...headers, 'x-csrf-token': 'Required' });
            return;
          }
          await this.write(req, res, { method, set, svc, key, auth, lang, base, headers, note, pathname, allow });
          return;
        }
        if (method !== 'GET' && method !== 'HEAD') throw protocolErrors.notAllowed(method, counting ? ['GET', 'HEAD'] : allow);
        const ctx = this.context(auth, lang, svc, set);
        if (key) {
          if (!set.decl.get && !readsCreated(set)) throw protocolErrors.notAllowed(method, allow);
          const get = set.decl.get;
          let row: Row | null;
          try {
            row = get ? get(ctx, key) : createdEntity(ctx.db, svc.name, set, key);
          } catch (e) {
            if (get && e instanceof ODataError) refusals.add(e);
            throw e;
          }
          if (!row) throw protocolErrors.notFound();
          const selected = query.get('$select')?.trim();
          const entity = !selected || selected === '*' ? addressableEntityJson(set, row, base) : JSON.stringify(this.select(serialiseRow(set, row, base, svc.name, true), set, query));
          this.sendJson(res, 200, `{"d":${entity}}`, headers);
          return;
        }
        if (!set.decl.query) throw protocolErrors.notAllowed(method, allow);
        const again = set.decl.stableReads && !counting ? this.answers.lookup(`${lang}\0${base}\0${resource}\0${search}`) : null;
        if (again?.body) {
          this.sendJson(res, 200, again.body, headers);
          return;
        }
        const { rows, count } = this.rows(ctx, set, query, base, svc.name);
        if (counting) {
          res.writeHead(200, { ...headers, 'content-type': 'text/plain; charset=utf-8', dataserviceversion: '2.0', 'cache-control': 'no-store' });
          res.end(String(rows.length));
          return;
        }
        const body = this.list(rows, set, query, count);
        again?.keep(body);
        this.sendJson(res, 200, body, headers);
      } catch (e) {
        if (!(e instanceof ODataError)) throw e;
        note.outcome = `error:${e.code}`;
        if (fetching && svc && e.status !== 403 && !refusals.has(e)) {
          // A token fetch succeeds on any URL of a service: stock clients fetch from the service
          // root, the entity set they write to, or whatever URL they read last. Refusals of the
          // warehouse and of the user's rights keep their status.
          note.outcome += '+token';
          res.writeHead(200, { ...headers, 'content-length': '0', dataserviceversion: '2.0', 'cache-control': 'no-store' });
          res.end();
          return;
        }
        this.sendError(res, e, lang, headers);
      }
    } catch (e) {
      if (e instanceof Aborted) {
        // The client went away mid-body: one log line, no answer on the closed connection.
        note.outcome = 'aborted';
        res.destroy();
        return;
      }
      if (e instanceof ODataError) {
        note.outcome = `error:${e.code}`;
        this.sendError(res, e, lang);
        return;
      }
      console.error('gateway: unexpected failure', e);
      note.outcome = 'internal';
      if (!res.headersSent) this.sendError(res, protocolErrors.internal(), lang);
      else res.destroy();
    }
  }

  /** Service, resource and entity set named by a path (decoded once per distinct path). */
  private target(pathname: string): Target {
    let t = this.targets.get(pathname);
    if (t) return t;
    const rel = pathname.slice(ODATA_ROOT.length);
    const slash = rel.indexOf('/');
    let serviceName: string;
    let resource: string;
    try {
      serviceName = decodeURIComponent(slash < 0 ? rel : rel.slice(0, slash)).split(';')[0].toUpperCase();
      resource = decodeURIComponent(slash < 0 ? '' : rel.slice(slash + 1));
    } catch {
      throw protocolErrors.badQuery('malformed percent-encoding in the path');
    }
    t = { serviceName, resource, setName: /^[^(/]*/.exec(resource)![0], resolved: new Map() };
    remember(this.targets, pathname, t);
    return t;
  }

  /**
   * Entity set, key and query options of a resource and query string. Terminals send the same few
   * URLs again and again: a URL that parsed well is kept, one that did not is refused each time.
   */
  private resolve(svc: CompiledService, target: Target, search: string): Resolved {
    let r = target.resolved.get(search);
    if (r) return r;
    const { resource } = target;
    const parts = splitResource(resource);
    const set = svc.sets.get(parts.set);
    if (!set) throw protocolErrors.unknownSet(parts.set);
    // A trailing slash names the same resource.
    const rest = parts.rest === '/' ? '' : parts.rest;
    const counting = rest === '/$count' && parts.key === null;
    if (rest !== '' && !counting) throw protocolErrors.badQuery(`segment '${parts.rest}' is not supported`);
    const query = parseQueryString(search.startsWith('?') ? search.slice(1) : search);
    this.checkFormat(query);
    const key = parts.key === null ? null : this.keyOf(set, parts.key);
    r = { set, counting, query, key, allow: allowedMethods(set, key !== null) };
    if (this.resolvedCount >= REMEMBERED_URLS) {
      for (const t of this.targets.values()) t.resolved.clear();
      this.resolvedCount = 0;
    }
    target.resolved.set(search, r);
    this.resolvedCount++;
    return r;
  }

  private context(auth: Authenticated, lang: Lang, svc: CompiledService, set: CompiledSet): RequestContext {
    return new Context(auth, lang, svc.name, set.decl.name, this.deps);
  }

  private checkFormat(query: ReadonlyMap<string, string>): void {
    for (const [name, value] of query) {
      if (!name.startsWith('$')) continue; // sap-client, cache busters and the like carry no meaning here
      switch (name) {
        case '$format':
          if (value.trim().toLowerCase() !== 'json') throw protocolErrors.badQuery(`$format '${value}' is not supported; use json`);
          break;
        case '$filter':
        case '$top':
        case '$skip':
        case '$select':
        case '$orderby':
        case '$inlinecount':
        case '$skiptoken':
          break;
        case '$expand':
          if (value.trim()) throw protocolErrors.badQuery('$expand is not supported');
          break;
        default:
          throw protocolErrors.badQuery(`system query option '${name}' is not supported`);
      }
    }
  }

  private keyOf(set: CompiledSet, src: string): Record<string, string> {
    const parsed = parseKey(src);
    const keys = set.decl.keys;
    const out: Record<string, string> = {};
    if (parsed.length === 1 && parsed[0].name === null) {
      if (keys.length !== 1) throw protocolErrors.badQuery(`key of ${set.decl.name} needs ${keys.join(', ')}`);
      out[keys[0]] = this.keyValue(set, keys[0], parsed[0].value);
      return out;
    }
    for (const { name, value } of parsed) {
      if (name === null || !keys.includes(name)) throw protocolErrors.badQuery(`'${name ?? ''}' is not a key property of ${set.decl.name}`);
      if (name in out) throw protocolErrors.badQuery(`key property '${name}' given twice`);
      out[name] = this.keyValue(set, name, value);
    }
    for (const k of keys) if (!(k in out)) throw protocolErrors.badQuery(`key property '${k}' is missing`);
    return out;
  }

  private keyValue(set: CompiledSet, prop: string, lit: Literal): string {
    const type = set.byName.get(prop)?.type;
    if (type === 'datetime' && lit.kind === 'string') return normaliseDateTime(lit.value);
    return lit.value;
  }

  /** The rows of an entity-set read after $filter, $orderby, $skip and $top, and the count before paging. */
  private rows(ctx: RequestContext, set: CompiledSet, query: ReadonlyMap<string, string>, base: string, svcName: string): { rows: Record<string, unknown>[]; count: number } {
    const clauses = parseFilter(query.get('$filter') ?? '');
    const inputs: Record<string, string> = {};
    const post: { prop: string; lit: Literal }[] = [];
    for (const c of clauses) {
      const decl = set.byName.get(c.property);
      if (!decl) throw protocolErrors.unknownProperty(c.property);
      let lit = c.value;
      if (decl.type === 'datetime' && lit.kind === 'string') lit = { kind: 'datetime', value: normaliseDateTime(lit.value) };
      if (decl.type === 'datetime' && lit.kind !== 'datetime') throw protocolErrors.badQuery(`'${c.property}' needs a datetime'…' value`);
      if (set.inputFilters.has(c.property)) {
        if (c.property in inputs && inputs[c.property] !== lit.value) throw protocolErrors.badQuery(`'${c.property}' given twice`);
        inputs[c.property] = lit.value;
      } else {
        post.push({ prop: c.property, lit });
      }
    }
    for (const r of set.requiredFilters) if (!(r in inputs)) throw protocolErrors.missingFilter(r);

    let rows = byHandler(() => set.decl.query!(ctx, inputs)).map((r: Row) => serialiseRow(set, r, base, svcName));
    for (const { prop, lit } of post) {
      const type = set.byName.get(prop)?.type;
      rows = rows.filter((r) => literalMatches(String(r[prop] ?? ''), lit, type));
    }
    const orderby = query.get('$orderby')?.trim();
    if (orderby) {
      const orders = orderby.split(',').map((s) => {
        const [prop, dir = 'asc'] = s.trim().split(/\s+/);
        if (!set.byName.has(prop)) throw protocolErrors.unknownProperty(prop);
        if (dir !== 'asc' && dir !== 'desc') throw protocolErrors.badQuery(`sort direction '${dir}'`);
        return { prop, sign: dir === 'desc' ? -1 : 1 };
      });
      rows.sort((a, b) => {
        for (const { prop, sign } of orders) {
          const c = String(a[prop] ?? '').localeCompare(String(b[prop] ?? ''), 'en', { numeric: true });
          if (c) return c * sign;
        }
        return 0;
      });
    }
    const count = rows.length;
    const int = (name: string) => {
      const v = query.get(name);
      if (v === undefined) return undefined;
      if (!/^\s*\d+\s*$/.test(v)) throw protocolErrors.badQuery(`${name} must be a whole number`);
      return Number(v);
    };
    const skip = int('$skip');
    const top = int('$top');
    if (skip !== undefined || top !== undefined) rows = rows.slice(skip ?? 0, top === undefined ? undefined : (skip ?? 0) + top);
    return { rows, count };
  }

  private list(rows: Record<string, unknown>[], set: CompiledSet, query: ReadonlyMap<string, string>, count: number): string {
    const d: Record<string, unknown> = { results: rows.map((r) => this.select(r, set, query)) };
    const inline = query.get('$inlinecount')?.trim();
    if (inline === 'allpages') d.__count = String(count);
    else if (inline && inline !== 'none') throw protocolErrors.badQuery(`$inlinecount '${inline}'`);
    return JSON.stringify({ d });
  }

  private select(row: Record<string, unknown>, set: CompiledSet, query: ReadonlyMap<string, string>): Record<string, unknown> {
    const sel = query.get('$select')?.trim();
    if (!sel || sel === '*') return row;
    const out: Record<string, unknown> = { __metadata: row.__metadata };
    for (const p of sel.split(',').map((s) => s.trim())) {
      if (!set.byName.has(p)) throw protocolErrors.unknownProperty(p);
      out[p] = row[p];
    }
    return out;
  }

  private parseBody(text: string, set: CompiledSet): { body: Body; nav: NavItems } {
    let raw: unknown;
    try {
      raw = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      throw protocolErrors.badBody('not JSON');
    }
    // Verbose JSON writers sometimes wrap the entity in "d".
    if (raw && typeof raw === 'object' && !Array.isArray(raw) && Object.keys(raw).length === 1 && 'd' in raw) raw = (raw as { d: unknown }).d;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw protocolErrors.badBody('expected a JSON object');
    const toBody = (obj: Record<string, unknown>, target: CompiledSet, allowNav: boolean): { body: Body; nav: NavItems } => {
      const body: Body = {};
      const nav: NavItems = {};
      for (const [k, v] of Object.entries(obj)) {
        if (k === '__metadata') continue;
        const navTarget = allowNav ? target.navigation.get(k) : undefined;
        if (navTarget) {
          const items = Array.isArray(v) ? v : v && typeof v === 'object' && Array.isArray((v as { results?: unknown }).results) ? (v as { results: unknown[] }).results : null;
          if (!items) throw protocolErrors.badBody(`'${k}' must be an array of items`);
          nav[k] = items.map((it) => {
            if (!it || typeof it !== 'object' || Array.isArray(it)) throw protocolErrors.badBody(`items of '${k}' must be objects`);
            return toBody(it as Record<string, unknown>, navTarget, false).body;
          });
          continue;
        }
        if (!target.byName.has(k)) throw protocolErrors.unknownProperty(k);
        if (v === null || v === undefined) body[k] = '';
        else if (typeof v === 'string') body[k] = v;
        else if (typeof v === 'number' || typeof v === 'boolean') body[k] = String(v);
        else throw protocolErrors.badBody(`'${k}' must be a text`);
      }
      return { body, nav };
    };
    return toBody(raw as Record<string, unknown>, set, true);
  }

  private async write(
    req: IncomingMessage,
    res: ServerResponse,
    w: {
      method: string;
      set: CompiledSet;
      svc: CompiledService;
      key: Record<string, string> | null;
      auth: Authenticated;
      lang: Lang;
      base: string;
      headers: Record<string, string>;
      note: RequestNote;
      pathname: string;
      allow: string[];
    },
  ): Promise<void> {
    const { method, set, key, auth, lang } = w;
    const decl = set.decl;
    let run: (ctx: RequestContext) => StoredAnswer;
    let created: Record<string, unknown> | undefined;
    if (method === 'POST') {
      if (key) throw protocolErrors.notAllowed('POST on a keyed URL', w.allow);
      if (!decl.create) throw protocolErrors.notAllowed('POST', w.allow);
      const { body, nav } = this.parseBody(await readBody(req), set);
      run = (ctx) => {
        const row = decl.create!(ctx, body, nav);
        const entity = serialiseRow(set, row, w.base, w.svc.name, true);
        created = entity;
        if (readsCreated(set)) keepCreated(ctx.db, w.svc.name, set, entity);
        return { status: 201, headers: { location: entityUri(set, row, w.base) }, body: JSON.stringify({ d: entity }) };
      };
    } else if (method === 'DELETE') {
      if (!key) throw protocolErrors.notAllowed('DELETE without a key', w.allow);
      if (!decl.remove) throw protocolErrors.notAllowed('DELETE', w.allow);
      run = (ctx) => {
        decl.remove!(ctx, key);
        if (readsCreated(set)) changeCreated(ctx.db, w.svc.name, set, key, null);
        return { status: 204, headers: {}, body: '' };
      };
    } else {
      if (!key) throw protocolErrors.notAllowed(`${method} without a key`, w.allow);
      if (!decl.update) throw protocolErrors.notAllowed(method, w.allow);
      const { body } = this.parseBody(await readBody(req), set);
      run = (ctx) => {
        decl.update!(ctx, key, body);
        if (readsCreated(set)) changeCreated(ctx.db, w.svc.name, set, key, body);
        return { status: 204, headers: {}, body: '' };
      };
    }
    if (auth.user.mustChangePassword && !w.svc.decl.openBeforePasswordChange) throw protocolErrors.mustChange();
    const rid = req.headers['repeatability-request-id'];
    const requestId = typeof rid === 'string' && rid.trim() ? rid.trim() : null;
    if (requestId && requestId.length > 128) throw protocolErrors.badQuery('Repeatability-Request-ID is too long');
    const ctx = this.context(auth, lang, w.svc, set);
    const answer = this.repeat.run(
          auth.user.id,
          requestId,
          method,
          w.pathname,
          () => run(ctx),
          (e) => ({ status: e.status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: errorBody(e.code, e.text, lang) }),
        );
    w.note.outcome = answer.repeated ? 'repeated' : answer.status >= 400 ? 'refused' : 'posted';
    Object.assign(w.note, writeNote(answer.status, answer.body, key, answer.repeated || answer.status >= 400 ? undefined : created));
    const after = this.deps.faults.take(w.svc.name, set.decl.name, method, true);
    if (after) {
      // The posting is committed; the answer is lost on the way, as with a network failure.
      w.note.outcome += '+fault:drop-after-commit';
      req.socket.destroy();
      return;
    }
    const extra: Record<string, string> = { ...w.headers, ...answer.headers };
    if (requestId) extra['repeatability-result'] = 'accepted';
    if (answer.status === 204) {
      res.writeHead(204, { ...extra, dataserviceversion: '2.0' });
      res.end();
    } else {
      this.sendJson(res, answer.status, answer.body, extra);
    }
  }
}

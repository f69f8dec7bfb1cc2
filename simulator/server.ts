// The substitute gateway as one HTTP server: OData services, logoff, admin endpoints (loopback only),
// the generated config.json and the built client from dist/.
import { chmodSync, copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { FaultTable, parseFaultRule, validateFault } from './odata/faults';
import { Gateway, ODATA_ROOT, type RequestNote } from './odata/gateway';
import { isLoopback, isLoopbackName, splitHost } from './odata/host';
import { readCookie, Sessions } from './odata/sessions';
import type { ServiceDecl } from './odata/types';
import { UserStore } from './odata/users';
import { services as defaultServices } from './services';
import { serveSpool } from './spool';
import { serveTrainer, serveTrainerScript } from './trainer';
import { Activity } from './odata/activity';
import { acceptedEncodings, serveStatic } from './static';
import { openWarehouse, reseed, type DB } from './warehouse/db';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_USERS_FILE = join(REPO_ROOT, 'simulator', 'users.json');
const LOGOFF = '/sap/public/bc/icf/logoff';

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one (tests). Default 8000. */
  port?: number;
  /** Default 127.0.0.1; 0.0.0.0 serves terminals on the network. */
  host?: string;
  /** SQLite file of the warehouse; default data/warehouse.sqlite. */
  dataFile?: string;
  reseed?: boolean;
  /** Users file; default users.json beside the data file, copied from simulator/users.json on first start. */
  usersFile?: string;
  /** Folder of the built client; default dist/. */
  distDir?: string;
  /** Serve dist/config.json (when present) instead of the generated one. */
  serveDistConfig?: boolean;
  /** Fault rules in the flag syntax (see odata/faults.ts). */
  faults?: string[];
  /** Request log: true (stdout, the default), false, or a function taking each line. */
  log?: boolean | ((line: string) => void);
  now?: () => Date;
  /** System id in the session cookie name. */
  systemId?: string;
  services?: ServiceDecl[];
}

export interface Simulator {
  server: Server;
  /** Origin, e.g. http://127.0.0.1:8000 */
  url: string;
  port: number;
  db: DB;
  users: UserStore;
  faults: FaultTable;
  sessions: Sessions;
  /** Each user's latest request and the latest postings (the trainer's page). */
  activity: Activity;
  dataFile: string;
  usersFile: string;
  close(): Promise<void>;
}

/** The users file in use: an explicit one as given, else a copy of the committed demo file in the data folder. */
export function resolveUsersFile(usersFile: string | undefined, dataFile: string): string {
  if (usersFile) return resolve(usersFile);
  const dir = dataFile === ':memory:' ? join(REPO_ROOT, 'data') : dirname(resolve(dataFile));
  const file = join(dir, 'users.json');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    copyFileSync(DEFAULT_USERS_FILE, file);
    // The copy takes the mode of the checked-out file; the hashes are for this machine's owner only.
    chmodOwnerOnly(file);
  }
  return file;
}

function chmodOwnerOnly(file: string): void {
  try {
    chmodSync(file, 0o600);
  } catch {
    // Platforms without POSIX modes keep their own access rules.
  }
}

export { isLoopback };

/** The names under which this machine can be reached: its host name and every address of its interfaces. */
function ownNames(bindHost: string): Set<string> {
  const names = new Set<string>([bindHost.toLowerCase()]);
  const h = hostname().toLowerCase();
  if (h) names.add(h).add(`${h}.local`);
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.add(a.address.toLowerCase());
  return names;
}

/**
 * Admin requests come from a tool on this machine, never from a web page: a page in the trainer's
 * browser could otherwise send a simple POST to 127.0.0.1 (an Origin header tells it apart), or
 * reach us through a rebound DNS name (the Host header then names that foreign host).
 */
function adminAllowed(req: IncomingMessage): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const host = splitHost(req.headers.host ?? '');
  if (!host || !isLoopbackName(host.name)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let name: string;
    try {
      name = new URL(origin).hostname.replace(/^\[|\]$/g, '').toLowerCase();
    } catch {
      return false;
    }
    if (!isLoopbackName(name)) return false;
  }
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

// Query options whose values the request log never shows (tools may put logon data in the query).
const SECRET_NAME = /pass|pwd|token|secret|auth|session|cookie|sap-user/i;

/** The request target as the log shows it: secret-looking query values and key values masked, cut at 300 characters. */
export function loggedTarget(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  let path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  // Key predicates: one that names a secret-looking property is masked whole.
  let masked = '';
  for (let i = 0; i < path.length; ) {
    const open = path.indexOf('(', i);
    if (open < 0) {
      masked += path.slice(i);
      break;
    }
    const close = path.indexOf(')', open);
    const end = close < 0 ? path.length : close;
    const inner = path.slice(open + 1, end);
    masked += path.slice(i, open + 1) + (SECRET_NAME.test(safeDecode(inner)) ? '***' : inner);
    i = end;
  }
  path = masked;
  let query = '';
  if (q >= 0) {
    query =
      '?' +
      rawUrl
        .slice(q + 1)
        .split('&')
        .map((part) => {
          const eq = part.indexOf('=');
          if (eq < 0) return part;
          const name = safeDecode(part.slice(0, eq).replace(/\+/g, ' ')).trim();
          const secret = SECRET_NAME.test(name) || (name === '$filter' && SECRET_NAME.test(safeDecode(part.slice(eq + 1))));
          return secret ? `${part.slice(0, eq)}=***` : part;
        })
        .join('&');
  }
  const shown = path + query;
  return shown.length > 300 ? shown.slice(0, 300) + '…' : shown;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

const ADMIN_BODY_LIMIT = 65536;

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    let text = '';
    let tooLarge = false;
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      if (tooLarge) return;
      text += c;
      if (text.length > ADMIN_BODY_LIMIT) {
        // Stop collecting: the rest of the body is read and thrown away.
        tooLarge = true;
        text = '';
        reject(new Error('body too large'));
      }
    });
    req.on('end', () => {
      if (tooLarge) return;
      try {
        resolveBody(text.trim() ? JSON.parse(text) : {});
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

export async function createServer(options: ServerOptions = {}): Promise<Simulator> {
  const dataFile = options.dataFile === ':memory:' ? ':memory:' : resolve(options.dataFile ?? join(REPO_ROOT, 'data', 'warehouse.sqlite'));
  const usersFile = resolveUsersFile(options.usersFile, dataFile);
  const distDir = resolve(options.distDir ?? join(REPO_ROOT, 'dist'));
  const now = options.now ?? (() => new Date());
  const db = openWarehouse({ file: dataFile, reseed: options.reseed, now: now() });
  const users = new UserStore(usersFile);
  const sessions = new Sessions(`SAP_SESSIONID_${(options.systemId ?? 'SIM').toUpperCase()}_100`);
  const faults = new FaultTable();
  const activity = new Activity(ODATA_ROOT);
  for (const rule of options.faults ?? []) faults.add(parseFaultRule(rule));
  const gateway = new Gateway({ db, users, sessions, services: options.services ?? defaultServices, faults, now });
  const log = options.log === false ? null : typeof options.log === 'function' ? options.log : (line: string) => console.log(line);
  const host = options.host ?? '127.0.0.1';

  const known = ownNames(host);
  const configJson = (req: IncomingMessage, port: number): string => {
    // The Host header is the client's word: it names the gateway only when it is one of this
    // machine's own names on our port. Anything else gets no systems, and the client then
    // uses the origin that served its page, which a header cannot change.
    const h = splitHost(req.headers.host ?? '');
    if (!h || h.port !== String(port) || !(known.has(h.name) || isLoopbackName(h.name))) return JSON.stringify({ systems: [] });
    const baseUrl = `http://${req.headers.host!.toLowerCase()}${ODATA_ROOT}`;
    return JSON.stringify({ systems: ['PROD', 'QA', 'DEV'].map((name) => ({ name, baseUrl })) });
  };

  const admin = async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    if (!adminAllowed(req)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    try {
      if (pathname === '/admin/faults') {
        if (req.method === 'GET') return json(res, 200, { faults: faults.list() });
        if (req.method === 'POST') {
          const body = await readJson(req);
          const added = (Array.isArray(body) ? body : [body]).map((b) => faults.add(validateFault(b)));
          return json(res, 201, { faults: added });
        }
        if (req.method === 'DELETE') {
          faults.clear();
          return json(res, 200, { faults: [] });
        }
      }
      const one = /^\/admin\/faults\/(\d+)$/.exec(pathname);
      if (one && req.method === 'DELETE') return json(res, faults.remove(Number(one[1])) ? 200 : 404, { faults: faults.list() });
      const reading = req.method === 'GET' || req.method === 'HEAD';
      if (pathname === '/admin/' && reading) return serveTrainer(req, res, { sessions, activity, faults, mask: loggedTarget });
      if (pathname === '/admin/trainer.js' && reading) return serveTrainerScript(req, res);
      if (pathname === '/admin/spool' && reading) return serveSpool(req, res, db);
      if (pathname === '/admin/reseed' && req.method === 'POST') {
        reseed(db, now());
        activity.clearPostings();
        return json(res, 200, { reseeded: true });
      }
      json(res, 404, { error: 'unknown admin request' });
    } catch (e) {
      json(res, 400, { error: (e as Error).message });
    }
  };

  const route = async (req: IncomingMessage, res: ServerResponse, pathname: string, search: string, note: RequestNote): Promise<void> => {
    // Paths under the OData root go to the gateway before routing; its root without the slash is its root.
    if (pathname === ODATA_ROOT.slice(0, -1)) {
      await gateway.handle(req, res, ODATA_ROOT, search, note);
    } else if (pathname === LOGOFF || pathname === LOGOFF + '/') {
      const sid = readCookie(req.headers.cookie, sessions.cookieName);
      sessions.end(sid);
      res.writeHead(200, { 'set-cookie': sessions.expireCookie(), 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end();
    } else if (pathname.startsWith('/admin/')) {
      await admin(req, res, pathname);
    } else if (pathname === '/config.json' && !(options.serveDistConfig && existsSync(join(distDir, 'config.json')))) {
      // Compressed as the built files are: it is one of the requests before the login screen is ready.
      const body = configJson(req, (server.address() as AddressInfo).port);
      const gzip = acceptedEncodings(req.headers['accept-encoding']).has('gzip');
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(gzip ? gzipSync(body) : body);
    } else {
      serveStatic(req, res, distDir, pathname);
    }
  };
  const failed = (res: ServerResponse, e: unknown): void => {
    console.error('server: unexpected failure', e);
    if (!res.headersSent) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    } else res.destroy();
  };

  // What the trainer's page and the log learn of a request once it has ended: its status, or
  // no-answer when the connection closed without one.
  const ended = (req: IncomingMessage, rawUrl: string, pathname: string, seen: boolean, started: bigint, note: RequestNote, status: string): void => {
    if (seen) activity.seen(req.method ?? 'GET', pathname, rawUrl, status, note);
    if (log) {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // Path and query only, secret-looking values masked; headers and bodies are never logged.
      const shown = loggedTarget(rawUrl);
      log(`${new Date().toISOString()} ${req.socket.remoteAddress ?? '-'} ${req.method} ${shown} ${status} ${ms.toFixed(1)}ms ${note.user ?? '-'}${note.outcome ? ' ' + note.outcome : ''}`);
    }
  };

  const server = createHttpServer({ keepAliveTimeout: 65_000, requestTimeout: 120_000 }, (req, res) => {
    const note: RequestNote = {};
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q);
    const seen = pathname.startsWith(ODATA_ROOT);
    const started = log ? process.hrtime.bigint() : 0n;
    // The OData requests, nearly all of them, go straight to the gateway.
    const handled = (seen ? gateway.handle(req, res, pathname, search, note) : route(req, res, pathname, search, note)).catch((e: unknown) => failed(res, e));
    if (!seen && !log) return;
    // One listener per request (a response closes once): the answer has gone (its status), or the
    // connection closed without one, which is told once the handler has said why.
    res.on('close', () => {
      if (res.writableFinished) ended(req, rawUrl, pathname, seen, started, note, String(res.statusCode));
      else void handled.then(() => ended(req, rawUrl, pathname, seen, started, note, 'no-answer'));
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8000, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let closed: Promise<void> | null = null;
  return {
    server,
    url: `http://${urlHost}:${port}`,
    port,
    db,
    users,
    faults,
    sessions,
    activity,
    dataFile,
    usersFile,
    close() {
      closed ??= new Promise<void>((ok) => {
        gateway.close();
        sessions.close();
        server.close(() => {
          db.close();
          ok();
        });
        server.closeIdleConnections();
        // Requests still running get a moment to finish; then their connections go.
        setTimeout(() => server.closeAllConnections(), 2000).unref();
      });
      return closed;
    },
  };
}

import type { Timers } from '../../platform/timers/port';
import type { HttpOutcome, HttpRequest, Method, Transport } from '../../platform/transport/port';
import type { Dialogs } from '../../ui/model';
import type { MessageCatalogue } from '../i18n/catalogue';
import type { UserCredentialsStore } from '../state/credentials';
import type { Global } from '../state/global';
import { failureText, type Failure } from './errors';
import { createUrl, entitySetUrl, entityUrl, keyedUrl, setPath, type Filter, type Key } from './odata';

/** One row of an answer: named text properties as the service sends them. */
export type Row = Record<string, string>;

export type BodyValue = string | number | boolean | null | undefined;
/** Body of a create or update; every value goes out as a JSON string. */
export type WriteBody = Record<string, BodyValue>;

export interface Credentials {
  user: string;
  password: string;
}

/** A screen (or anything) whose end makes a late completion pointless: components have `isDestroyed`. */
export interface Owner {
  readonly isDestroyed: boolean;
}

/** Gets the error text, the failure and the function that runs the operation again. */
export type FailureHandler = (text: string, failure: Failure, retry: () => void) => void;

export interface OpOptions {
  /** The completion is dropped when the owner is gone by then (the mask is still removed). */
  owner?: Owner;
  /** The same as `owner`, as a predicate. */
  alive?: () => boolean;
  /** Busy-mask message shown when the operation starts; null shows none (the caller did). Default "Loading...". */
  busy?: string | null;
  /** Leave the mask up on success (the success handler goes on with another request). */
  keepBusy?: boolean;
  /** Milliseconds; replaces the default of the request kind. */
  timeout?: number;
  /**
   * Failure handler; it owns the busy mask (executeReqFunc and alert remove it). Without one the
   * failure goes to the failure path (`failure: 'path'`, default) or to the direct alert (`'alert'`).
   */
  onFailure?: FailureHandler;
  failure?: 'path' | 'alert';
  /** What the failure path runs again; default: this same call with the same inputs. */
  retry?: () => void;
}

export interface ReadOptions extends OpOptions {
  /** Send "Accept-Language"; default: yes, except for the requests that go without it. */
  langHeader?: boolean;
  /** Basic credentials instead of the stored record's (login check). */
  credentials?: Credentials;
}

/** One user action that writes: its writes and their retries carry the same repeatability id. */
export interface WriteAction {
  readonly id: string;
  /** HTTP date of the first attempt, set when the first write of the action goes out. */
  firstSent: string | null;
}

export interface WriteOptions extends OpOptions {
  /** The user action; create it once per action with newAction() so its retries reuse it. */
  action?: WriteAction;
  langHeader?: boolean;
}

export type WriteRequest =
  | { kind: 'create'; service: string; entitySet: string; body: WriteBody; nav?: { property: string; items: WriteBody[] } }
  | { kind: 'update'; service: string; entitySet: string; key: Key; body: WriteBody }
  | { kind: 'delete'; service: string; entitySet: string; key: Key }
  /** A write to a URL of its own (the password change). */
  | { kind: 'url'; method: 'POST' | 'PUT' | 'DELETE'; url: string; body?: WriteBody };

export interface GatewayOptions {
  transport: Transport;
  timers: Timers;
  dialogs: Dialogs;
  global: Global;
  credentials: UserCredentialsStore;
  catalogue: MessageCatalogue;
  /** Repeatability headers on writes (config.json "repeatableRequests"); default true. */
  repeatableRequests?: boolean;
  /** Random UUIDs; the platform's by default. */
  uuid?: () => string;
}

export const TOKEN_PATH = "WMUTILITIES/GetTokenSet('J')?$format=json";
export const RETRY_DELAY = 2000;
export const WRITE_TIMEOUT = 30000;
export const DEFAULT_BUSY = 'Loading...';

/** Requests that go without "Accept-Language" (service/entity set). Token fetches never carry it. */
export const NO_LANGUAGE_HEADER: ReadonlySet<string> = new Set([
  'USERINFO/UserInfoSet',
  'USERINFO/ChangePwdSet',
  'WMUTILITIES/GetTokenSet',
  'BINNING/BinningGetBinSet',
  'BINNING/BinningListMWiseSet',
  'BINNING/BinningListBWiseSet',
  'B2BTRANSFER/MaterialDetlSet',
  'WMNOTIFICATIONS/MatDescSet',
  'WMUTILITIES/PrinterListSet',
  'OUTBOUNDPACKING/PackMatListSet',
]);

/** Reads that wait 30000 ms instead of the `timeout` setting. */
export const SHORT_READS: ReadonlySet<string> = new Set([
  'BINNING/BinningGetBinSet',
  'WMNOTIFICATIONS/MatDescSet',
  'WMUTILITIES/PrinterListSet',
  'OUTBOUNDPACKING/PackMatListSet',
]);

// The network texts of both catalogues as the lookup returns them, so that either is recognised
// whatever language is active; the current catalogue's own values are added at each test.
const NO_NETWORK_TEXTS = [' No Network', ' NF:네트워크 없음'];
const TIMEOUT_TEXTS = [' Communication TimeOut. Try Again', ' CF:통신 시간이 초과되었습니다. 다시 시도하십시오. '];

/**
 * The only layer that talks to the gateway. Every operation starts its request and returns at
 * once; the success or failure handler runs later. Texts handed to alerts are plain strings
 * (the renderer escapes them); only catalogue texts go out as markup.
 */
export class GatewayClient {
  private readonly o: GatewayOptions;
  private readonly repeatable: boolean;
  private readonly uuid: () => string;

  constructor(options: GatewayOptions) {
    this.o = options;
    this.repeatable = options.repeatableRequests ?? true;
    this.uuid = options.uuid ?? (() => globalThis.crypto.randomUUID());
  }

  // ---- reads ------------------------------------------------------------------------------

  /** Entity-set read: the rows at d.results, in the service's order (an empty list is a success). */
  readSet<R extends object = Row>(
    service: string,
    entitySet: string,
    filters: readonly Filter[],
    onSuccess: (rows: R[]) => void,
    options: ReadOptions = {},
  ): void {
    const again = () => this.readSet(service, entitySet, filters, onSuccess, options);
    const path = setPath(service, entitySet);
    const url = entitySetUrl(this.o.global.getBaseUrl(), service, entitySet, filters);
    this.startRead(path, url, options, again, (body) => {
      const results = (parseJson(body) as { d?: { results?: unknown } } | undefined)?.d?.results;
      return Array.isArray(results) ? { value: results as R[] } : null;
    }, onSuccess);
  }

  /** Entity read: the object at d. The key is a list of [name, value] or the value of a single unnamed key. */
  readEntity<R extends object = Row>(
    service: string,
    entitySet: string,
    key: Key,
    onSuccess: (entity: R) => void,
    options: ReadOptions = {},
  ): void {
    const again = () => this.readEntity(service, entitySet, key, onSuccess, options);
    const path = setPath(service, entitySet);
    const url = entityUrl(this.o.global.getBaseUrl(), service, entitySet, key);
    this.startRead(path, url, options, again, (body) => {
      const d = (parseJson(body) as { d?: unknown } | undefined)?.d;
      return d !== null && typeof d === 'object' && !Array.isArray(d) ? { value: d as R } : null;
    }, onSuccess);
  }

  // ---- token ------------------------------------------------------------------------------

  /** Token fetch: the answer's x-csrf-token header. A token fetch never resets `nfcount` (its write does). */
  fetchToken(onSuccess: (token: string) => void, options: OpOptions = {}): void {
    const again = () => this.fetchToken(onSuccess, options);
    this.startToken(this.o.global.getBaseUrl() + TOKEN_PATH, undefined, options, again, onSuccess);
  }

  /** Token fetch from a URL of its own with the given credentials (the password change). */
  fetchTokenFrom(url: string, credentials: Credentials, onSuccess: (token: string) => void, options: OpOptions = {}): void {
    const again = () => this.fetchTokenFrom(url, credentials, onSuccess, options);
    this.startToken(url, credentials, options, again, onSuccess);
  }

  // ---- token-guarded writes ---------------------------------------------------------------

  /** Token fetch, then POST; success gives the created entity at d. */
  create<R extends object = Row>(
    service: string,
    entitySet: string,
    body: WriteBody,
    onSuccess: (created: R) => void,
    options: WriteOptions = {},
  ): void {
    this.guardedWrite({ kind: 'create', service, entitySet, body }, (d) => onSuccess(d as R), options);
  }

  /** Token fetch, then POST of a header with one navigation property holding its items (deep insert). */
  deepCreate<R extends object = Row>(
    service: string,
    entitySet: string,
    header: WriteBody,
    navProperty: string,
    items: WriteBody[],
    onSuccess: (created: R) => void,
    options: WriteOptions = {},
  ): void {
    this.guardedWrite(
      { kind: 'create', service, entitySet, body: header, nav: { property: navProperty, items } },
      (d) => onSuccess(d as R),
      options,
    );
  }

  /** Token fetch, then PUT to the keyed URL with the properties the operation sets. */
  update(service: string, entitySet: string, key: Key, body: WriteBody, onSuccess: () => void, options: WriteOptions = {}): void {
    this.guardedWrite({ kind: 'update', service, entitySet, key, body }, () => onSuccess(), options);
  }

  /** Token fetch, then DELETE of the keyed URL. */
  remove(service: string, entitySet: string, key: Key, onSuccess: () => void, options: WriteOptions = {}): void {
    this.guardedWrite({ kind: 'delete', service, entitySet, key }, () => onSuccess(), options);
  }

  /** Token fetch, then the write; a failed fetch sends no write. */
  guardedWrite(write: WriteRequest, onSuccess: (created: Row | null) => void, options: WriteOptions = {}): void {
    const opts: WriteOptions = { ...options, action: options.action ?? this.newAction() };
    const again = opts.retry ?? (() => this.guardedWrite(write, onSuccess, opts));
    this.startToken(
      this.o.global.getBaseUrl() + TOKEN_PATH,
      undefined,
      { ...opts, keepBusy: true, retry: again },
      again,
      (token) => this.sendWrite(token, write, onSuccess, { ...opts, busy: null, retry: again }),
    );
  }

  /**
   * The write alone, with a token already fetched: the chains of one action (one token, one
   * action per record) and the writes that ask a question after the fetch.
   */
  sendWrite(token: string, write: WriteRequest, onSuccess: (created: Row | null) => void, options: WriteOptions = {}): void {
    const opts: WriteOptions = { ...options, action: options.action ?? this.newAction() };
    const again = opts.retry ?? (() => this.sendWrite(token, write, onSuccess, opts));
    const g = this.o.global;
    let method: Method;
    let url: string;
    let body: Record<string, unknown> | undefined;
    let path: string | null;
    switch (write.kind) {
      case 'create':
        method = 'POST';
        url = createUrl(g.getBaseUrl(), write.service, write.entitySet);
        body = toJsonBody(write.body);
        if (write.nav) body[write.nav.property] = write.nav.items.map(toJsonBody);
        path = setPath(write.service, write.entitySet);
        break;
      case 'update':
        method = 'PUT';
        url = keyedUrl(g.getBaseUrl(), write.service, write.entitySet, write.key);
        body = toJsonBody(write.body);
        path = setPath(write.service, write.entitySet);
        break;
      case 'delete':
        method = 'DELETE';
        url = keyedUrl(g.getBaseUrl(), write.service, write.entitySet, write.key);
        path = setPath(write.service, write.entitySet);
        break;
      case 'url':
        method = write.method;
        url = write.url;
        body = write.body ? toJsonBody(write.body) : undefined;
        path = pathOfUrl(url, g.getBaseUrl());
        break;
    }
    const headers: Record<string, string> = { 'x-csrf-token': token, Accept: 'application/json' };
    if (opts.langHeader ?? !(path !== null && NO_LANGUAGE_HEADER.has(path))) headers['Accept-Language'] = g.getReqHdrLang();
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.repeatable && opts.action) {
      const action = opts.action;
      action.firstSent ??= new Date(this.o.timers.now()).toUTCString();
      headers['Repeatability-Request-ID'] = action.id;
      headers['Repeatability-First-Sent'] = action.firstSent;
    }
    const request: HttpRequest = {
      method,
      url,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeout: opts.timeout ?? WRITE_TIMEOUT,
    };
    this.start(request, opts, again, (outcome) => {
      if (method !== 'POST') return { value: null };
      const d = (parseJson(outcome.body) as { d?: unknown } | undefined)?.d;
      // The posting went through even when its answer cannot be read: never report it as failed.
      return { value: d !== null && typeof d === 'object' ? (d as Row) : {} };
    }, onSuccess, true);
  }

  /** A new user action for writes: a fresh repeatability id, the first-sent time set at its first write. */
  newAction(): WriteAction {
    return { id: this.uuid(), firstSent: null };
  }

  // ---- failure texts and the failure path -------------------------------------------------

  /** Error text of a failure reported by a list or a write. */
  getErrorMsg(failure: Failure): string {
    return failureText(failure, this.texts);
  }

  /** Error text of a failure reported by a plain request (token fetch, entity read, other reads). Same rules. */
  getAjaxErrorMsg(failure: Failure): string {
    return failureText(failure, this.texts);
  }

  /**
   * Failure path: a no-network text is retried once after 2000 ms with the mask left up; a second
   * one in a row, and every other text, removes the mask and shows the alert. True when the
   * retry is waiting (the operation goes on), false when the alert ended it.
   */
  executeReqFunc(text: string, retry: () => void): boolean {
    const g = this.o.global;
    if (this.isNoNetworkText(text) && g.getNfcount() === '0') {
      g.setNfcount('1');
      this.o.timers.setTimeout(retry, RETRY_DELAY);
      return true;
    }
    g.setNfcount('0');
    this.alert(text);
    return false;
  }

  /** A repeated operation ended without a failure (its question was answered No): no retry is pending. */
  endRetry(): void {
    this.o.global.setNfcount('0');
  }

  /** Direct alert: removes the mask and shows the alert titled GR.Alert. */
  alert(text: string, onOk?: () => void): void {
    this.removeBusy();
    this.o.dialogs.alert(this.o.catalogue.html('GR.Alert'), text, onOk);
  }

  showBusy(message: string = DEFAULT_BUSY): void {
    this.o.dialogs.showBusy(message);
  }

  removeBusy(): void {
    this.o.dialogs.removeBusy();
  }

  /** True for `Common.NoNetwork` of either catalogue, exactly as the lookup returns it. */
  isNoNetworkText(text: string): boolean {
    return this.networkText('Common.NoNetwork', NO_NETWORK_TEXTS, text);
  }

  /** True for `Common.CommFailure` of either catalogue, exactly as the lookup returns it. */
  isTimeoutText(text: string): boolean {
    return this.networkText('Common.CommFailure', TIMEOUT_TEXTS, text);
  }

  /** Forgets the gateway's cookies (logout, failed login). */
  clearCookies(): Promise<void> {
    return this.o.transport.clearCookies(this.o.global.getBaseUrl()).catch(() => undefined);
  }

  /** Timeout of a read of service/entity set. */
  readTimeout(path: string): number {
    if (SHORT_READS.has(path)) return WRITE_TIMEOUT;
    const t = Number(this.o.global.getTimeout());
    return Number.isFinite(t) && t > 0 ? t : 60000;
  }

  // ---- internals --------------------------------------------------------------------------

  // Before the first catalogue read (a login check with the network off) the catalogue has no
  // records yet: the network texts of the current language then come from the table above.
  private readonly texts = {
    noNetwork: () => this.networkTextNow('Common.NoNetwork', NO_NETWORK_TEXTS),
    commFailure: () => this.networkTextNow('Common.CommFailure', TIMEOUT_TEXTS),
  };

  private networkTextNow(key: string, [english, korean]: readonly string[]): string {
    const cat = this.o.catalogue;
    if (cat.has(key)) return cat.text(key);
    return cat.language === 'en-US' ? english : korean;
  }

  private networkText(key: string, fixed: string[], text: string): boolean {
    if (fixed.includes(text)) return true;
    return this.o.catalogue.has(key) && this.o.catalogue.text(key) === text;
  }

  private startRead<T>(
    path: string,
    url: string,
    options: ReadOptions,
    again: () => void,
    parse: (body: string) => { value: T } | null,
    onSuccess: (value: T) => void,
  ): void {
    const headers: Record<string, string> = {};
    if (options.langHeader ?? !NO_LANGUAGE_HEADER.has(path)) headers['Accept-Language'] = this.o.global.getReqHdrLang();
    const request: HttpRequest = {
      method: 'GET',
      url,
      credentials: options.credentials ?? this.o.credentials.basicCredentials(),
      headers,
      timeout: options.timeout ?? this.readTimeout(path),
    };
    this.start(request, options, options.retry ?? again, (o) => parse(o.body), onSuccess, true);
  }

  private startToken(
    url: string,
    credentials: Credentials | undefined,
    options: OpOptions,
    again: () => void,
    onSuccess: (token: string) => void,
  ): void {
    const request: HttpRequest = {
      method: 'GET',
      url,
      credentials: credentials ?? this.o.credentials.basicCredentials(),
      headers: { 'x-csrf-token': 'Fetch' },
      timeout: options.timeout ?? WRITE_TIMEOUT,
    };
    // An answer without a token is a failed fetch: a write with an empty token could only be refused.
    const token = (o: Extract<HttpOutcome, { kind: 'answer' }>) => {
      const t = header(o.headers, 'x-csrf-token');
      return t ? { value: t } : null;
    };
    this.start(request, options, options.retry ?? again, token, onSuccess, false);
  }

  /** Sends one request and routes its outcome; `resets` says whether success ends a retry. */
  private start<T>(
    request: HttpRequest,
    options: OpOptions,
    again: () => void,
    read: (answer: Extract<HttpOutcome, { kind: 'answer' }>) => { value: T } | null,
    onSuccess: (value: T) => void,
    resets: boolean,
  ): void {
    const alive = () => !options.owner?.isDestroyed && (options.alive?.() ?? true);
    const busy = options.busy === undefined ? DEFAULT_BUSY : options.busy;
    if (busy !== null) this.showBusy(busy);
    let sent: Promise<HttpOutcome>;
    try {
      sent = this.o.transport.send(request);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .catch((e: unknown): HttpOutcome => ({ kind: 'no-answer', reason: String(e) }))
      .then((outcome) => {
        let failure: Failure | null = null;
        let result: { value: T } | null = null;
        if (outcome.kind === 'answer' && outcome.status >= 200 && outcome.status < 300) {
          result = read(outcome);
          if (!result) {
            failure = { status: outcome.status, statusText: outcome.statusText, body: outcome.body || undefined, timedOut: false, unreadable: true };
          }
        } else {
          failure = failureOf(outcome);
        }
        if (!alive()) {
          // The screen is gone: nothing to report to, but leave no mask and no pending retry behind.
          this.o.global.setNfcount('0');
          this.removeBusy();
          return;
        }
        if (result) {
          if (resets) this.o.global.setNfcount('0');
          if (!options.keepBusy) this.removeBusy();
          onSuccess(result.value);
          return;
        }
        const f = failure as Failure;
        const text = this.getErrorMsg(f);
        const retry = () => {
          if (alive()) {
            again();
          } else {
            this.o.global.setNfcount('0');
            this.removeBusy();
          }
        };
        if (options.onFailure) options.onFailure(text, f, retry);
        else if (options.failure === 'alert') this.alert(text);
        else this.executeReqFunc(text, retry);
      })
      .catch((e: unknown) => {
        // A handler that throws must not leave the screen behind the mask.
        console.error(e);
        this.o.global.setNfcount('0');
        this.removeBusy();
        this.alert(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`);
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

/** "SERVICE/EntitySet" of a gateway URL, for the language-header table. */
function pathOfUrl(url: string, baseUrl: string): string | null {
  if (url.startsWith(baseUrl)) {
    const m = /^([^/?#(]+)\/([^/?#(]+)/.exec(url.slice(baseUrl.length));
    if (m) return `${m[1]}/${m[2]}`;
  }
  const m = /\/sap\/opu\/odata\/sap\/([^/?#(]+)\/([^/?#(]+)/.exec(url);
  return m ? `${m[1]}/${m[2]}` : null;
}

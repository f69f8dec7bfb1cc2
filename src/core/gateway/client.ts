import type { Timers } from '../../platform/timers/port';
import type { Transport } from '../../platform/transport/port';
import type { Dialogs } from '../../ui/model';
import type { MessageCatalogue } from '../i18n/catalogue';
import type { UserCredentialsStore } from '../state/credentials';
import type { Global } from '../state/global';
import { failureText, type Failure } from './errors';
import type { Filter, FilterText, Key } from './odata';
import { ODataLayer, TOKEN_PATH, type Credentials, type Outcome, type Row, type WriteAction, type WriteBody, type WriteRequest } from './protocol';

export { TOKEN_PATH, header, type Row, type BodyValue, type WriteBody, type Credentials, type WriteAction, type WriteRequest, type Outcome } from './protocol';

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
  /** Milliseconds; default: the `timeout` setting for reads, 30000 for token fetches and writes. */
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
  /** Send "Accept-Language"; default yes. The requests that go without it say so. */
  langHeader?: boolean;
  /** Basic credentials instead of the stored record's (login check). */
  credentials?: Credentials;
}

export interface WriteOptions extends OpOptions {
  /** The user action; create it once per action with newAction() so its retries reuse it. */
  action?: WriteAction;
  /** Send "Accept-Language"; default yes. */
  langHeader?: boolean;
}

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

export const RETRY_DELAY = 2000;
/** Token fetches, writes and the reads that declare it wait at most this long. */
export const WRITE_TIMEOUT = 30000;
/** The reads that wait 30000 ms instead of the `timeout` setting declare this. */
export const SHORT_READ_TIMEOUT = WRITE_TIMEOUT;
export const DEFAULT_BUSY = 'Loading...';

// The network texts of both catalogues as the lookup returns them, so that either is recognised
// whatever language is active; the current catalogue's own values are added at each test.
const NO_NETWORK_TEXTS = [' No Network', ' NF:네트워크 없음'];
const TIMEOUT_TEXTS = [' Communication TimeOut. Try Again', ' CF:통신 시간이 초과되었습니다. 다시 시도하십시오. '];

/**
 * The operation layer over the OData layer (protocol.ts): every operation shows the busy mask,
 * starts its request and returns at once; the success or failure handler runs later. It owns the
 * mask, the failure path with its one retry, the alert and the texts. Texts handed to alerts are
 * plain strings (the renderer escapes them); only catalogue texts go out as markup.
 */
export class GatewayClient {
  private readonly o: GatewayOptions;
  private readonly uuid: () => string;
  /** The OData layer: requests and their outcomes, no screen. */
  readonly odata: ODataLayer;

  constructor(options: GatewayOptions) {
    this.o = options;
    this.uuid = options.uuid ?? (() => globalThis.crypto.randomUUID());
    this.odata = new ODataLayer(options.transport, () => options.global.getBaseUrl(), options.repeatableRequests ?? true, () => options.timers.now());
  }

  // ---- reads ------------------------------------------------------------------------------

  /**
   * Entity-set read: the rows at d.results, in the service's order (an empty list is a success).
   * The filter is a list of clauses, or a `filterText` sent exactly as written.
   */
  readSet<R extends object = Row>(
    service: string,
    entitySet: string,
    filters: readonly Filter[] | FilterText,
    onSuccess: (rows: R[]) => void,
    options: ReadOptions = {},
  ): void {
    const again = () => this.readSet(service, entitySet, filters, onSuccess, options);
    this.start(() => this.odata.readSet<R>(service, entitySet, filters, this.readTerms(options)), options, again, onSuccess, true);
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
    this.start(() => this.odata.readEntity<R>(service, entitySet, key, this.readTerms(options)), options, again, onSuccess, true);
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
    const terms = {
      language: (opts.langHeader ?? true) ? this.o.global.getReqHdrLang() : null,
      timeout: opts.timeout ?? WRITE_TIMEOUT,
      action: opts.action,
    };
    this.start(() => this.odata.write(token, write, terms), opts, again, onSuccess, true);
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

  /** Timeout of a read that declares none: the `timeout` setting. */
  readTimeout(): number {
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

  private readTerms(options: ReadOptions) {
    return {
      language: (options.langHeader ?? true) ? this.o.global.getReqHdrLang() : null,
      timeout: options.timeout ?? this.readTimeout(),
      credentials: options.credentials ?? this.o.credentials.basicCredentials(),
    };
  }

  private startToken(
    url: string,
    credentials: Credentials | undefined,
    options: OpOptions,
    again: () => void,
    onSuccess: (token: string) => void,
  ): void {
    const terms = { language: null, timeout: options.timeout ?? WRITE_TIMEOUT, credentials: credentials ?? this.o.credentials.basicCredentials() };
    this.start(() => this.odata.fetchToken(url, terms), options, options.retry ?? again, onSuccess, false);
  }

  /** Starts one request of the OData layer and routes its outcome; `resets` says whether success ends a retry. */
  private start<T>(send: () => Promise<Outcome<T>>, options: OpOptions, again: () => void, onSuccess: (value: T) => void, resets: boolean): void {
    const alive = () => !options.owner?.isDestroyed && (options.alive?.() ?? true);
    const busy = options.busy === undefined ? DEFAULT_BUSY : options.busy;
    if (busy !== null) this.showBusy(busy);
    send()
      .then((outcome) => {
        if (!alive()) {
          // The screen is gone: nothing to report to, but leave no mask and no pending retry behind.
          this.o.global.setNfcount('0');
          this.removeBusy();
          return;
        }
        if (outcome.ok) {
          if (resets) this.o.global.setNfcount('0');
          if (!options.keepBusy) this.removeBusy();
          onSuccess(outcome.value);
          return;
        }
        const f = outcome.failure;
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

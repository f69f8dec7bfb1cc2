/*
 * Splits one credentials record over two browser stores and puts it together again on read.
 * Writing gets or creates the key, encrypts the password, stores the ciphertext and then the plain
 * fields; reading gives null as soon as one piece is missing. All database access runs through
 * `tx`, on one connection opened at first use.
 */
import type { CredentialVault, StoredCredentials } from './port';

// The four plain fields live in localStorage. The password is encrypted with an AES-GCM key that
// WebCrypto created as non-extractable and that only IndexedDB holds (as a CryptoKey object), so
// neither storage ever holds the password or the key material in a readable form.

const PLAIN_FIELDS = ['userid', 'baseurl', 'lang', 'system'] as const;
const KEY_ID = 'credentials-key';
const SECRET_ID = 'password';

export interface BrowserVaultOptions {
  /** Prefix of the localStorage entries. */
  prefix?: string;
  /** IndexedDB database name. */
  database?: string;
  storage?: Storage;
  idb?: IDBFactory;
  crypto?: Crypto;
}

/**
 * Decryption needs the very IV used for encryption, so the two are stored as one value.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class BrowserVault implements CredentialVault {
  private readonly prefix: string;
  private readonly dbName: string;
  private readonly storage: Storage;
  private readonly idb: IDBFactory;
  private readonly crypto: Crypto;
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(options: BrowserVaultOptions = {}) {
    this.prefix = options.prefix ?? 'yorb.credentials.';
    this.dbName = options.database ?? 'yorb-vault';
    this.storage = options.storage ?? globalThis.localStorage;
    this.idb = options.idb ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  async read(): Promise<StoredCredentials | null> {
    const plain: Partial<Record<(typeof PLAIN_FIELDS)[number], string>> = {};
    for (const f of PLAIN_FIELDS) {
      const v = this.storage.getItem(this.prefix + f);
      // Only a missing entry counts as no record; a field stored empty is accepted.
      if (v === null) return null;
      plain[f] = v;
    }
    const sealed = (await this.get(SECRET_ID)) as Sealed | undefined;
    const key = (await this.get(KEY_ID)) as CryptoKey | undefined;
    if (!sealed || !key) return null;
    let password: string;
    try {
      const clear = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      password = new TextDecoder().decode(clear);
    } catch {
      // A password that no longer opens (key lost or replaced) is no stored record.
      return null;
    }
    return { userid: plain.userid!, password, baseurl: plain.baseurl!, lang: plain.lang!, system: plain.system! };
  }

  async write(record: StoredCredentials): Promise<void> {
    const key = await this.key();
    // The key is reused from write to write, and AES-GCM needs a new IV for each encryption under
    // the same key.
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(record.password));
    await this.put(SECRET_ID, { iv, data } satisfies Sealed);
    // Written last: if storing the first password fails, no plain fields exist and `read` still
    // finds no record.
    for (const f of PLAIN_FIELDS) this.storage.setItem(this.prefix + f, record[f]);
  }

  /**
   * Removing the plain fields first makes `read` return null even if the database delete then
   * fails. The key stays and serves the next write.
   */
  async clear(): Promise<void> {
    for (const f of PLAIN_FIELDS) this.storage.removeItem(this.prefix + f);
    await this.delete(SECRET_ID);
  }

  private async key(): Promise<CryptoKey> {
    const existing = (await this.get(KEY_ID)) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put(KEY_ID, key);
    return key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.dbName, 1);
      // Runs when the database is first created. The store has no key path, so `put` passes the id
      // separately.
      req.onupgradeneeded = () => req.result.createObjectStore('vault');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      // Forgets the failed attempt so that the next call opens again, while the current callers
      // still get the error.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /**
   * Settles when the transaction completes, not when the request succeeds, so an awaited write is
   * committed. `op` must issue its request at once, as an idle transaction closes by itself.
   */
  private async tx<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction('vault', mode);
      const req = op(t.objectStore('vault'));
      t.oncomplete = () => resolve(req.result as T);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  private get(id: string): Promise<unknown> {
    // An unknown id gives undefined, which `read` and `key` test for.
    return this.tx('readonly', (s) => s.get(id));
  }

  private put(id: string, value: unknown): Promise<void> {
    return this.tx('readwrite', (s) => s.put(value, id));
  }

  private delete(id: string): Promise<void> {
    return this.tx('readwrite', (s) => s.delete(id));
  }
}

// The users file: who may log in, with salted scrypt hashes of their passwords (never the passwords).
// The file is re-read when it changes on disk, and written atomically (temp file + rename).
import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, rmSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync, openSync, fsyncSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';
import { gwError } from './errors';
import type { AuthUser, Lang } from './types';

export interface UserRecord {
  id: string;
  fullName: string;
  language: 'EN' | 'KO';
  mustChangePassword?: boolean;
  /** scrypt$N$r$p$salt(base64)$hash(base64) */
  password: string;
}

interface UsersFile {
  users: UserRecord[];
}

const KEYLEN = 32;
/** Cost of new hashes: 2^14, the usual interactive-login setting. */
const DEFAULT_N = 16384;
let dummyHash: string | undefined;
/** How long verified credentials are taken without a new scrypt. */
const RECENT_MS = 10 * 60_000;
/** Distinct Authorization headers kept; past this many the memory starts afresh. */
const HEADERS_KEPT = 1000;

export function hashPassword(password: string, n = DEFAULT_N): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEYLEN, { N: n, r: 8, p: 1, maxmem: 256 * n * 8 });
  return `scrypt$${n}$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function parseHash(stored: string): { n: number; r: number; p: number; salt: Buffer; hash: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0)) return null;
  return { n, r, p, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

function verifySync(password: string, stored: string): boolean {
  const h = parseHash(stored);
  if (!h) return false;
  const got = scryptSync(password, h.salt, h.hash.length, { N: h.n, r: h.r, p: h.p, maxmem: 256 * h.n * h.r });
  return timingSafeEqual(got, h.hash);
}

function verifyAsync(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h) return Promise.resolve(false);
  return new Promise((resolve) => {
    scrypt(password, h.salt, h.hash.length, { N: h.n, r: h.r, p: h.p, maxmem: 256 * h.n * h.r }, (err, got) => {
      resolve(!err && timingSafeEqual(got, h.hash));
    });
  });
}

function sameRecord(a: UserRecord, b: UserRecord): boolean {
  return a.password === b.password && a.fullName === b.fullName && a.language === b.language && !!a.mustChangePassword === !!b.mustChangePassword;
}

export function normaliseUserId(id: string): string {
  return id.trim().toUpperCase();
}

/** Rules for a new password; returns the refusal or null. */
function passwordRefusal(id: string, oldPw: string, newPw: string) {
  if (newPw.length < 8) return gwError(400, 'ZWM_USER/011', 'The new password must have at least 8 characters', '새 비밀번호는 8자 이상이어야 합니다');
  if (newPw.length > 40) return gwError(400, 'ZWM_USER/012', 'The new password may have at most 40 characters', '새 비밀번호는 40자 이하여야 합니다');
  if (newPw === oldPw) return gwError(400, 'ZWM_USER/013', 'The new password must differ from the old password', '새 비밀번호는 이전 비밀번호와 달라야 합니다');
  if (!/[A-Za-z]/.test(newPw) || !/[0-9]/.test(newPw)) {
    return gwError(400, 'ZWM_USER/014', 'The new password must contain letters and digits', '새 비밀번호에는 문자와 숫자가 모두 있어야 합니다');
  }
  if (newPw.toUpperCase().includes(id)) return gwError(400, 'ZWM_USER/015', 'The new password must not contain the user ID', '새 비밀번호에 사용자 ID를 넣을 수 없습니다');
  return null;
}

export class UserStore {
  readonly file: string;
  private users = new Map<string, UserRecord>();
  private mtime = 0;
  private checkedAt = 0;
  // Authorization headers that verified, each with the record it was checked against: a terminal
  // sends the same header on every request, which then costs one digest and one look-up instead of
  // an scrypt. They are kept by a digest of the header under a key that lives only in memory, so no
  // credentials stay in memory. A change of the user's record (password, name, language, the
  // must-change mark; by the users command or a password change) ends the entry; so do ten minutes.
  private readonly cacheKey = randomBytes(32).toString('base64');
  private verified = new Map<string, { record: UserRecord; user: AuthUser; at: number }>();

  constructor(file: string) {
    this.file = file;
    this.load();
  }

  private load(): void {
    const raw = JSON.parse(readFileSync(this.file, 'utf8')) as UsersFile;
    if (!raw || !Array.isArray(raw.users)) throw new Error(`${this.file}: expected {"users":[…]}`);
    const map = new Map<string, UserRecord>();
    for (const u of raw.users) {
      if (typeof u.id !== 'string' || typeof u.password !== 'string' || !parseHash(u.password)) {
        throw new Error(`${this.file}: user ${JSON.stringify(u.id)} has no valid scrypt hash`);
      }
      map.set(normaliseUserId(u.id), { ...u, id: normaliseUserId(u.id), language: u.language === 'KO' ? 'KO' : 'EN' });
    }
    this.users = map;
    this.mtime = statSync(this.file).mtimeMs;
  }

  /** Picks up edits made by the users command while the server runs (checked at most every 2 s). */
  private refresh(): void {
    const now = Date.now();
    if (now - this.checkedAt < 2000) return;
    this.checkedAt = now;
    try {
      if (statSync(this.file).mtimeMs !== this.mtime) this.load();
    } catch {
      // Keep the users we have if the file is briefly missing or half-written.
    }
  }

  private save(): void {
    const data: UsersFile = { users: [...this.users.values()] };
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    // The mode applies only to a new file: a temp file left by a crash (with its own mode) goes first.
    rmSync(tmp, { force: true });
    writeFileSync(tmp, JSON.stringify(data, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
    const fd = openSync(tmp, 'r');
    fsyncSync(fd);
    closeSync(fd);
    renameSync(tmp, this.file);
    this.mtime = statSync(this.file).mtimeMs;
  }

  list(): UserRecord[] {
    this.refresh();
    return [...this.users.values()];
  }

  find(id: string): UserRecord | undefined {
    this.refresh();
    return this.users.get(normaliseUserId(id));
  }

  static toAuthUser(u: UserRecord): AuthUser {
    return { id: u.id, fullName: u.fullName, language: u.language, mustChangePassword: !!u.mustChangePassword };
  }

  private headerId(header: string): string {
    // The key is secret and the digests never leave the process: a keyed one-shot digest serves as
    // well as an HMAC here, at a fraction of its cost per request.
    return hash('sha256', `${this.cacheKey}\0${header}`, 'binary');
  }

  /** The user of an Authorization header that verified a short while ago, the user's record unchanged since. */
  knownHeader(header: string): AuthUser | undefined {
    const key = this.headerId(header);
    const hit = this.verified.get(key);
    if (!hit) return undefined;
    this.refresh();
    const current = this.users.get(hit.record.id);
    // A re-read of the file that left this user as it was keeps the entry.
    if (current && current !== hit.record && sameRecord(current, hit.record)) hit.record = current;
    if (current === hit.record && Date.now() - hit.at < RECENT_MS) return hit.user;
    this.verified.delete(key);
    return undefined;
  }

  /**
   * Checks a password against the users file (an scrypt). With `header`, the Authorization header
   * that carried the credentials, a success is kept for `knownHeader`.
   */
  async verify(idRaw: string, password: string, header?: string): Promise<AuthUser | null> {
    const id = normaliseUserId(idRaw);
    const record = this.find(id);
    if (!record) {
      // Same work for unknown users, so response time does not tell which ids exist.
      dummyHash ??= hashPassword('not-a-password');
      await verifyAsync(password, dummyHash);
      return null;
    }
    if (!(await verifyAsync(password, record.password))) return null;
    const user = Object.freeze(UserStore.toAuthUser(record));
    if (header !== undefined) {
      if (this.verified.size >= HEADERS_KEPT) this.verified.clear();
      // Kept with the record read before the check: a change during the scrypt ends the entry at once.
      this.verified.set(this.headerId(header), { record, user, at: Date.now() });
    }
    return user;
  }

  /** Password change by the user: checks the old password and the rules, then writes the file. */
  changePassword(idRaw: string, oldPw: string, newPw: string, _lang: Lang): void {
    const id = normaliseUserId(idRaw);
    const user = this.find(id);
    if (!user || !verifySync(oldPw, user.password)) {
      throw gwError(400, 'ZWM_USER/010', 'The old password is incorrect', '이전 비밀번호가 올바르지 않습니다');
    }
    const refusal = passwordRefusal(id, oldPw, newPw);
    if (refusal) throw refusal;
    this.users.set(id, { ...user, password: hashPassword(newPw), mustChangePassword: false });
    this.save();
  }

  /** Administration (users command): add or replace a user, set a password. */
  upsert(rec: Omit<UserRecord, 'password'> & { password?: string; plainPassword?: string }): void {
    const id = normaliseUserId(rec.id);
    const existing = this.users.get(id);
    const password = rec.plainPassword !== undefined ? hashPassword(rec.plainPassword) : (rec.password ?? existing?.password);
    if (!password) throw new Error(`user ${id} needs a password`);
    this.users.set(id, {
      id,
      fullName: rec.fullName,
      language: rec.language,
      mustChangePassword: !!rec.mustChangePassword,
      password,
    });
    this.save();
  }

  remove(idRaw: string): boolean {
    const ok = this.users.delete(normaliseUserId(idRaw));
    if (ok) this.save();
    return ok;
  }

  static createEmpty(file: string): void {
    if (existsSync(file)) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ users: [] }, null, 2) + '\n', { mode: 0o600 });
  }
}

// Security sessions: opened by a successful Basic login, carried by an HttpOnly cookie,
// holding the CSRF token of the session. Kept in memory; they end by logoff or after idling.
import { randomBytes } from 'node:crypto';

const MAX_SESSIONS = 20_000;

export interface Session {
  id: string;
  userId: string;
  csrf: string | null;
  lastSeen: number;
}

export class Sessions {
  private map = new Map<string, Session>();
  private timer: NodeJS.Timeout;
  readonly cookieName: string;
  private readonly idleMs: number;

  constructor(cookieName: string, idleMs = 30 * 60_000) {
    this.cookieName = cookieName;
    this.idleMs = idleMs;
    this.timer = setInterval(() => this.sweep(), 60_000);
    this.timer.unref();
  }

  create(userId: string): Session {
    const s: Session = { id: randomBytes(24).toString('base64url'), userId, csrf: null, lastSeen: Date.now() };
    // Clients that drop cookies open a session per request; the oldest ones go first past the cap.
    if (this.map.size >= MAX_SESSIONS) this.map.delete(this.map.keys().next().value as string);
    this.map.set(s.id, s);
    return s;
  }

  get(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    const s = this.map.get(id);
    if (!s) return undefined;
    const now = Date.now();
    if (now - s.lastSeen > this.idleMs) {
      this.map.delete(id);
      return undefined;
    }
    s.lastSeen = now;
    return s;
  }

  /** The session's token; one per session, made at the first fetch. */
  token(s: Session): string {
    if (!s.csrf) s.csrf = randomBytes(18).toString('base64url');
    return s.csrf;
  }

  end(id: string | undefined): void {
    if (id) this.map.delete(id);
  }

  /** Ends every session of a user (after a password change the old credentials must not live on elsewhere). */
  endUser(userId: string, except?: string): void {
    for (const [id, s] of this.map) if (s.userId === userId && id !== except) this.map.delete(id);
  }

  /** The users with a live session, each with the time of its latest use (ms), latest first. */
  active(): { userId: string; lastSeen: number }[] {
    const limit = Date.now() - this.idleMs;
    const latest = new Map<string, number>();
    for (const s of this.map.values()) if (s.lastSeen >= limit && s.lastSeen > (latest.get(s.userId) ?? -1)) latest.set(s.userId, s.lastSeen);
    return [...latest].map(([userId, lastSeen]) => ({ userId, lastSeen })).sort((a, b) => b.lastSeen - a.lastSeen);
  }

  private sweep(): void {
    const limit = Date.now() - this.idleMs;
    for (const [id, s] of this.map) if (s.lastSeen < limit) this.map.delete(id);
  }

  close(): void {
    clearInterval(this.timer);
  }

  setCookie(s: Session): string {
    return `${this.cookieName}=${s.id}; Path=/; HttpOnly; SameSite=Lax`;
  }

  expireCookie(): string {
    return `${this.cookieName}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  // Scanned in place: every request carries the header, and splitting it would copy each pair.
  // The next '=' is looked for again only once it is passed, so the scan stays linear.
  let eq = -1;
  for (let start = 0; start < header.length; ) {
    let end = header.indexOf(';', start);
    if (end < 0) end = header.length;
    if (eq < start) eq = header.indexOf('=', start);
    if (eq < 0) return undefined;
    if (eq < end && header.slice(start, eq).trim() === name) return header.slice(eq + 1, end).trim();
    start = end + 1;
  }
  return undefined;
}

import type { CredentialVault, StoredCredentials } from '../../platform/vault/port';

export type { StoredCredentials } from '../../platform/vault/port';

/**
 * The stored credentials record (at most one). Requests read it synchronously, so the store keeps
 * a copy in memory and writes every change through to the vault at once, in call order.
 */
export class UserCredentialsStore {
  private record: StoredCredentials | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Counts the changes made here; a read of the vault never undoes a change made while it ran. */
  private changes = 0;

  constructor(private readonly vault: CredentialVault) {}

  /** Reads the record from the vault (at start). An unreadable vault counts as no record. */
  async load(): Promise<StoredCredentials | null> {
    const before = this.changes;
    await this.queue;
    let stored: StoredCredentials | null = null;
    try {
      const r = await this.vault.read();
      stored = r ? { ...r } : null;
    } catch {
      stored = null;
    }
    // A login typed while the vault was being read has replaced the record: keep that one.
    if (this.changes === before) this.record = stored;
    return this.read();
  }

  /** The record, or null when none is stored. A copy: changing it changes nothing stored. */
  read(): StoredCredentials | null {
    return this.record ? { ...this.record } : null;
  }

  /** Stores the record, replacing any other. The copy in memory changes at once. */
  add(record: StoredCredentials): Promise<void> {
    this.changes++;
    this.record = { ...record };
    const copy = { ...record };
    return this.enqueue(() => this.vault.write(copy));
  }

  /** Removes the stored record. */
  removeAll(): Promise<void> {
    this.changes++;
    this.record = null;
    return this.enqueue(() => this.vault.clear());
  }

  /** User id and password for the Basic credentials of a request, or undefined without a record. */
  basicCredentials(): { user: string; password: string } | undefined {
    return this.record ? { user: this.record.userid, password: this.record.password } : undefined;
  }

  /** Resolves when every change made so far has reached the vault. */
  flushed(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // A failed write must not block later ones; the caller still sees its own failure.
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Result of the last login check (in memory only). */
export interface UserLoginModel {
  UserFullName: string;
  Langu: string;
  LanguISO: string;
  MsgType: string;
  Msg: string;
}

export class UserLoginStore {
  private record: UserLoginModel | null = null;

  /** The last login check's result, or null before the first check. */
  read(): UserLoginModel | null {
    return this.record;
  }

  /** Replaces the result with the one read from the answer's "d" (missing properties become ""). */
  set(d: Partial<Record<keyof UserLoginModel, unknown>>): UserLoginModel {
    const s = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    this.record = {
      UserFullName: s(d.UserFullName),
      Langu: s(d.Langu),
      LanguISO: s(d.LanguISO),
      MsgType: s(d.MsgType),
      Msg: s(d.Msg),
    };
    return this.record;
  }

  clear(): void {
    this.record = null;
  }
}

/*
 * Holds at most one credentials record, null meaning none.
 */
import type { CredentialVault, StoredCredentials } from './port';

/** Keeps the record in memory (tests and tools). */
export class MemoryVault implements CredentialVault {
  private record: StoredCredentials | null = null;

  constructor(initial: StoredCredentials | null = null) {
    this.record = initial ? { ...initial } : null;
  }

  async read(): Promise<StoredCredentials | null> {
    return this.record ? { ...this.record } : null;
  }

  async write(record: StoredCredentials): Promise<void> {
    // Copying on the way in and out keeps a caller's later changes away from the stored record.
    this.record = { ...record };
  }

  async clear(): Promise<void> {
    this.record = null;
  }
}

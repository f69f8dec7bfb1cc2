/*
 * Checks that a record written through UserCredentialsStore reaches the vault and disappears
 * again.
 */
import { describe, expect, it } from 'vitest';
import { UserCredentialsStore } from '../../core/state';
import { MemoryVault } from './node';

describe('MemoryVault', () => {
  it('round trip through the credentials store: none, one record, none', async () => {
    const vault = new MemoryVault();
    const rec = { userid: 'LEE', password: 'pw 한', baseurl: 'https://prod/', lang: 'ko-KR', system: 'PROD' };
    expect(await vault.read()).toBeNull();
    const store = new UserCredentialsStore(vault);
    await store.add(rec);
    expect(await vault.read()).toEqual(rec);
    // A second store on the same vault shows that the record comes from the vault, not from the
    // first store's state.
    expect(await new UserCredentialsStore(vault).load()).toEqual(rec);
    await store.removeAll();
    expect(await vault.read()).toBeNull();
  });
});

/*
 * Exercises the three state holders: a value holder that starts from fixed defaults, a credentials
 * store in front of a vault, and the record of the last login check. The credentials store changes
 * its cached copy at once and lets the vault catch up in call order. Tests that look into the
 * vault therefore first await `flushed()` or the promise of `add`.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialVault, StoredCredentials } from '../../platform/vault/port';
import { Global, UserCredentialsStore, UserLoginStore } from '.';

const REC: StoredCredentials = { userid: 'KIM', password: 's3cr3t', baseurl: 'https://qa/', lang: 'en-US', system: 'QA' };

/** A vault that answers in its own time, to prove the store's order of writes. */
class SlowVault implements CredentialVault {
  stored: StoredCredentials | null = null;
  log: string[] = [];
  async read() {
    return this.stored;
  }
  async write(r: StoredCredentials) {
    // The delay comes before the log entry, so a `clear` that did not wait for this write would be
    // logged first, and the late write would bring the removed record back.
    await new Promise((res) => setTimeout(res, 5));
    this.log.push('write');
    this.stored = { ...r };
  }
  async clear() {
    this.log.push('clear');
    this.stored = null;
  }
}

describe('Global', () => {
  it('starts with the initial values and keeps what is set', () => {
    const g = new Global('https://prod.example:8000/sap/opu/odata/sap/');
    // `timeout` and `nfcount` are texts, while the pack count is a number. `toEqual` does not tell
    // undefined from a missing key, but null or '' in its place would fail.
    expect({
      baseUrl: g.getBaseUrl(),
      reqHdrLang: g.getReqHdrLang(),
      timeout: g.getTimeout(),
      nfcount: g.getNfcount(),
      buttonTapped: g.getButtonTapped(),
      warehouse: g.getWarehouse(),
      dom: g.getDomWarehouse(),
      exp: g.getExpWarehouse(),
      deliveryMode: g.getDeliveryMode(),
      shift: g.getShiftTapped(),
      breadCrumb: g.getBreadCrumb(),
      focused: g.getFocusedfield(),
      obj: g.getGlobalobj(),
      remarks: [g.getRemarks(), g.getBoxRemarks(), g.getBoxTapped(), g.getGrRemarks(), g.getLastVendor()],
      arr: g.getGrPackArr(),
      cnt: g.getGrPackCnt(),
    }).toEqual({
      baseUrl: 'https://prod.example:8000/sap/opu/odata/sap/',
      reqHdrLang: '',
      timeout: '60000',
      nfcount: '0',
      buttonTapped: undefined,
      warehouse: undefined,
      dom: 'DOM',
      exp: 'EXP',
      deliveryMode: undefined,
      shift: undefined,
      breadCrumb: '',
      focused: undefined,
      obj: undefined,
      remarks: ['', '', '', '', ''],
      arr: [],
      cnt: 1,
    });
    g.setWarehouse('EXP');
    g.setGrPackArr([{ PoNo: '1' }]);
    g.setGrPackCnt(2);
    expect([g.getWarehouse(), g.getGrPackArr<{ PoNo: string }>()[0].PoNo, g.getGrPackCnt()]).toEqual(['EXP', '1', 2]);
  });
});

describe('UserCredentialsStore', () => {
  it('reads none, adds, and removes with the cached copy changing at once and the vault in call order', async () => {
    const vault = new SlowVault();
    const store = new UserCredentialsStore(vault);
    expect(await store.load()).toBeNull();
    expect(store.basicCredentials()).toBeUndefined();
    // Not awaited: the next two checks run before the vault's 5 ms have passed, so they can only
    // see the cached copy.
    void store.add(REC);
    expect(store.read()).toEqual(REC);
    expect(store.basicCredentials()).toEqual({ user: 'KIM', password: 's3cr3t' });
    // Called while the write is still pending, so the clear has to queue behind it.
    void store.removeAll();
    expect(store.read()).toBeNull();
    await store.flushed();
    expect(vault.log).toEqual(['write', 'clear']);
    expect(vault.stored).toBeNull();
    await store.add(REC);
    // A second store has no cached copy yet, so what it loads can only come from the vault.
    const again = new UserCredentialsStore(vault);
    expect(await again.load()).toEqual(REC);
  });

  it('a login typed while the stored record is still being read keeps the new record', async () => {
    const vault = new SlowVault();
    await new UserCredentialsStore(vault).add({ ...REC, userid: 'OLD' });
    const store = new UserCredentialsStore(vault);
    // Left running so that `add` overlaps it. The vault still holds 'OLD' at this point, and that
    // late answer must not replace 'KIM'.
    const loading = store.load();
    void store.add(REC);
    await loading;
    await store.flushed();
    expect([store.read()?.userid, vault.stored?.userid]).toEqual(['KIM', 'KIM']);
  });

  it('a copy handed out does not change the record', async () => {
    const store = new UserCredentialsStore(new SlowVault());
    await store.add(REC);
    // Changes only the object handed out; the next `read()` must return the stored password.
    store.read()!.password = 'x';
    expect(store.read()!.password).toBe('s3cr3t');
  });
});

describe('UserLoginStore', () => {
  it('keeps the last check result as texts', () => {
    const s = new UserLoginStore();
    expect(s.read()).toBeNull();
    // `Langu` and `LanguISO` are left out here and must come back as '', not undefined.
    s.set({ MsgType: 'E', Msg: 'Change password', UserFullName: 'Kim' });
    expect(s.read()).toEqual({ UserFullName: 'Kim', Langu: '', LanguISO: '', MsgType: 'E', Msg: 'Change password' });
  });
});

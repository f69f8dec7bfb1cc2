/*
 * Runs ClientCore against scripted platform parts and drives its login screen as a user would. The
 * session part, and in the last group the gateway code too, sits behind promises that the tests
 * settle by hand, so each test can act while a load is still open. After a trigger, `settle` lets
 * the waiting work run on before view, mask, dialog or requests are checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers/fake';
import { MemoryVault } from '../../platform/vault/node';
import { DirectScanner } from '../../platform/scanner/node';
import { ScriptedCamera } from '../../platform/camera/node';
import { ScriptedDevice } from '../../platform/device/node';
import { Driver } from '../../ui/model/testing/driver';
import { settle, shippedResources, TEST_SYSTEMS } from '../testing/flow';
import { json, ScriptedTransport } from '../testing/transport';
import { defaultConfig } from './config';
import { ClientCore, type GatewayModule, type SessionFactory } from './client';
import { openSession } from './session';
import type { SelectField } from '../../ui/model';

/** The browser's assembly: the session part comes from a loader the test resolves by hand. */
async function lazyClient(gatewayCode?: () => Promise<GatewayModule>) {
  const transport = new ScriptedTransport();
  transport.on('GET', "USERINFO/UserInfoSet('')", json({ d: { MsgType: 'S', Msg: '' } }));
  const device = new ScriptedDevice();
  // Each call of the loader adds one entry, so the length counts the load attempts and the index
  // picks one: `loads[0]` is the first, `loads[1]` the retry after a failure.
  const loads: { resolve: (f: SessionFactory) => void; reject: (e: Error) => void }[] = [];
  // The configuration is a fresh object, because `configure` writes into the one the client was
  // given. It replaces `systems` as a whole, so the shared TEST_SYSTEMS stays as it is.
  const client = new ClientCore(
    {
      timers: new FakeTimers(),
      transport,
      vault: new MemoryVault(null),
      resources: shippedResources,
      hardwareScanner: new DirectScanner(),
      camera: new ScriptedCamera(),
      device,
      config: { ...defaultConfig('http://unused.test'), systems: TEST_SYSTEMS },
      registry: {},
    },
    () => new Promise<SessionFactory>((resolve, reject) => loads.push({ resolve, reject })),
    gatewayCode,
  );
  const drv = new Driver(client.ui, { backKey: () => device.pressBack() });
  // Subscribed before the start, so that a mask taken down and put up again during the login would
  // show as extra entries.
  const masks: (string | null)[] = [];
  client.ui.dialogs.busyMessage.subscribe((m) => masks.push(m));
  await client.start();
  await settle();
  const tapLogin = async () => {
    drv.type('loginUserId', 'WMUSER1');
    drv.type('loginPassword', 'secret');
    drv.select('langSelect', 'en-US');
    drv.tap('loginButton');
    await settle();
  };
  return { client, drv, loads, masks, tapLogin, transport };
}

describe('the client with its session part loaded later', () => {
  it('shows the login screen without the session part, which is asked for once', async () => {
    const t = await lazyClient();
    expect(t.drv.view()).toBe('loginView');
    expect(t.loads).toHaveLength(0);
    expect(() => t.client.shell).toThrow(/not loaded/);
    // The promise stays open, hence `void`. The second call gets the pending promise of the first,
    // so the loader runs once.
    void t.client.session();
    void t.client.session();
    expect(t.loads).toHaveLength(1);
  });

  it('keeps the login busy mask up until the session part is there, then goes home', async () => {
    const t = await lazyClient();
    await t.tapLogin();
    // The tap itself asked for the session part: the catalogue load of the login waits for it as
    // long as none is attached.
    expect(t.loads).toHaveLength(1);
    expect(t.drv.view()).toBe('loginView');
    expect(t.drv.busy).toBe('Logging in...');
    t.loads[0].resolve(openSession);
    await settle();
    expect(t.drv.view()).toBe('homeView');
    expect(t.drv.busy).toBeNull();
    expect(t.drv.toast()).toBe('Hello WMUSER1');
    expect(t.drv.text('logoutBtn').trim()).toBe('Logout');
    // One mask from the tap to the home screen: never taken down in between.
    expect(t.masks).toEqual([null, 'Logging in...', null]);
  });

  it('reports a session part that cannot be loaded as a failed load, and loads it at the next login', async () => {
    const t = await lazyClient();
    await t.tapLogin();
    // The catalogue turns the rejection into a plain false, so the login reports it with the
    // message for texts that could not be read. The pending promise is cleared as well, which lets
    // the second tap call the loader again.
    t.loads[0].reject(new Error('offline'));
    await settle();
    expect(t.drv.view()).toBe('loginView');
    expect(t.drv.busy).toBeNull();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Login Error', text: 'The texts of the chosen language could not be read. Please try again.' });
    t.drv.answer('ok');
    t.drv.tap('loginButton');
    await settle();
    expect(t.loads).toHaveLength(2);
    t.loads[1].resolve(openSession);
    await settle();
    expect(t.drv.view()).toBe('homeView');
  });

  it('acts on a back key pressed before the session part is there once it has come', async () => {
    const t = await lazyClient();
    // With no session attached, the key press starts the load itself and the shell handles the key
    // once the load is done.
    t.drv.backKey();
    await settle();
    expect(t.drv.dialog()).toBeNull();
    t.loads[0].resolve(openSession);
    await settle();
    expect(t.drv.dialog()).toEqual({ kind: 'confirm', title: 'Exit', text: 'Are you sure you want to exit the app?' });
  });

  it('checks the password change form with the gateway code, loaded at the tap when it is not there yet', async () => {
    const t = await lazyClient();
    t.drv.swipe('loginCarousal', 'left');
    t.drv.type('enterUserId', 'WMUSER1');
    t.drv.tap('changePassword');
    await settle();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'Alert', text: 'Please enter Old Password' });
  });
});

describe('the configuration read once the login screen is drawn', () => {
  const read = { ...defaultConfig('http://unused.test'), systems: [
    { name: 'QA', baseUrl: 'http://qa.site/sap/opu/odata/sap/' },
    { name: 'TRAIN', baseUrl: 'http://train.site/sap/opu/odata/sap/' },
  ] };

  it.each([
    ['before the tap: the choice kept, the login sent to its configured URL', 'QA', false, 'http://qa.site/'],
    ['during a login: that login keeps the URL chosen at its tap', 'QA', true, 'http://qa.test:8000/'],
    ['during a login whose system is no longer offered: that login keeps its URL', 'DEV', true, 'http://dev.test:8000/'],
  ])('%s', async (_n, system, duringLogin, sentTo) => {
    // As in the browser: the gateway client's code is taken once the configuration has been.
    let configured!: () => void;
    // Holds back the gateway code, so a login tapped before `configured()` cannot send its request
    // yet. That leaves room to change the configuration in the middle of a login.
    const wait = new Promise<void>((ok) => (configured = ok));
    const t = await lazyClient(() => wait.then(() => import('../login/requests')));
    t.drv.select('systemSelect', system);
    if (duringLogin) await t.tapLogin();
    // In the DEV row the login's mask is up, so `configure` swaps the systems but leaves the base
    // URL alone, and the request still goes to DEV although only QA and TRAIN are offered now.
    t.client.configure(read);
    configured();
    expect(t.client.main.view.down<SelectField>('systemSelect')!.options.value.map((o) => o.value)).toEqual(['QA', 'TRAIN']);
    if (!duringLogin) await t.tapLogin();
    await settle();
    // Cuts each URL to the length of the expected prefix; comparing whole arrays also proves that
    // exactly one request was sent.
    expect(t.transport.requests.map((r) => r.url.slice(0, sentTo.length))).toEqual([sentTo]);
  });
});

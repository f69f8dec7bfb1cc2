/*
 * Runs the whole client in memory against a scripted gateway and checks what surrounds the module
 * screens: the system band, the support log and the sound cues. Most tests start from `inModule`,
 * which logs in and opens a one-field module, then drive scans, taps or postings and read the
 * result from the log, the clipboard or the recorded cues. Replies must be scripted before the
 * request that uses them, and `settle` has to run before an asynchronous result is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Banner, TextField, ToggleField } from '../../ui/model';
import type { ModuleRegistry } from '../app/context';
import { createTestApp, login, settle, type TestApp } from '../testing/flow';
import { json } from '../testing/transport';
import { OUTCOMES, outcomeRows, queueReplies, runOutcome, REFUSAL } from '../testing/outcomes';
import { SUPPORT_LOG_SIZE, SupportLog, entryTarget, requestTarget } from './log';

/**
 * These marked values travel by different routes: the token in a reply header, the password
 * through the login, the remark in a posted body. The log's text is searched for each of them.
 */
const TOKEN = 'tok-SECRET-4711';
const PASSWORD = 'pw-SECRET-99';
const REMARK = 'BODY-SECRET-REMARK';

/** One module whose screen takes the scanner into a field and has a success banner. */
const registry: ModuleRegistry = {
  memoNavView: () =>
    Promise.resolve({
      stack: 'memoNavView',
      createStack(ctx) {
        const nav = ctx.shell.newStack('memoNavView');
        const view = ctx.ui.buildView({
          kind: 'view',
          view: 'createMemoView',
          title: 'Memo',
          items: [
            { kind: 'banner', item: 'testBanner' },
            { kind: 'textfield', item: 'testScanField' },
          ],
        });
        // The field takes the scanner when the view is shown; its item name is what the log
        // records for a scan.
        view.on('show', () => ctx.scanner.takeScanner(view, view.down<TextField>('testScanField')!));
        nav.push(view);
        return nav;
      },
    }),
};

async function inModule(system = 'PROD', production?: string): Promise<TestApp> {
  // Without a `production` argument the key is left out altogether: `createTestApp` spreads this
  // object over the defaults, so an undefined value would overwrite the default production name.
  const t = await createTestApp({ registry, config: production ? { production } : {} });
  await login(t, 'WMUSER1', PASSWORD, { system, lang: 'en-US' });
  t.transport.on('GET', 'WMUTILITIES/GetTokenSet', json({ d: {} }, 200, { 'x-csrf-token': TOKEN, 'set-cookie': 'SAP_SESSIONID=COOKIE-SECRET' }));
  t.transport.on('POST', 'GR/DomGRSet', json({ d: { GrDoc: '5000000001' } }, 201));
  t.drv.advance(1000);
  t.drv.tap('createMemoBtn');
  await settle();
  return t;
}

const post = (t: TestApp) => t.app.gateway.create('GR', 'DomGRSet', { IPoNo: '4500000001', IRemarks: REMARK }, () => {});

describe('system band', () => {
  // Columns are system, production and expected band. The last two rows show that the configured
  // name decides: QA with production QA gives no band, while PROD with production QA gives 'PROD'.
  it.each([
    ['PROD', undefined, ''],
    ['QA', undefined, 'QA'],
    ['DEV', undefined, 'DEV'],
    ['QA', 'QA', ''],
    ['PROD', 'QA', 'PROD'],
  ])('logged in to %s (production %s): band %j on home and in a module, none on the login screen', async (system, production, band) => {
    const t = await createTestApp({ registry, config: production ? { production } : {} });
    expect(t.app.ui.systemBand.value).toBe('');
    await login(t, 'WMUSER1', PASSWORD, { system, lang: 'en-US' });
    expect(t.drv.view()).toBe('homeView');
    expect(t.app.ui.systemBand.value).toBe(band);
    t.drv.advance(1000);
    t.drv.tap('createMemoBtn');
    await settle();
    expect(t.app.ui.systemBand.value).toBe(band);
    // Logging out shows the login screen again, and the band follows the active view.
    t.app.shell.logout();
    expect(t.app.ui.systemBand.value).toBe('');
  });
});

describe('support log', () => {
  // What the log says of the write, oldest first, for each outcome of the shared table.
  const expected: Record<string, string[]> = {
    success: ['posted'],
    'gateway JSON error': ['refused X'],
    'HTTP 500 with an HTML body': ['refused 500'],
    '401 without body': ['refused 401'],
    'success with malformed JSON': ['posted'],
    timeout: ['timeout'],
    'no answer once, then success': ['no answer', 'posted'],
    'no answer twice': ['no answer', 'no answer'],
  };

  // An outcome added to the shared table without an expectation here fails this test, instead of
  // being compared with undefined below.
  it('names every outcome of the table', () => {
    expect(Object.keys(expected).sort()).toEqual(OUTCOMES.map((c) => c.name).sort());
  });

  it.each(outcomeRows())('a posting that meets %s is logged, and no secret is in the text', async (name, c) => {
    const t = await inModule();
    queueReplies(t.transport, 'POST', 'GR/DomGRSet', c.replies);
    post(t);
    await runOutcome(t);
    // Entries come newest first and are turned round to match the order of the attempts. The
    // spread is needed because `reverse` works in place and would flip the array the log has
    // cached.
    const writes = [...t.app.features.log.entries.value].reverse().filter((e) => e.kind === 'request' && e.method === 'POST');
    // Each attempt has its own entry, so a retry shows as two. A 2xx status counts as 'posted'
    // even with malformed JSON, since only the status is judged. A refusal without a JSON error
    // code falls back to the HTTP status, as in 'refused 500'.
    expect(writes.map((e) => (e.kind === 'request' ? (e.result === 'refused' ? `refused ${e.code}` : e.result) : ''))).toEqual(expected[name]);
    expect(writes.every((e) => e.kind === 'request' && entryTarget(e) === 'GR/DomGRSet')).toBe(true);
    const text = t.app.features.log.text();
    expect(text).toContain('POST GR/DomGRSet');
    // Proves the token request was logged, so the missing token below is not just a missing entry.
    expect(text).toContain('GET WMUTILITIES/GetTokenSet');
    for (const secret of [TOKEN, PASSWORD, REMARK, 'COOKIE-SECRET', 'Basic', 'Authorization', '4500000001', REFUSAL]) expect(text).not.toContain(secret);
  });

  it('a scan is logged with its field, length and source, never its text', async () => {
    const t = await inModule();
    t.hardware.scan('PART-SECRET-123', 'event');
    t.drv.scan('4500001234');
    t.camera.next('CAM-SECRET');
    await t.app.scanner.cameraScan();
    const scans = t.app.features.log.entries.value.filter((e) => e.kind === 'scan');
    // Newest first: the camera scan came last. The lengths are those of the scanned texts, 15 for
    // 'PART-SECRET-123' and 10 for the other two.
    expect(scans).toEqual([
      expect.objectContaining({ field: 'testScanField', length: 10, source: 'camera' }),
      expect.objectContaining({ field: 'testScanField', length: 10, source: 'wedge' }),
      expect.objectContaining({ field: 'testScanField', length: 15, source: 'event' }),
    ]);
    // The text did reach the field, so its absence from the log is not due to a lost scan.
    expect(t.drv.get<TextField>('testScanField').getValue()).toBe('CAM-SECRET');
    expect(t.app.features.log.text()).not.toMatch(/PART-SECRET|CAM-SECRET/);
  });

  it('keeps the last 200 entries, newest first', () => {
    const log = new SupportLog();
    // 205 scans go into 200 slots: f200 to f204 overwrite f0 to f4, which leaves f204 as the
    // newest entry and f5 as the oldest.
    for (let i = 0; i < SUPPORT_LOG_SIZE + 5; i++) log.scan(i, `f${i}`, 4, 'wedge');
    const entries = log.entries.value;
    expect(entries.length).toBe(SUPPORT_LOG_SIZE);
    expect(entries[0]).toMatchObject({ field: `f${SUPPORT_LOG_SIZE + 4}` });
    expect(entries[SUPPORT_LOG_SIZE - 1]).toMatchObject({ field: 'f5' });
  });

  // The query is cut first, then everything up to the service root, then the key from its opening
  // bracket. The last URL has no service root, so its plain path is kept.
  it.each([
    ["http://gw:8000/sap/opu/odata/sap/GR/DomPOItemSet?$filter=IPoNo%20eq%20'1'&$format=json", 'GR/DomPOItemSet'],
    ["http://gw:8000/sap/opu/odata/sap/WMUTILITIES/GetTokenSet('J')?$format=json", 'WMUTILITIES/GetTokenSet'],
    ["http://gw:8000/sap/opu/odata/sap/BINNING/BinningGetBinSet(IPartNo='P',IWhseNo='DOM')", 'BINNING/BinningGetBinSet'],
    ['http://gw:8000/other/path?x=1', '/other/path'],
  ])('request target of %s is %s', (url, target) => {
    expect(requestTarget(url)).toBe(target);
  });

  it('opens from the options menu, copies its text, and is emptied at logout', async () => {
    const t = await inModule('QA');
    post(t);
    await settle();
    t.drv.tap('pickOptionsButton');
    t.drv.tap('supportLogButton');
    expect(t.drv.view()).toBe('supportLogView');
    // The menu entry hides the menu before it pushes the log screen, so no overlay may remain.
    expect(t.drv.overlays()).toEqual([]);
    expect(t.drv.rowStates('supportLogList')[0]).toBe('posted');
    t.drv.tap('supportLogCopyBtn');
    // The tap handler does not wait for the copy; the clipboard text and the toast arrive only
    // after pending promises have run.
    await settle();
    expect(t.clipboard.text).toMatch(/^YORB_WM_App support log · user WMUSER1 · system QA · /);
    expect(t.clipboard.text).toContain('POST GR/DomGRSet  201');
    expect(t.clipboard.text).not.toContain(TOKEN);
    expect(t.drv.toast()).toBe('Support log copied');
    t.drv.backKey();
    expect(t.drv.view()).toBe('createMemoView');
    t.app.shell.logout();
    expect(t.app.features.log.entries.value).toEqual([]);
  });
});

describe('scan and outcome feedback', () => {
  it('a scan taken by a field, an alert and a success banner each play their cue', async () => {
    const t = await inModule();
    t.feedback.played.length = 0;
    t.drv.scan('4500001234');
    expect(t.feedback.played).toEqual(['scan']);
    t.app.gateway.alert('Refused');
    expect(t.feedback.played).toEqual(['scan', 'alert']);
    t.drv.answer('ok');
    t.drv.get<Banner>('testBanner').setSuccess('5000000001');
    expect(t.feedback.played).toEqual(['scan', 'alert', 'success']);
    // A confirmation is also a message box, but only boxes of kind 'alert' play a cue, so the list
    // stays as it was.
    t.app.ui.dialogs.confirm('Q', 'Sure?', () => {});
    expect(t.feedback.played).toEqual(['scan', 'alert', 'success']);
  });

  it('a read-only field takes no scan: no tone, no entry', async () => {
    const t = await inModule();
    t.feedback.played.length = 0;
    t.drv.get<TextField>('testScanField').setReadOnly(true);
    t.drv.scan('4500001234');
    expect(t.feedback.played).toEqual([]);
    // Filtered to scans because the login and its requests have already put entries in the log.
    expect(t.app.features.log.entries.value.filter((e) => e.kind === 'scan')).toEqual([]);
  });

  it('the sound toggle of the options menu is the stored setting', async () => {
    const t = await inModule();
    t.drv.tap('pickOptionsButton');
    // The toggle holds 1 or 0 while the feedback setting is a boolean; both directions are checked
    // through the toggle's change event.
    expect(t.drv.get<ToggleField>('soundToggle').getValue()).toBe(1);
    t.drv.set('soundToggle', 0);
    expect(t.feedback.soundOn()).toBe(false);
    t.drv.set('soundToggle', 1);
    expect(t.feedback.soundOn()).toBe(true);
  });
});

// Every outcome of the login screen's requests (login check, password change) and of loading a
// module's code: the mask goes, the failure is alerted with the screen's own texts, nothing is
// sent twice and no retry is left pending.
import { describe, expect, it } from 'vitest';
import type { TextField } from '../../ui/model';
import type { ModuleDefinition } from '../app/context';
import { createTestApp, login, settle } from '../testing/flow';
import { shownDialog } from '../testing/dialogs';
import { directAlertOutcomes, outcomeRows, queueReplies, REFUSAL, runOutcome, type OutcomeCase } from '../testing/outcomes';
import { json, status } from '../testing/transport';

/**
 * Given without the key, as it only has to occur in the URL of a request.
 */
const CHECK = 'USERINFO/UserInfoSet';
const PWD = 'USERINFO/ChangePwdSet';

/** The login check and the password change have no retry: no answer is alerted at once. */
const withText = (texts: Record<string, string | null>) =>
  directAlertOutcomes().map((c): OutcomeCase => (c.name in texts ? { ...c, alert: texts[c.name] } : c));

/**
 * Replaces the expected alert only for the cases named here; the others keep their default. A name
 * that matches no case is ignored without an error, so the spelling must be that of the outcome
 * list.
 */
const CHECK_CASES = withText({
  // The check shows the HTTP status text, and its own text for a 401.
  'gateway JSON error': 'Bad Request',
  '401 without body': 'Check that you have entered UserID and Password correctly',
});

describe('login check', () => {
  it.each(outcomeRows(CHECK_CASES))('%s', async (_n, c) => {
    const t = await createTestApp();
    queueReplies(t.transport, 'GET', CHECK, c.replies);
    await login(t, 'WMUSER1', 'secret', { lang: 'en-US' });
    const end = await runOutcome(t);
    // The mask must be gone at the end and also while anything is still waited for, and the '0'
    // says that no failure is left counted.
    expect([end.busy, end.busyWhileWaiting, end.nfcount]).toEqual([null, null, '0']);
    // One request for each outcome, failures included: the check is not repeated by itself.
    expect(t.transport.requests.filter((r) => r.url.includes(CHECK))).toHaveLength(1);
    // An expected alert of `null` stands for success, which ends on the home screen with no
    // dialog.
    if (c.alert === null) {
      expect([t.drv.view(), end.dialog]).toEqual(['homeView', null]);
      return;
    }
    expect(end.dialog).toEqual({ kind: 'alert', title: 'Login Error', text: c.alert });
    expect([t.drv.view(), t.drv.value('loginPassword'), await t.vault.read()]).toEqual(['loginView', '', null]);
    expect(t.transport.cookieClears).toHaveLength(1);
  });

  it('a second tap on Login behind the mask sends no second check', async () => {
    const t = await createTestApp();
    // This reply never settles, so the mask stays up for the rest of the test.
    queueReplies(t.transport, 'GET', CHECK, [() => new Promise(() => {})]);
    t.drv.type('loginUserId', 'U1');
    t.drv.type('loginPassword', 'pw');
    t.drv.tap('loginButton');
    expect(t.drv.busy).toBe('Logging in...');
    // The driver answers false because the mask covers the button. The back key is tried as well,
    // and still only the first request may exist.
    expect(t.drv.tap('loginButton')).toBe(false);
    t.drv.backKey();
    await settle();
    expect(t.transport.requests).toHaveLength(1);
  });
});

describe('password change', () => {
  // Starts with both steps answered well and the form filled in validly; each case then spoils a
  // single step, so a failure can only come from that one.
  async function changeScreen() {
    const t = await createTestApp();
    t.transport.on('GET', PWD, status(200, 'OK', '', { 'x-csrf-token': 'tok1' }));
    t.transport.on('PUT', PWD, status(204, 'No Content'));
    t.drv.select('langSelect', 'en-US');
    for (const [item, v] of [['enterUserId', 'U1'], ['enterOldPass', 'old'], ['enterNewPass', 'new1'], ['retypeNewPass', 'new1']]) {
      t.drv.get<TextField>(item).setValue(v);
    }
    return t;
  }
  // Expected whenever a case's alert is `null`, whichever of the two steps it was played on.
  const DONE = { kind: 'alert', title: 'Status', text: 'You have successfully changed your password' };
  // Both steps show the status text of a failed answer; the update shows the gateway's message first.
  const TOKEN_CASES = withText({ 'gateway JSON error': 'Bad Request' }).filter((c) => !c.name.includes('malformed'));
  // An update's success has no body to read.
  const UPDATE_CASES = withText({ 'success with malformed JSON': null });

  it.each([
    ...outcomeRows(TOKEN_CASES).map(([n, c]) => [`token fetch: ${n}`, 'GET', c] as const),
    ...outcomeRows(UPDATE_CASES).map(([n, c]) => [`update: ${n}`, 'PUT', c] as const),
  ])('%s', async (_n, method, c) => {
    const t = await changeScreen();
    // Queued for one method only: the token cases leave the update's good reply in place, and the
    // update cases the token's.
    queueReplies(t.transport, method, PWD, c.replies);
    t.drv.tap('changePassword');
    const end = await runOutcome(t);
    expect([end.busy, end.busyWhileWaiting, end.nfcount]).toEqual([null, null, '0']);
    expect(end.dialog).toEqual(c.alert === null ? DONE : { kind: 'alert', title: 'Alert', text: c.alert });
    const puts = t.transport.requests.filter((r) => r.method === 'PUT');
    // A failed token fetch must stop the change before any update, so it gives 0. In the other
    // cases there is exactly 1, even when the update itself fails, as it is not sent again.
    expect(puts).toHaveLength(method === 'GET' && c.alert !== null ? 0 : 1);
    expect(t.drv.value('enterNewPass')).toBe('');
  });

  it('keeps the gateway message of a refused update', async () => {
    const t = await changeScreen();
    // The alert must show the message inside the error body rather than the status text of the 400
    // answer.
    queueReplies(t.transport, 'PUT', PWD, [json({ error: { code: 'X', message: { lang: 'en', value: REFUSAL } } }, 400)]);
    t.drv.tap('changePassword');
    expect((await runOutcome(t)).dialog?.text).toBe(REFUSAL);
  });
});

describe('loading a module', () => {
  // The smallest module that can be opened: a stack with a single empty view, enough to see
  // whether the screen changes.
  const stackOnly: ModuleDefinition = {
    stack: 'memoNavView',
    createStack: (ctx) => {
      const s = ctx.shell.newStack('memoNavView');
      s.push(ctx.ui.buildView({ kind: 'view', view: 'stubView', title: 'Stub', items: [] }));
      return s;
    },
  };
  // The loaders are functions, so the rejected promise comes into being only when the module is
  // asked for and has its handler by then.
  it.each([
    ['its code loads', () => Promise.resolve(stackOnly), null],
    ['its code cannot be loaded', () => Promise.reject(new Error('offline')), 'No Network'],
  ] as const)('%s: the mask goes, an alert says why not', async (_n, loader, alert) => {
    const t = await createTestApp({ registry: { memoNavView: loader } });
    await login(t, 'WMUSER1', 'secret', { lang: 'en-US' });
    t.drv.advance(1000);
    t.drv.tap('createMemoBtn');
    // Read before `settle`, while the loader's promise is still open; afterwards the mask must be
    // gone in both cases.
    expect(t.drv.busy).toBe('Loading...');
    await settle();
    expect(t.drv.busy).toBeNull();
    expect(shownDialog(t)).toEqual(alert === null ? null : { kind: 'alert', title: 'Alert', text: alert });
    // When the code cannot be loaded the user stays on the home screen.
    expect(t.drv.view()).toBe(alert === null ? 'stubView' : 'homeView');
  });
});


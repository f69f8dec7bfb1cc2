/*
 * Drives the shell through a simulated app: the driver in t.drv taps buttons, presses the back key
 * and answers dialogs, and the assertions read back stacks, screens, overlays and dialogs. Modules
 * come from a registry built out of STACKS, so the entry table follows the real stack list while
 * the screens stay placeholders. Most cases begin with home(), which logs in, then use enter() to
 * open a module and push() to go deeper. Module loading is asynchronous, so an entry has to settle
 * before its result is checked. Each case builds its own app, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { Banner, NavigationView, View } from '../../ui/model';
import type { ModuleDefinition, ModuleRegistry } from '../app/context';
import { placeholderModule } from '../app/placeholder';
import { STACKS } from './stacks';
import { createTestApp, login, settle, type TestApp } from '../testing/flow';

/** Every stack as a test module whose root has a "deeper" button that pushes a screen. */
function testRegistry(entered: string[] = []): ModuleRegistry {
  // Pass an array as `entered` to see the order of entries. Each one is logged as stack name and
  // depth at the moment onEnter runs, so "gRNavView:1" means goods receipt was already back at its
  // root by then.
  const reg: ModuleRegistry = {};
  for (const s of STACKS) {
    const base = placeholderModule(s.stack, s.root, s.titleKey);
    // The placeholder is extended, not replaced: keptOverlay is listed in backKeyHides so that the
    // back-key test has a panel the module wants hidden instead of destroyed.
    const m: ModuleDefinition = {
      ...base,
      backKeyHides: ['keptOverlay'],
      onEnter: (_ctx, stack) => entered.push(`${s.stack}:${stack.depth()}`),
    };
    // A resolved promise still takes the shell's loading path on first entry, busy mask included,
    // because the module is not in its cache yet.
    reg[s.stack] = () => Promise.resolve(m);
  }
  return reg;
}

/**
 * Puts an empty screen on the active stack without any module code. The cast holds only while a
 * module stack is showing, so enter a module first.
 */
const push = (t: TestApp, name: string) => {
  const nav = t.app.ui.active.value as NavigationView;
  nav.push(t.app.ui.buildView({ kind: 'view', view: name, title: name, items: [] }));
};

/**
 * Logs in with en-US because several tests compare English button texts.
 */
async function home(entered?: string[]) {
  const t = await createTestApp({ registry: testRegistry(entered) });
  await login(t, 'U1', 'pw', { lang: 'en-US' });
  return t;
}

/**
 * The clock moves on before the tap because the shell wires its home and menu entries through
 * guarded() with the UI clock. Works for a home button as well as for a menu entry, since both
 * carry the same name.
 */
async function enter(t: TestApp, entry: string) {
  t.drv.advance(1000);
  t.drv.tap(entry);
  await settle();
}

describe('module entries', () => {
  it.each(STACKS.map((s) => [s.entry, s.stack, s.root, s.buttonTapped] as const))(
    '%s shows %s on %s and sets buttonTapped to %j',
    async (entry, stack, root, tapped) => {
      const t = await home();
      // A value set beforehand shows that a stack without its own buttonTapped leaves the setting
      // alone: those rows expect 'DOM' to survive, the others expect their own value.
      t.app.global.setButtonTapped('DOM');
      await enter(t, entry);
      expect([t.drv.stack(), t.drv.view()]).toEqual([stack, root]);
      expect(t.app.global.getButtonTapped()).toBe(tapped ?? 'DOM');
      expect(t.drv.title().trim()).not.toMatch(/undefined/);
      expect((t.app.ui.active.value as NavigationView).backText.value).toEqual(t.app.catalogue.html('Common.Back'));
      const def = STACKS.find((s) => s.stack === stack)!;
      expect(t.drv.hidden(def.optionsButton)).toBe(false);
    },
  );

  it('menu: opens by the options button, hides the current module, camera entry follows the screen', async () => {
    const t = await home();
    await enter(t, 'packButton');
    t.drv.tap('packOptionsButton');
    expect(t.drv.overlays()).toEqual(['optionsOverlay']);
    // Of the ten entries eight stay visible: packButton is hidden because the user is in packing,
    // and cameraScanButton until the scanner shows the camera entry.
    const shown = ['homeButton', 'cameraScanButton', 'gRButton', 'inbPackButton', 'binButton', 'b2BXfrButton', 'createMemoBtn', 'pickButton', 'packButton', 'reportsButton'].filter(
      (i) => !t.drv.hidden(i),
    );
    expect(shown).toEqual(['homeButton', 'gRButton', 'inbPackButton', 'binButton', 'b2BXfrButton', 'createMemoBtn', 'pickButton', 'reportsButton']);
    expect(t.drv.text('packButton').trim()).toBe('Outbound Packing');
    t.app.scanner.showCameraEntry();
    expect(t.drv.hidden('cameraScanButton')).toBe(false);
    // Back key discards the menu; the next menu still hides the module the user is in.
    t.drv.backKey();
    expect(t.drv.overlays()).toEqual([]);
    expect(t.drv.stack()).toBe('packNavView');
    t.drv.tap('packOptionsButton');
    // This is a newly built menu, as the back key destroyed the first one. Packing is hidden again
    // because the shell remembers the current entry outside the menu.
    expect(t.drv.hidden('packButton')).toBe(true);
    expect(t.drv.hidden('pickButton')).toBe(false);
    // Entering picking from the menu switches stacks directly and hides picking next time.
    await enter(t, 'pickButton');
    expect(t.drv.stack()).toBe('pickNavView');
    // Both stacks live on, since switching by the menu never shows the home screen. The order is
    // that of STACKS, not the order of the visits.
    expect(t.app.shell.liveStacks()).toEqual(['pickNavView', 'packNavView']);
    t.drv.tap('pickOptionsButton');
    expect([t.drv.hidden('pickButton'), t.drv.hidden('packButton')]).toEqual([true, false]);
    t.drv.tap('homeButton');
    expect(t.drv.view()).toBe('homeView');
    expect(t.app.shell.liveStacks()).toEqual([]);
  });

  it('goods receipt from its own menu while deep returns to its root; memo and report are always new', async () => {
    const entered: string[] = [];
    const t = await home(entered);
    await enter(t, 'gRButton');
    push(t, 'deepView');
    // Deep in goods receipt, over to packing by the menu and back to goods receipt by the menu.
    t.drv.tap('gROptionsBtn');
    // Leaves goods receipt two screens deep, so that the later return has something to reset.
    await enter(t, 'packButton');
    t.drv.tap('packOptionsButton');
    await enter(t, 'gRButton');
    expect(t.drv.screens()).toEqual(['gRVariationsView']);
    t.drv.tap('gROptionsBtn');
    await enter(t, 'createMemoBtn');
    const memo1 = t.app.ui.active.value as NavigationView;
    // The memo stack's options button is named pickOptionsButton and the report stack's
    // binOptionsButton; neither picking nor binning is entered in this test.
    t.drv.tap('pickOptionsButton');
    await enter(t, 'reportsButton');
    const report1 = t.app.ui.active.value as NavigationView;
    t.drv.tap('binOptionsButton');
    await enter(t, 'createMemoBtn');
    expect([t.drv.stack(), t.app.ui.active.value !== memo1, memo1.isDestroyed]).toEqual(['memoNavView', true, true]);
    t.drv.tap('pickOptionsButton');
    await enter(t, 'reportsButton');
    expect([t.drv.stack(), t.app.ui.active.value !== report1, report1.isDestroyed]).toEqual(['reportNavView', true, true]);
    // Every entry reports depth 1, the second goods receipt entry too, because the stack is
    // brought to its root before onEnter is called.
    expect(entered).toEqual(['gRNavView:1', 'packNavView:1', 'gRNavView:1', 'memoNavView:1', 'reportNavView:1', 'memoNavView:1', 'reportNavView:1']);
  });

  it('binning keeps its deep screen across home and starts at its root after logout and login', async () => {
    const t = await home();
    await enter(t, 'binButton');
    push(t, 'binPartListView');
    push(t, 'binConfirmView');
    t.drv.tap('binOptionsButton');
    t.drv.tap('homeButton');
    // Showing home discards the stacks that are not kept there; binning is the one that stays,
    // with its three screens.
    expect(t.app.shell.liveStacks()).toEqual(['binNavView']);
    await enter(t, 'binButton');
    expect(t.drv.screens()).toEqual(['wHOptionsView', 'binPartListView', 'binConfirmView']);
    // Three presses for three screens: depth 3 to 2, 2 to 1, and at the root the third goes home.
    t.drv.backKey();
    t.drv.backKey();
    t.drv.backKey();
    expect(t.drv.view()).toBe('homeView');
    t.drv.tap('logoutBtn');
    expect(t.drv.dialog()).toEqual({ kind: 'confirm', title: ' Confirmation', text: ' Are you sure you want to logout?' });
    t.drv.answer('yes');
    await settle();
    expect(t.drv.view()).toBe('loginView');
    expect(t.drv.value('loginPassword')).toBe('');
    // Logout must clear the vault itself and not just the copy in memory, or the next start would
    // find the old record.
    expect(await t.vault.read()).toBeNull();
    expect(t.transport.cookieClears).toHaveLength(1);
    expect(t.app.shell.liveStacks()).toEqual([]);
    await login(t, 'U1', 'pw');
    await enter(t, 'binButton');
    // Logout discards the binning stack, so the same entry that restored three screens above now
    // builds a new one at its root.
    expect(t.drv.screens()).toEqual(['wHOptionsView']);
  });

  it('logout No keeps everything', async () => {
    const t = await home();
    t.drv.tap('logoutBtn');
    t.drv.answer('no');
    expect(t.drv.view()).toBe('homeView');
    expect(await t.vault.read()).not.toBeNull();
  });

  it('after a language change and a new login the home buttons speak the new language', async () => {
    const t = await home();
    expect(t.drv.text('logoutBtn').trim()).toBe('Logout');
    t.drv.tap('logoutBtn');
    t.drv.answer('yes');
    await login(t, 'U1', 'pw', { lang: 'ko-KR' });
    // The shell reuses its home view across logins, so its texts have to be set again; without
    // that the button would still read Logout.
    expect(t.drv.text('logoutBtn').trim()).toBe('로그아웃');
  });
});

describe('hardware back key', () => {
  // Neither screen is a module stack, which is what makes the back key ask about exiting instead
  // of popping.
  it.each([['loginView'], ['homeView']])('on %s asks before exiting; No keeps the client', async (screen) => {
    const t = screen === 'loginView' ? await createTestApp() : await home();
    t.drv.backKey();
    expect(t.drv.dialog()).toEqual({ kind: 'confirm', title: 'Exit', text: 'Are you sure you want to exit the app?' });
    t.drv.answer('no');
    expect([t.device.exited, t.drv.view()]).toEqual([0, screen]);
    t.drv.backKey();
    t.drv.answer('yes');
    expect(t.device.exited).toBe(1);
  });

  it('closes the visible panels first (menu hidden in goods receipt, discarded elsewhere), then pops or goes home', async () => {
    const t = await home();
    await enter(t, 'gRButton');
    push(t, 'gRDomScanPOView');
    t.drv.tap('gROptionsBtn');
    const menu = t.app.shell.optionsMenu()!;
    const other = t.app.ui.buildOverlay({ kind: 'overlay', name: 'gRDeletePOOverlay', items: [] });
    const kept = t.app.ui.buildOverlay({ kind: 'overlay', name: 'keptOverlay', items: [] });
    other.showBy(null);
    kept.showBy(null);
    t.drv.backKey();
    expect(t.drv.overlays()).toEqual([]);
    // One press closes all three panels in different ways: the menu is hidden as goods receipt
    // asks for, gRDeletePOOverlay is destroyed by default, and keptOverlay is hidden through
    // backKeyHides.
    expect([menu.isDestroyed, other.isDestroyed, kept.isDestroyed]).toEqual([false, true, false]);
    // The press that closes panels does not also pop: both screens are still there, and the next
    // press takes the top one.
    expect(t.drv.screens()).toEqual(['gRVariationsView', 'gRDomScanPOView']);
    t.drv.backKey();
    expect(t.drv.screens()).toEqual(['gRVariationsView']);
    t.drv.backKey();
    expect(t.drv.view()).toBe('homeView');

    await enter(t, 'packButton');
    t.drv.tap('packOptionsButton');
    const packMenu = t.app.shell.optionsMenu()!;
    t.drv.backKey();
    expect(packMenu.isDestroyed).toBe(true);
    expect(t.drv.stack()).toBe('packNavView');
    t.drv.backKey();
    expect(t.drv.view()).toBe('homeView');
  });

  it('does nothing while the busy mask is shown', async () => {
    const t = await home();
    await enter(t, 'pickButton');
    push(t, 'deliveryOptionsView');
    t.app.ui.dialogs.showBusy('Loading...');
    t.drv.backKey();
    // The press is dropped, not remembered: after the mask goes it takes a new press to pop the
    // screen.
    expect(t.drv.view()).toBe('deliveryOptionsView');
    t.app.ui.dialogs.removeBusy();
    t.drv.backKey();
    expect(t.drv.view()).toBe('wHOptionsView');
  });
});

describe('start and update prompt', () => {
  it('installs one back-key handler, removes the start picture, and reloads after the update prompt', async () => {
    const t = await createTestApp();
    // Only start() is under test here, so no login is needed.
    await t.app.start();
    expect([t.device.backHandlerCount, t.device.startPictureHidden]).toEqual([1, true]);
    t.device.announceUpdate();
    expect(t.drv.dialog()).toEqual({ kind: 'alert', title: 'App Update', text: 'This app has an update, it will be reloaded' });
    t.drv.answer('ok');
    expect(t.device.reloaded).toBe(1);
  });

  it('the success banner is green text on the Banner component and clears with an empty text', async () => {
    const t = await home();
    await enter(t, 'b2BXfrButton');
    const view = t.app.ui.currentView() as View;
    const banner = t.app.ui.build({ kind: 'banner', item: 'testBanner' }) as Banner;
    view.add(banner);
    t.app.shell.successBanner(banner, 'Doc 4900000001');
    expect([banner.tone.value, t.drv.text('testBanner')]).toEqual(['success', 'Doc 4900000001']);
    // An empty text takes the banner back to tone 'none' instead of leaving an empty success
    // banner.
    t.app.shell.successBanner(banner, '');
    expect(banner.tone.value).toBe('none');
  });
});

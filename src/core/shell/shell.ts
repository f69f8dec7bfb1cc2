/*
 * Moves the user between the home screen, the options menu and one navigation stack per module,
 * and handles the hardware back key and logout. An entry tapped on the home screen or in the menu
 * is looked up in STACKS, its module is loaded once and cached, and its stack is then reused,
 * reset or rebuilt according to the entry's mode before it is shown. Showing home discards the
 * stacks not marked to be kept. The current entry is shared state that decides which menu button
 * is hidden. attach() has to run before a stack is created, since modules need the application
 * context.
 */
import {
  guarded,
  NavigationView,
  type Banner,
  type Button,
  type Label,
  type Overlay,
  type SafeHtml,
  type Text,
  type UI,
  type View,
} from '../../ui/model';
import type { Device } from '../../platform/device/port';
import type { Global, UserCredentialsStore } from '../state';
import type { MessageCatalogue } from '../i18n';
import type { AppContext, ModuleDefinition, ModuleRegistry, ShellApi } from '../app/context';
import type { Scanner } from '../scanner/service';
import type { FieldFeatures } from '../support';
import { HOME_BUTTONS, homeButtonText, homeViewDef } from './homeView';
import { MENU_ENTRIES, optionsOverlayDef } from './optionsOverlay';
import { STACKS, stackByEntry, stackByName, type StackDef } from './stacks';

export interface ShellDeps {
  ui: UI;
  global: Global;
  credentials: UserCredentialsStore;
  catalogue: MessageCatalogue;
  device: Device;
  scanner: Scanner;
  registry: ModuleRegistry;
  /** Empties the gateway client's cookie store. */
  clearCookies(): Promise<void>;
  /** The support log and the sound setting of the options menu. */
  features?: FieldFeatures;
}

/** The login screen as the shell needs it at logout. */
export interface LoginScreen {
  show(): void;
  emptyPassword(): void;
}

/**
 * Each name must also be a button of the options menu: ensureMenu and applyMenuEntries look them
 * up there without a null check.
 */
const MODULE_ENTRIES = STACKS.map((s) => s.entry);

/**
 * The application shell (the shell part of `MainController`): home screen, options menu, module
 * stacks, hardware back key and logout.
 */
export class Shell implements ShellApi {
  private ctx: AppContext | null = null;
  private login: LoginScreen | null = null;
  private home: View | null = null;
  private menu: Overlay | null = null;
  private menuStop: (() => void) | null = null;
  private readonly stacks = new Map<string, NavigationView>();
  private readonly modules = new Map<string, ModuleDefinition>();
  private readonly loading = new Map<string, Promise<ModuleDefinition>>();
  /** The module entry the user is in: its menu entry stays hidden, also in a menu made anew. */
  private currentEntry: string | null = null;
  /** Only the latest entry acts when its module has finished loading. */
  private entrySeq = 0;

  constructor(private readonly d: ShellDeps) {
    // Closes the menu once the scanner reports that the camera is done, as the scan can be started
    // from it.
    d.scanner.onCameraDone = () => this.hideOptionsMenu();
  }

  /**
   * Separate from the constructor, so the shell can exist before the context and the login screen
   * do.
   */
  attach(ctx: AppContext, login: LoginScreen): void {
    this.ctx = ctx;
    this.login = login;
  }

  private get context(): AppContext {
    if (!this.ctx) throw new Error('shell used before the application context was attached');
    return this.ctx;
  }

  t(key: string): SafeHtml {
    return this.d.catalogue.html(key);
  }

  successBanner(banner: Banner, text: Text): void {
    // Covers both forms of Text: a plain empty string and a SafeHtml whose value is empty.
    if (text === '' || (typeof text !== 'string' && text.value === '')) banner.clear();
    else banner.setSuccess(text);
  }

  // ---------------------------------------------------------------------------------------------
  // Home screen

  homeView(): View {
    // One home view is reused across visits and logins, so the tap and show handlers are wired
    // once per view.
    if (this.home && !this.home.isDestroyed) return this.home;
    const { ui } = this.d;
    const home = ui.buildView(homeViewDef());
    for (const b of HOME_BUTTONS) home.down<Button>(b.item)!.on('tap', guarded(ui.clock, () => this.enter(b.item)));
    home.down<Button>('logoutBtn')!.on('tap', guarded(ui.clock, () => this.onlogoutBtnTap()));
    // Cleanup hangs on the show event and not on showHome(), so it runs however the view comes to
    // be shown.
    home.on('show', () => this.onShowHomeView());
    this.home = home;
    return home;
  }

  /** Sets the home buttons' texts and the system name (at every login, in the current language). */
  setHomeTexts(): void {
    const home = this.homeView();
    for (const b of HOME_BUTTONS) home.down<Button>(b.item)!.setText(homeButtonText(this.t(b.key)));
    home.down<Button>('logoutBtn')!.setText(this.t('Home.Logout'));
    home.down<Label>('systemLogged')!.setText(this.d.credentials.read()?.system ?? '');
  }

  showHome(): void {
    this.d.ui.show(this.homeView());
  }

  /** Every module stack but binning is discarded when the home screen is shown. */
  onShowHomeView(): void {
    for (const def of STACKS) if (!def.keptAtHome) this.discard(def.stack);
  }

  onhomeButtonTap(): void {
    this.hideOptionsMenu();
    this.showHome();
  }

  onlogoutBtnTap(): void {
    const { dialogs } = this.d.ui;
    dialogs.confirm(this.t('Main.Home.confirmation'), this.t('Main.Home.logoutmessage'), (a) => {
      if (a === 'yes') this.logout();
    });
  }

  logout(): void {
    // Logout does not wait for the vault or the cookie store. The credentials in memory are gone
    // as soon as this call returns, so requests made from here on find no record.
    void this.d.credentials.removeAll();
    void this.d.clearCookies().catch(() => undefined);
    this.d.features?.clear();
    this.currentEntry = null;
    this.hideOptionsMenu();
    this.login?.show();
    this.login?.emptyPassword();
    // Binning is kept when home is shown, so it has to be dropped here; otherwise the next user
    // would land in the previous user's screens.
    this.discard('binNavView');
  }

  // ---------------------------------------------------------------------------------------------
  // Options menu

  optionsMenu(): Overlay | null {
    return this.menu && !this.menu.isDestroyed ? this.menu : null;
  }

  private ensureMenu(): Overlay {
    const existing = this.optionsMenu();
    if (existing) return existing;
    const { ui, scanner } = this.d;
    const menu = ui.buildOverlay(optionsOverlayDef());
    menu.down<Button>('homeButton')!.on('tap', guarded(ui.clock, () => this.onhomeButtonTap()));
    menu.down<Button>('cameraScanButton')!.on('tap', guarded(ui.clock, () => void scanner.cameraScan()));
    for (const entry of MODULE_ENTRIES) menu.down<Button>(entry)!.on('tap', guarded(ui.clock, () => this.enter(entry)));
    const camera = menu.down<Button>('cameraScanButton')!;
    // Ends the subscription of an earlier menu, so that the camera entry drives just the button of
    // the current one.
    this.menuStop?.();
    this.menuStop = scanner.cameraEntry.subscribe((shown) => camera.setHidden(!shown));
    menu.on('destroy', () => {
      this.menuStop?.();
      this.menuStop = null;
    });
    this.d.features?.bindMenu(menu, () => this.hideOptionsMenu());
    // Must come before applyMenuEntries, which finds the menu through this field and would
    // otherwise do nothing, leaving the current module's entry visible.
    this.menu = menu;
    this.applyMenuEntries();
    return menu;
  }

  /** The menu offers every module but the one the user is in. */
  private applyMenuEntries(): void {
    const menu = this.optionsMenu();
    if (!menu) return;
    for (const entry of MODULE_ENTRIES) menu.down<Button>(entry)!.setHidden(entry === this.currentEntry);
  }

  openOptionsMenu(anchor: Button): void {
    this.ensureMenu().showBy(anchor);
  }

  hideOptionsMenu(): void {
    this.optionsMenu()?.hide();
  }

  /** Item names of the menu's entries, for reading back in tests and tools. */
  static readonly menuEntries = MENU_ENTRIES.map((e) => e.item);

  // ---------------------------------------------------------------------------------------------
  // Module stacks

  getStack(name: string): NavigationView | null {
    const s = this.stacks.get(name);
    return s && !s.isDestroyed ? s : null;
  }

  /**
   * Creates a stack with its options button but does not register it: createStack puts it in the
   * map, and until then getStack won't find it. A name without a definition gets a plain stack.
   */
  newStack(name: string): NavigationView {
    const stack = this.d.ui.createStack(name);
    const def = stackByName(name);
    if (def) this.ensureOptionsButton(stack, def);
    return stack;
  }

  private ensureOptionsButton(stack: NavigationView, def: StackDef): void {
    // A stack made by newStack already has the button when createStack asks again; the check by
    // item name prevents a second one.
    if (stack.rightButtons.value.some((b) => b.item === def.optionsButton)) return;
    const btn = this.d.ui.build({ kind: 'button', item: def.optionsButton, ui: 'plain', icon: 'more' }) as Button;
    btn.on('tap', () => this.openOptionsMenu(btn));
    stack.setRightButtons([...stack.rightButtons.value, btn]);
  }

  /**
   * Harmless for a name with no stack. The map entry goes first, so getStack no longer returns the
   * stack while it is being destroyed.
   */
  private discard(name: string): void {
    const s = this.stacks.get(name);
    this.stacks.delete(name);
    if (s && !s.isDestroyed) s.destroy();
  }

  /** The stacks whose modules can be loaded. */
  moduleStacks(): string[] {
    return Object.keys(this.d.registry);
  }

  /** The module of a stack, loading its code at first use. */
  loadModule(stack: string): Promise<ModuleDefinition> {
    const have = this.modules.get(stack);
    if (have) return Promise.resolve(have);
    // Callers that ask while the code is still loading share one promise, so the loader runs once.
    let p = this.loading.get(stack);
    if (!p) {
      const loader = this.d.registry[stack];
      if (!loader) return Promise.reject(new Error(`no module registered for ${stack}`));
      p = loader().then(
        (m) => {
          this.modules.set(stack, m);
          this.loading.delete(stack);
          return m;
        },
        (e: unknown) => {
          // A failed load is forgotten, so the next call tries again instead of getting the old
          // failure.
          this.loading.delete(stack);
          throw e;
        },
      );
      this.loading.set(stack, p);
    }
    return p;
  }

  /** Runs `then` with the stack's module: at once when loaded, else behind the busy mask. */
  private withModule(stack: string, then: (m: ModuleDefinition) => void): void {
    const have = this.modules.get(stack);
    if (have) return then(have);
    // Counter example from 0: an entry makes it 1 and its load holds 2; a second entry that also
    // has to load makes it 3 and holds 4. When the first load finishes, 2 is not 4 and its stack
    // is not shown.
    const seq = ++this.entrySeq;
    const { dialogs } = this.d.ui;
    dialogs.showBusy('Loading...');
    this.loadModule(stack).then(
      (m) => {
        if (seq !== this.entrySeq) return;
        dialogs.removeBusy();
        then(m);
      },
      () => {
        if (seq !== this.entrySeq) return;
        dialogs.removeBusy();
        dialogs.alert(this.t('GR.Alert'), this.t('Common.NoNetwork'));
      },
    );
  }

  private createStack(def: StackDef, m: ModuleDefinition): NavigationView {
    const stack = m.createStack(this.context);
    this.ensureOptionsButton(stack, def);
    this.stacks.set(def.stack, stack);
    return stack;
  }

  /** A module entry: a home button or the menu entry of the same name. */
  enter(entry: string): void {
    const def = stackByEntry(entry);
    if (!def) return;
    this.currentEntry = entry;
    this.applyMenuEntries();
    this.hideOptionsMenu();
    // Counted here as well, because an entry whose module is already loaded never reaches the
    // counter in withModule, yet must still overrule an older load.
    this.entrySeq++;
    this.withModule(def.stack, (m) => {
      // Looked up after loading, as the stack may have been created or discarded in the meantime.
      // 'fresh' replaces an existing stack, 'reset' takes it back to its root, and any other mode
      // shows it as it was left.
      let stack = this.getStack(def.stack);
      if (def.mode === 'fresh' && stack) {
        this.discard(def.stack);
        stack = null;
      }
      if (!stack) stack = this.createStack(def, m);
      else if (def.mode === 'reset') stack.reset();
      // Set before onEnter so that the module can read it there. Stacks without a value keep the
      // previous one.
      if (def.buttonTapped) this.d.global.setButtonTapped(def.buttonTapped);
      m.onEnter?.(this.context, stack);
      this.showStack(stack);
    });
  }

  private showStack(stack: NavigationView): void {
    // Set at every showing and not at creation, so a reused stack also gets the text from the
    // current catalogue.
    stack.backText.value = this.t('Common.Back');
    this.d.ui.show(stack);
  }

  /**
   * For opening a stack from code. Unlike enter(), it shows no busy mask, sets no buttonTapped,
   * calls no onEnter and ignores the entry mode: an existing stack is shown as it stands unless
   * `fresh` is given. A failed load or an unknown name rejects to the caller.
   */
  openStack(name: string, options: { fresh?: boolean } = {}): Promise<NavigationView> {
    const def = stackByName(name);
    if (!def) return Promise.reject(new Error(`unknown stack ${name}`));
    return this.loadModule(name).then((m) => {
      if (options.fresh) this.discard(name);
      const stack = this.getStack(name) ?? this.createStack(def, m);
      const entry = def.entry;
      this.currentEntry = entry;
      this.applyMenuEntries();
      this.hideOptionsMenu();
      this.showStack(stack);
      return stack;
    });
  }

  /** Names of the module stacks that exist now. */
  liveStacks(): string[] {
    return STACKS.map((s) => s.stack).filter((n) => this.getStack(n));
  }

  // ---------------------------------------------------------------------------------------------
  // Hardware back key

  onBackKey(): void {
    const { ui, device } = this.d;
    // Nothing acts behind the busy mask or an open message box.
    if (ui.dialogs.isBusy || ui.dialogs.box.value) return;
    const active = ui.active.value;
    // Login and home are plain views without a stack, so there is nothing to pop and the user is
    // asked about leaving the app.
    if (!(active instanceof NavigationView)) {
      if (!active) return;
      ui.dialogs.confirm('Exit', 'Are you sure you want to exit the app?', (a) => {
        if (a === 'yes') device.exit();
      });
      return;
    }
    const def = stackByName(active.name);
    const m = this.modules.get(active.name);
    let closed = false;
    // Loops over a copy, as closing a panel may change the list. All visible panels go in one
    // press; those already hidden are skipped and don't count as closed.
    for (const o of [...ui.overlays.value]) {
      if (!o.isShown()) continue;
      closed = true;
      if (o === this.menu) {
        if (def?.menuHiddenOnBack) o.hide();
        else {
          o.destroy();
          // Makes the next opening build a new menu, which takes its hidden entry from
          // currentEntry.
          this.menu = null;
        }
      } else if (m?.backKeyHides?.includes(o.name)) o.hide();
      else o.destroy();
    }
    if (closed) return;
    // A stack never loses its root to the back key: from depth 2 it pops to 1, and at 1 the home
    // screen is shown instead.
    if (active.depth() <= 1) this.showHome();
    else active.pop();
  }
}

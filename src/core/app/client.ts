import { BaseUI, type UI } from '../../ui/model';
import type { Timers } from '../../platform/timers/port';
import type { Transport } from '../../platform/transport/port';
import type { CredentialVault } from '../../platform/vault/port';
import type { ResourceLoader } from '../../platform/resources/port';
import type { HardwareScanner } from '../../platform/scanner/port';
import type { CameraScanner } from '../../platform/camera/port';
import type { Device } from '../../platform/device/port';
import type { Feedback } from '../../platform/feedback/port';
import type { Clipboard } from '../../platform/clipboard/port';
import { Global, UserCredentialsStore, UserLoginStore } from '../state';
import { MessageCatalogue } from '../i18n';
import type * as Requests from '../login/requests';
import type { GatewayClient } from '../gateway';
import type { Scanner } from '../scanner/service';
import type { Shell } from '../shell/shell';
import type { FieldFeatures } from '../support';
import { MainController } from '../login/mainController';
import type { AppContext, ClientConfig, ModuleRegistry } from './context';

export interface AppDeps {
  timers: Timers;
  transport: Transport;
  vault: CredentialVault;
  resources: ResourceLoader;
  hardwareScanner: HardwareScanner;
  camera: CameraScanner;
  device: Device;
  config: ClientConfig;
  /** Scan and outcome tones; none: silent. */
  feedback?: Feedback;
  /** Where the support log is copied to; none: copying fails with a toast. */
  clipboard?: Clipboard;
  /** The modules' loaders by stack; by default those of the module list (read with the shell's code). */
  registry?: ModuleRegistry;
}

/** What the client needs past the login screen: home screen, options menu, module stacks, scan input. */
export interface Session {
  shell: Shell;
  scanner: Scanner;
  ctx: AppContext;
  features: FieldFeatures;
}

export type SessionFactory = (client: ClientCore, deps: AppDeps) => Session;

/** Loads the code of the session part (a chunk of its own in the browser build). */
export type SessionLoader = () => Promise<SessionFactory>;

/**
 * The gateway client's code with the login's requests: their module (flow tests, tools) or a
 * loader of its chunk (the browser).
 */
export type GatewayModule = typeof Requests;
export type GatewayCode = GatewayModule | (() => Promise<GatewayModule>);

/** The gateway client with the code it came with (the login's request helpers). */
export interface LoadedGateway {
  client: GatewayClient;
  code: GatewayModule;
}

/**
 * The catalogue of the client. Going home after a login waits for its load; while the session's
 * code is still on its way, that wait also covers the code, so the home screen is never asked for
 * before it can be built (the busy mask of the login stays up meanwhile).
 */
class ClientCatalogue extends MessageCatalogue {
  constructor(
    loader: ResourceLoader,
    private readonly pendingSession: () => Promise<unknown> | null,
  ) {
    super(loader);
  }

  override load(callback?: (ok: boolean) => void): Promise<boolean> {
    const session = this.pendingSession();
    if (!session) return super.load(callback);
    const code = session.then(
      () => true,
      () => false,
    );
    return Promise.all([super.load(), code]).then(([texts, there]) => {
      // Without the session's code there is no home screen: the login reports a failed load.
      const ok = texts && there;
      callback?.(ok);
      return ok;
    });
  }
}

/**
 * The client up to the login screen: the services, the login screen and the start. The session
 * part (shell and scan input) is attached once its code is there: at once for `Application`,
 * after the login screen is ready in the browser.
 */
export class ClientCore {
  readonly ui: UI;
  readonly global: Global;
  readonly credentials: UserCredentialsStore;
  readonly loginStore = new UserLoginStore();
  readonly catalogue: MessageCatalogue;
  readonly main: MainController;
  private loadedGateway: LoadedGateway | null = null;
  private pendingGateway: Promise<LoadedGateway> | null = null;
  private current: Session | null = null;
  private pending: Promise<Session> | null = null;
  private started = false;

  constructor(
    protected readonly deps: AppDeps,
    private readonly loadSession?: SessionLoader,
    private readonly gatewayCode: GatewayCode = () => import('../login/requests'),
  ) {
    const { timers, config } = deps;
    this.catalogue = new ClientCatalogue(deps.resources, () => (this.current ? null : this.session()));
    // The kinds the login screen does not show come with the session part (openSession).
    this.ui = new BaseUI({ clock: timers, translate: (key) => this.catalogue.html(key) });
    this.global = new Global(config.systems[0].baseUrl);
    this.credentials = new UserCredentialsStore(deps.vault);
    if (typeof gatewayCode !== 'function') this.attachGateway(gatewayCode);
    // The login screen only shows home and sets its texts, after the catalogue load above has
    // made sure the shell is there.
    const home: Pick<Shell, 'showHome' | 'setHomeTexts'> = {
      showHome: () => this.shell.showHome(),
      setHomeTexts: () => this.shell.setHomeTexts(),
    };
    this.main = new MainController({
      ui: this.ui,
      global: this.global,
      credentials: this.credentials,
      loginStore: this.loginStore,
      catalogue: this.catalogue,
      gateway: () => this.loadGateway(),
      afterPaint: (fn) => (timers.afterPaint ? timers.afterPaint(fn) : fn()),
      config,
      shell: home as Shell,
    });
  }

  /** The gateway client; its code comes with the login's first request or the session part. */
  get gateway(): GatewayClient {
    if (!this.loadedGateway) throw new Error('the gateway client is not loaded yet');
    return this.loadedGateway.client;
  }

  /** The gateway client, at once when its code is there, else once it has been loaded (a failed load is tried again at the next call). */
  loadGateway(): LoadedGateway | Promise<LoadedGateway> {
    if (this.loadedGateway) return this.loadedGateway;
    const code = this.gatewayCode;
    if (typeof code !== 'function') return this.attachGateway(code);
    this.pendingGateway ??= code().then(
      (m) => this.attachGateway(m),
      (e: unknown) => {
        this.pendingGateway = null;
        throw e;
      },
    );
    return this.pendingGateway;
  }

  private attachGateway(code: GatewayModule): LoadedGateway {
    if (this.loadedGateway) return this.loadedGateway;
    const { deps } = this;
    const client = new code.GatewayClient({
      transport: deps.transport,
      timers: deps.timers,
      dialogs: this.ui.dialogs,
      global: this.global,
      credentials: this.credentials,
      catalogue: this.catalogue,
      repeatableRequests: deps.config.repeatableRequests,
    });
    this.loadedGateway = { client, code };
    return this.loadedGateway;
  }

  private get attached(): Session {
    if (!this.current) throw new Error('the session part of the client is not loaded yet');
    return this.current;
  }

  get shell(): Shell {
    return this.attached.shell;
  }

  get scanner(): Scanner {
    return this.attached.scanner;
  }

  get ctx(): AppContext {
    return this.attached.ctx;
  }

  get features(): FieldFeatures {
    return this.attached.features;
  }

  /** The session part, loading its code at the first call (a failed load is tried again at the next). */
  session(): Promise<Session> {
    if (this.current) return Promise.resolve(this.current);
    const load = this.loadSession;
    if (!load) return Promise.reject(new Error('no session part for this client'));
    this.pending ??= Promise.all([load(), this.loadGateway()]).then(
      ([factory]) => this.attach(factory),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  protected attach(factory: SessionFactory): Session {
    this.current ??= factory(this, this.deps);
    return this.current;
  }

  /**
   * Takes the configuration read once the login screen was drawn with the defaults: every holder
   * of the configuration sees it, the System field offers its systems, and requests go to the
   * chosen system, unless a login is already under way with the system chosen before.
   */
  configure(next: ClientConfig): void {
    Object.assign(this.deps.config, next);
    this.main.setSystems();
    if (!this.ui.dialogs.isBusy) this.global.setBaseUrl(this.main.chosenSystem().baseUrl);
  }

  /** Start: the stored record is read, the back key and update notice are wired once, the login screen is shown. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { device } = this.deps;
    device.onBackKey(() => {
      if (this.current) this.current.shell.onBackKey();
      else void this.session().then((s) => s.shell.onBackKey(), () => undefined);
    });
    device.onUpdateReady(() => this.onUpdateReady());
    // The login screen takes input at once; the stored record (protected storage may be slow to
    // open) starts the automatic login as soon as it has been read.
    const loaded = this.credentials.load();
    this.main.show();
    device.hideStartPicture();
    await loaded;
    if (this.ui.active.value === this.main.view && !this.ui.dialogs.isBusy) this.main.onShowLoginView();
  }

  /** Update prompt: the user confirms, the client reloads with the new version. */
  onUpdateReady(): void {
    this.ui.dialogs.alert('App Update', 'This app has an update, it will be reloaded', () => this.deps.device.reload());
  }

  /** Loads every module's code in the background (after login, so later entries open at once). */
  preloadModules(): void {
    void this.session().then(
      (s) => {
        for (const stack of s.shell.moduleStacks()) void s.shell.loadModule(stack).catch(() => undefined);
      },
      () => undefined,
    );
  }
}

import { UI } from '../../ui/model';
import type { Timers } from '../../platform/timers/port';
import type { Transport } from '../../platform/transport/port';
import type { CredentialVault } from '../../platform/vault/port';
import type { ResourceLoader } from '../../platform/resources/port';
import type { HardwareScanner } from '../../platform/scanner/port';
import type { CameraScanner } from '../../platform/camera/port';
import type { Device } from '../../platform/device/port';
import { Global, UserCredentialsStore, UserLoginStore } from '../state';
import { MessageCatalogue } from '../i18n';
import { GatewayClient } from '../gateway';
import { Scanner } from '../scanner/service';
import { Shell } from '../shell/shell';
import { MainController } from '../login/mainController';
import type { AppContext, ClientConfig, ModuleRegistry } from './context';

export const APP_NAME = 'YORB_WM_App';

export interface AppDeps {
  timers: Timers;
  transport: Transport;
  vault: CredentialVault;
  resources: ResourceLoader;
  hardwareScanner: HardwareScanner;
  camera: CameraScanner;
  device: Device;
  config: ClientConfig;
  registry: ModuleRegistry;
}

/** The application object: assembles the services, runs the start and the update prompt. */
export class Application {
  readonly ui: UI;
  readonly global: Global;
  readonly credentials: UserCredentialsStore;
  readonly loginStore = new UserLoginStore();
  readonly catalogue: MessageCatalogue;
  readonly gateway: GatewayClient;
  readonly scanner: Scanner;
  readonly shell: Shell;
  readonly main: MainController;
  readonly ctx: AppContext;
  private started = false;

  constructor(private readonly deps: AppDeps) {
    const { timers, config } = deps;
    this.catalogue = new MessageCatalogue(deps.resources);
    this.ui = new UI({ clock: timers, translate: (key) => this.catalogue.html(key) });
    this.global = new Global(config.systems[0].baseUrl);
    this.credentials = new UserCredentialsStore(deps.vault);
    this.gateway = new GatewayClient({
      transport: deps.transport,
      timers,
      dialogs: this.ui.dialogs,
      global: this.global,
      credentials: this.credentials,
      catalogue: this.catalogue,
      repeatableRequests: config.repeatableRequests,
    });
    this.scanner = new Scanner(this.ui, this.global, deps.hardwareScanner, deps.camera);
    this.shell = new Shell({
      ui: this.ui,
      global: this.global,
      credentials: this.credentials,
      catalogue: this.catalogue,
      device: deps.device,
      scanner: this.scanner,
      registry: deps.registry,
      clearCookies: () => this.gateway.clearCookies(),
    });
    this.ctx = {
      ui: this.ui,
      global: this.global,
      catalogue: this.catalogue,
      gateway: this.gateway,
      credentials: this.credentials,
      timers,
      config,
      scanner: this.scanner,
      shell: this.shell,
    };
    this.main = new MainController({
      ui: this.ui,
      global: this.global,
      credentials: this.credentials,
      loginStore: this.loginStore,
      catalogue: this.catalogue,
      gateway: this.gateway,
      config,
      shell: this.shell,
    });
    this.shell.attach(this.ctx, this.main);
  }

  /** Start: the stored record is read, the back key and update notice are wired once, the login screen is shown. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { device } = this.deps;
    device.onBackKey(() => this.shell.onBackKey());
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
    for (const stack of Object.keys(this.deps.registry)) void this.shell.loadModule(stack).catch(() => undefined);
  }
}

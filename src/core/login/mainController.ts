import { type Button, type Carousel, type SelectField, type TextField, type UI, type View } from '../../ui/model';
import type { Global, UserCredentialsStore, UserLoginStore } from '../state';
import { applyLanguageChoice, type MessageCatalogue } from '../i18n';
import type { ClientConfig } from '../app/context';
import type { LoadedGateway } from '../app/client';
import type { Shell } from '../shell/shell';
import { loginViewDef, systemOptions } from './loginView';

export interface LoginDeps {
  ui: UI;
  global: Global;
  credentials: UserCredentialsStore;
  loginStore: UserLoginStore;
  catalogue: MessageCatalogue;
  /** The gateway client: at once when its code is there, else once it has been loaded. */
  gateway: () => LoadedGateway | Promise<LoadedGateway>;
  /** Runs a step once the screen shows what the tap changed (the busy mask before any work). */
  afterPaint: (fn: () => void) => void;
  config: ClientConfig;
  shell: Shell;
}

export const LOGIN_ERROR = 'Login Error';
export const LOGGING_IN = 'Logging in...';
const NO_CODE = 'The client could not be loaded. Check the network and try again.';

/** The login part of `MainController`: login, automatic login, going home, password change. */
export class MainController {
  readonly view: View;

  constructor(readonly d: LoginDeps) {
    this.view = d.ui.buildView(loginViewDef(d.config.systems));
    const v = this.view;
    v.on('show', () => this.onShowLoginView());
    v.down<Button>('loginButton')!.on('tap', () => this.onloginButtonTap());
    v.down<Button>('changePassword')!.on('tap', () => this.ontapChangePasswordButton());
    v.down<Button>('changePasswordReset')!.on('tap', () => this.ontapResetButton());
    v.down<SelectField>('systemSelect')!.on('change', () => this.onsystemSelectChange());
    v.down<SelectField>('langSelect')!.on('change', () => this.onlangSelectChange());
  }

  f(item: string): TextField {
    return this.view.down<TextField>(item)!;
  }
  private get systemSelect(): SelectField {
    return this.view.down<SelectField>('systemSelect')!;
  }
  get langSelect(): SelectField {
    return this.view.down<SelectField>('langSelect')!;
  }
  get carousel(): Carousel {
    return this.view.down<Carousel>('loginCarousal')!;
  }

  /** The chosen system: its name (the field's text) and base URL (its value). */
  chosenSystem(): { name: string; baseUrl: string } {
    const name = this.systemSelect.getValue();
    const sys = this.d.config.systems.find((s) => s.name === name) ?? this.d.config.systems[0];
    return { name: sys.name, baseUrl: sys.baseUrl };
  }

  show(): void {
    this.d.ui.show(this.view);
  }

  /**
   * The System field offers the configured systems again; a choice whose name is still offered is
   * kept. Not a choice of the user's: the field's change handler (which moves the base URL) stays out.
   */
  setSystems(): void {
    const select = this.systemSelect;
    select.suspendEvents();
    try {
      select.setOptions(systemOptions(this.d.config.systems), true);
    } finally {
      select.resumeEvents();
    }
  }

  /**
   * Runs `fn` with the gateway client; until its code is there the mask that the caller showed
   * stays up. Code that cannot be loaded ends in an alert, the mask removed.
   */
  withGateway(fn: (g: LoadedGateway) => void): void {
    let loaded: LoadedGateway | Promise<LoadedGateway>;
    try {
      loaded = this.d.gateway();
    } catch {
      loaded = Promise.reject(new Error('no gateway'));
    }
    if (!(loaded instanceof Promise)) return fn(loaded);
    loaded.then(fn, () => {
      this.d.ui.dialogs.removeBusy();
      this.d.ui.dialogs.alert(LOGIN_ERROR, NO_CODE);
    });
  }

  emptyPassword(): void {
    this.f('loginPassword').setValue('');
  }

  onsystemSelectChange(): void {
    this.d.global.setBaseUrl(this.chosenSystem().baseUrl);
  }

  onlangSelectChange(): void {
    applyLanguageChoice(this.d.global, this.d.catalogue, this.langSelect.getValue());
  }

  // ---- login ------------------------------------------------------------------------------

  onloginButtonTap(): void {
    const { ui, credentials, global } = this.d;
    const userid = this.f('loginUserId').getValue();
    const password = this.f('loginPassword').getValue();
    const system = this.chosenSystem();
    const lang = this.langSelect.getValue();
    const alert = (text: string) => ui.dialogs.alert(LOGIN_ERROR, text);
    if (userid === '' && password === '') return alert('Please enter UserID and Password');
    if (userid === '') return alert('Please enter UserID');
    if (password === '') return alert('Please enter Password');
    // The mask is the tap's answer: it is painted before the record is stored or anything is sent.
    ui.dialogs.showBusy(LOGGING_IN);
    this.d.afterPaint(() => {
      void credentials.add({ userid, password, baseurl: system.baseUrl, lang, system: system.name });
      global.setBaseUrl(system.baseUrl);
      this.check(userid, password, lang);
    });
  }

  /** Automatic login: each time the login screen is shown, with the stored record if there is one. */
  onShowLoginView(): void {
    const record = this.d.credentials.read();
    if (!record) return;
    this.d.global.setBaseUrl(record.baseurl);
    this.d.ui.dialogs.showBusy(LOGGING_IN);
    this.check(record.userid, record.password, record.lang);
  }

  /** The login check: one read of USERINFO/UserInfoSet('') with the given credentials. */
  private check(userid: string, password: string, lang: string): void {
    this.withGateway((g) => g.code.loginCheck(this, g.client, userid, password, lang));
  }

  /** Go home after login: language, catalogue, then the home screen with its greeting. */
  setHomeView(userid: string, lang: string): void {
    this.withGateway((g) => g.code.goHome(this, userid, lang));
  }

  // ---- password change --------------------------------------------------------------------

  ontapResetButton(): void {
    for (const item of ['enterUserId', 'enterOldPass', 'enterNewPass', 'retypeNewPass']) this.f(item).setValue('');
  }

  ontapChangePasswordButton(): void {
    this.changePassword();
  }

  /** The form's checks and the change come with the gateway client's code, which is there soon after the login screen. */
  changePassword(): void {
    this.withGateway((g) => g.code.changePassword(this, g));
  }
}

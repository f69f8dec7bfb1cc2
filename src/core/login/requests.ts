// The login's requests: the login check and the password change, with the gateway client they
// send through. A chunk of its own in the browser, loaded once the login screen is drawn (or at the
// first tap, if that comes first); the login screen's code stays small without them.
import { trusted } from '../../ui/model';
import { gatewayMessage, keyPart, type Failure, type GatewayClient } from '../gateway';
import type { LoadedGateway } from '../app/client';
import { applyLoginLanguage } from '../i18n';
import { LOGGING_IN, LOGIN_ERROR, type MainController } from './mainController';

export * from '../gateway';

export function loginCheck(c: MainController, gateway: GatewayClient, userid: string, password: string, lang: string): void {
  const { loginStore, ui } = c.d;
  gateway.readEntity<Record<string, unknown>>(
    'USERINFO',
    'UserInfoSet',
    '',
    (d) => {
      const result = loginStore.set(d);
      if (result.MsgType === 'E') {
        // The back end asks for a new password: the record goes, the change page opens prefilled.
        void c.d.credentials.removeAll();
        gateway.removeBusy();
        ui.dialogs.alert('Message', result.Msg, () => {
          c.carousel.setActiveItem(1);
          c.f('enterUserId').setValue(userid);
          c.f('enterOldPass').setValue(password);
        });
        return;
      }
      c.setHomeView(userid, lang);
    },
    {
      owner: c.view,
      busy: LOGGING_IN,
      keepBusy: true,
      credentials: { user: userid, password },
      langHeader: false,
      onFailure: (text, failure) => checkFailed(c, text, failure),
    },
  );
}

function checkFailed(c: MainController, text: string, failure: Failure): void {
  const { ui } = c.d;
  ui.dialogs.removeBusy();
  if (failure.status === 401) ui.dialogs.alert(LOGIN_ERROR, 'Check that you have entered UserID and Password correctly');
  // Without a status text (no answer, timeout) the gateway client's own text says what happened;
  // so it does for a success answer that cannot be read, whose status text would be "OK".
  else ui.dialogs.alert(LOGIN_ERROR, (!failure.unreadable && failure.statusText) || text);
  void c.d.credentials.removeAll();
  c.emptyPassword();
  c.withGateway((g) => void g.client.clearCookies());
}

/** Password change: the form is checked, the busy mask painted, then the change is sent. */
export function changePassword(c: MainController, g: LoadedGateway): void {
  const { ui } = c.d;
  const userid = c.f('enterUserId').getValue();
  const oldPass = c.f('enterOldPass').getValue();
  const newPass = c.f('enterNewPass').getValue();
  const retyped = c.f('retypeNewPass').getValue();
  const alert = (text: string) => ui.dialogs.alert('Alert', text);
  if (userid === '' && oldPass === '' && newPass === '' && retyped === '') return alert('Please enter User Credentials');
  if (userid === '') return alert('Please enter Username');
  if (oldPass === '') return alert('Please enter Old Password');
  if (newPass === '') return alert('Please enter New Password');
  if (retyped === '') return alert('Please re-enter New Password');
  if (newPass !== retyped) {
    c.f('enterNewPass').setValue('');
    c.f('retypeNewPass').setValue('');
    return alert('Password Mismatch');
  }
  ui.dialogs.showBusy('Authenticating...');
  c.d.afterPaint(() => passwordChange(c, g, userid, oldPass, newPass));
}

function passwordChange(c: MainController, { client: gateway }: LoadedGateway, userid: string, oldPass: string, newPass: string): void {
  const alert = (text: string) => c.d.ui.dialogs.alert('Alert', text);
  const url = c.d.global.getBaseUrl() + 'USERINFO/ChangePwdSet' + keyPart([['Username', userid]]);
  const emptyPasswords = (...items: string[]) => items.forEach((i) => c.f(i).setValue(''));
  gateway.fetchTokenFrom(
    url,
    { user: userid, password: oldPass },
    (token) => {
      gateway.sendWrite(
        token,
        { kind: 'url', method: 'PUT', url, body: { Password: oldPass, NewPassword: newPass } },
        () => passwordChanged(c, userid, newPass),
        {
          owner: c.view,
          busy: 'Loading...',
          langHeader: false,
          onFailure: (text, failure) => {
            gateway.removeBusy();
            alert(gatewayMessage(failure.body) ?? (failure.statusText || text));
            emptyPasswords('enterNewPass', 'retypeNewPass');
          },
        },
      );
    },
    {
      owner: c.view,
      busy: 'Authenticating...',
      onFailure: (text, failure) => {
        gateway.removeBusy();
        alert(failure.statusText || text);
        emptyPasswords('enterOldPass', 'enterNewPass', 'retypeNewPass');
      },
    },
  );
}

function passwordChanged(c: MainController, userid: string, newPass: string): void {
  const { ui, loginStore, credentials, global } = c.d;
  const last = loginStore.read();
  if (last && last.MsgType === 'E') {
    ui.dialogs.confirm('Confirmation', trusted('Password changed successfully<br/>Do you want to login now?'), (a) => {
      if (a === 'yes') {
        const system = c.chosenSystem();
        const lang = c.langSelect.getValue();
        void credentials.add({ userid, password: newPass, baseurl: global.getBaseUrl(), lang, system: system.name });
        c.setHomeView(userid, lang);
      } else {
        c.f('loginUserId').setValue('');
        c.emptyPassword();
      }
      c.carousel.setActiveItem(0);
      c.ontapResetButton();
    });
    return;
  }
  ui.dialogs.alert('Status', 'You have successfully changed your password');
  for (const item of ['enterOldPass', 'enterNewPass', 'retypeNewPass']) c.f(item).setValue('');
}

/** Go home after login: language, catalogue, then the home screen with its greeting. */
export function goHome(c: MainController, userid: string, lang: string): void {
  const { catalogue, global, ui, shell } = c.d;
  applyLoginLanguage(global, catalogue, lang);
  if (!ui.dialogs.isBusy) ui.dialogs.showBusy('Loading...');
  void catalogue.load((ok) => {
    ui.dialogs.removeBusy();
    if (!ok) {
      ui.dialogs.alert(LOGIN_ERROR, 'The texts of the chosen language could not be read. Please try again.');
      return;
    }
    shell.showHome();
    ui.dialogs.toast(`Hello ${userid}`, 2000);
    shell.setHomeTexts();
  });
}

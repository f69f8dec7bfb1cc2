/*
 * Describes the login screen as plain data, which `MainController` builds into a view and wires.
 * The configured systems enter through `systemOptions`, which is used when the screen is built and
 * again when the controller refreshes the System field. The definition holds no behaviour: the
 * controller finds each control by its `item` name and attaches the handlers itself.
 */
import type { ViewDef } from '../../ui/model';
import type { SystemConfig } from '../app/context';

/**
 * The value, not the short text, is what the controller passes on as the chosen language and what
 * ends up in the stored login record, such as 'en-US' for EN.
 */
export const LANGUAGES = [
  { text: 'KO', value: 'ko-KR' },
  { text: 'EN', value: 'en-US' },
] as const;

/** The System field's choices: each system by its name. */
export function systemOptions(systems: readonly SystemConfig[]): { text: string; value: string }[] {
  // The controller turns the chosen name back into a system by taking the first one that matches,
  // or the first of all if none does. Names must therefore be unique: of two systems with the same
  // name, the second could never be reached.
  return systems.map((s) => ({ text: s.name, value: s.name }));
}

/**
 * The login screen: two carousel pages, login and password change. Its texts are fixed English.
 * The System field's options carry the system name as their value (two systems may share a base
 * URL, e.g. without a config.json); the base URL is looked up from the configuration.
 */
export function loginViewDef(systems: readonly SystemConfig[]): ViewDef {
  // The order of the two pages is fixed by their use: index 0 is the login, index 1 the password
  // change. The `item` names are looked up without a null check, so renaming `loginButton`, for
  // one, makes the controller's constructor throw. The language entries are copied one by one, so
  // the view gets objects of its own and not the shared constants.
  return {
    kind: 'view',
    view: 'loginView',
    cls: 'login-screen yorb-login',
    layout: 'fit',
    items: [
      {
        kind: 'carousel',
        item: 'loginCarousal',
        cls: 'yorb-login-carousel',
        items: [
          {
            kind: 'container',
            item: 'loginContainer',
            cls: 'yorb-login-page',
            items: [
              {
                kind: 'fieldset',
                title: 'Login Details',
                cls: 'fieldset-rounded yorb-login-fieldset',
                items: [
                  { kind: 'textfield', item: 'loginUserId', label: 'User ID', required: true, clearIcon: true, autoCapitalize: true },
                  { kind: 'passwordfield', item: 'loginPassword', label: 'Password', required: true, clearIcon: true },
                  {
                    kind: 'select',
                    item: 'systemSelect',
                    label: 'System',
                    options: systemOptions(systems),
                  },
                  { kind: 'select', item: 'langSelect', label: 'Language', options: LANGUAGES.map((l) => ({ ...l })) },
                ],
              },
              { kind: 'button', item: 'loginButton', text: 'Login', ui: 'action', cls: 'yorb-login-button' },
            ],
          },
          {
            kind: 'container',
            item: 'chgPasswordContainer',
            cls: 'yorb-login-page',
            items: [
              {
                kind: 'fieldset',
                title: 'Change Password',
                cls: 'fieldset-rounded yorb-login-fieldset',
                items: [
                  { kind: 'textfield', item: 'enterUserId', label: 'User ID', required: true, clearIcon: true, autoCapitalize: true },
                  { kind: 'passwordfield', item: 'enterOldPass', label: 'Old Password', required: true, clearIcon: true },
                  { kind: 'passwordfield', item: 'enterNewPass', label: 'New Password', required: true, clearIcon: true },
                  { kind: 'passwordfield', item: 'retypeNewPass', label: 'Retype New Password', required: true, clearIcon: true },
                ],
              },
              {
                kind: 'container',
                layout: 'hbox',
                cls: 'yorb-login-buttons',
                items: [
                  { kind: 'button', item: 'changePassword', text: 'Change', ui: 'action' },
                  { kind: 'button', item: 'changePasswordReset', text: 'Reset', ui: 'normal' },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

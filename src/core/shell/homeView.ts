/*
 * Describes the home screen as plain data: a top bar with logos, a carousel with an Inbound and an
 * Outbound page, and a bottom bar with logout and the system name. Small builders turn item names
 * into buttons, rows and pages, and homeViewDef assembles them anew on each call. Icons come from
 * the HOME_BUTTONS table, while the buttons are built without text.
 */
import { html, type ButtonDef, type Def, type SafeHtml, type ViewDef } from '../../ui/model';
import { LOGO_LEFT, LOGO_RIGHT } from './icons';

/** The module buttons of the home screen: item name, catalogue key of the text, icon. */
export const HOME_BUTTONS: readonly { item: string; key: string; icon: string }[] = [
  { item: 'gRButton', key: 'GR.GR', icon: 'receipt' },
  { item: 'inbPackButton', key: 'Pack.Packing', icon: 'pack' },
  { item: 'binButton', key: 'Bin.Binning', icon: 'bin' },
  { item: 'b2BXfrButton', key: 'Bin.BinToBinTransfer', icon: 'transfer' },
  { item: 'createMemoBtn', key: 'InPack.CreateMemo', icon: 'memo' },
  { item: 'reportsButton', key: 'Report.BinStatusRep', icon: 'report' },
  { item: 'pickButton', key: 'Pick.Picking', icon: 'pick' },
  { item: 'packButton', key: 'Pack.Packing', icon: 'pack' },
];

/** A home-button text: the catalogue text in the home buttons' text span. */
export function homeButtonText(text: SafeHtml | string): SafeHtml {
  return html`<span class="yorb-home-text">${text}</span>`;
}

/**
 * The item must be listed in HOME_BUTTONS: find() gives undefined for an unknown name, and reading
 * its icon then throws while the view is being built. For example, 'binButton' yields the icon
 * 'bin'.
 */
const homeButton = (item: string): ButtonDef => ({
  kind: 'button',
  item,
  ui: 'home',
  icon: HOME_BUTTONS.find((b) => b.item === item)!.icon,
  cls: 'home-button',
});
// The blank buttons of page 2 have no text and no action.
const blank = (): ButtonDef => ({ kind: 'button', ui: 'home', cls: 'home-button yorb-home-blank' });
const row = (...items: Def[]): Def => ({ kind: 'container', layout: 'hbox', cls: 'yorb-home-row', items });

/**
 * The header band comes first and the rows follow in the order given.
 */
const page = (header: string, rows: Def[]): Def => ({
  kind: 'container',
  cls: 'yorb-home-page',
  items: [{ kind: 'html', cls: 'header-band', html: html`<b>${header}</b>` }, ...rows],
});

/** The home screen; its button texts and system name are set at every login. */
export function homeViewDef(): ViewDef {
  // A new module button needs both an entry in HOME_BUTTONS and a place in a row here. Outbound
  // has only two module buttons, so four blanks bring it to the same three rows of two as Inbound.
  return {
    kind: 'view',
    view: 'homeView',
    cls: 'yorb-home',
    layout: 'fit',
    items: [
      {
        kind: 'toolbar',
        docked: 'top',
        cls: 'dark-bar yorb-home-top',
        items: [
          { kind: 'html', item: 'homeLogoLeft', cls: 'logo yorb-logo-left', html: LOGO_LEFT },
          { kind: 'html', item: 'homeLogoRight', cls: 'logo yorb-logo-right', html: LOGO_RIGHT },
        ],
      },
      {
        kind: 'carousel',
        item: 'homeCarousal',
        cls: 'yorb-home-carousel',
        items: [
          page('Inbound', [
            row(homeButton('gRButton'), homeButton('inbPackButton')),
            row(homeButton('binButton'), homeButton('b2BXfrButton')),
            row(homeButton('createMemoBtn'), homeButton('reportsButton')),
          ]),
          page('Outbound', [row(homeButton('pickButton'), homeButton('packButton')), row(blank(), blank()), row(blank(), blank())]),
        ],
      },
      {
        kind: 'toolbar',
        docked: 'bottom',
        cls: 'dark-bar yorb-home-bottom',
        items: [
          { kind: 'button', item: 'logoutBtn', icon: 'logout', cls: 'yorb-logout' },
          { kind: 'label', item: 'systemLogged', cls: 'system-name yorb-system-logged' },
        ],
      },
    ],
  };
}

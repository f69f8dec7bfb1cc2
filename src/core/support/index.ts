// What a handheld client offers around the module screens: the band of a non-production system,
// the scan and outcome tones, and the support log with its screen. Loaded with the shell.
import { effect } from '@preact/signals-core';
import { guarded, NavigationView, type Button, type Overlay, type ToggleField, type UI, type View } from '../../ui/model';
import type { Feedback } from '../../platform/feedback/port';
import type { Clipboard } from '../../platform/clipboard/port';
import type { Timers } from '../../platform/timers/port';
import type { GatewayClient } from '../gateway';
import type { UserCredentialsStore } from '../state';
import type { Scanner } from '../scanner/service';
import { entryTime, SupportLog } from './log';
import { followingStore, SL, supportLogViewDef } from './screen';

export { SupportLog, entryLine, entryTarget, requestTarget, SUPPORT_LOG_SIZE, type SupportEntry, type RequestEntry, type ScanEntry } from './log';
export { SL } from './screen';

/** Item names of the options menu's own entries. */
export const MENU_EXTRAS = { supportLog: 'supportLogButton', sound: 'soundToggle' } as const;

/** The system band's text: the logged-in system when it is not the production one, else none. */
export function bandText(system: string | undefined, production: string): string {
  return system && system !== production ? system : '';
}

export interface FieldFeatureDeps {
  ui: UI;
  timers: Timers;
  gateway: GatewayClient;
  credentials: UserCredentialsStore;
  scanner: Scanner;
  feedback: Feedback;
  clipboard: Clipboard;
  /** The login screen: no band there (nobody is logged in yet). */
  loginView: View;
  production: string;
}

/** A feedback that plays nothing (a client assembled without one). */
export const silentFeedback: Feedback = { play() {}, soundOn: () => false, setSoundOn() {} };

export class FieldFeatures {
  readonly log = new SupportLog();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly d: FieldFeatureDeps) {
    const { ui, gateway, scanner, feedback, timers } = d;
    gateway.odata.watch = (seen) => this.log.request(seen);
    scanner.onScanTaken = (field, length, source) => {
      this.log.scan(timers.now(), field.item ?? '', length, source);
      feedback.play('scan');
    };
    ui.onSuccessBanner = () => feedback.play('success');
    let lastBox: unknown = null;
    this.stops.push(
      effect(() => {
        const box = ui.dialogs.box.value;
        if (box && box !== lastBox && box.kind === 'alert') feedback.play('alert');
        lastBox = box;
      }),
      effect(() => {
        const top = ui.active.value;
        ui.systemBand.value = top && top !== d.loginView ? bandText(d.credentials.read()?.system, d.production) : '';
      }),
    );
  }

  /** Turns the support log off or on again (benchmarks compare the two). */
  setLogging(on: boolean): void {
    this.d.gateway.odata.watch = on ? (seen) => this.log.request(seen) : null;
  }

  /** Binds the menu's support-log entry and sound toggle; `hide` hides the menu. */
  bindMenu(menu: Overlay, hide: () => void): void {
    const { ui, feedback } = this.d;
    menu.down<Button>(MENU_EXTRAS.supportLog)!.on(
      'tap',
      guarded(ui.clock, () => {
        hide();
        this.openLog();
      }),
    );
    const sound = menu.down<ToggleField>(MENU_EXTRAS.sound)!;
    sound.setValue(feedback.soundOn() ? 1 : 0);
    sound.on('change', (_f, v) => feedback.setSoundOn(v === 1));
  }

  /** The support log screen on top of the stack shown. */
  openLog(): void {
    const { ui } = this.d;
    const stack = ui.active.value;
    if (!(stack instanceof NavigationView)) return;
    if (stack.getTop()?.name === SL.view) return;
    const { store, stop } = followingStore(this.log.entries);
    const view = ui.buildView(supportLogViewDef(store));
    view.on('destroy', stop);
    view.down<Button>(SL.copyBtn)!.on('tap', guarded(ui.clock, () => void this.copy()));
    stack.push(view);
  }

  /** Puts the log on the clipboard as text, with a header naming the user, the system and the time. */
  async copy(): Promise<void> {
    const { ui, credentials, timers, clipboard } = this.d;
    const who = credentials.read();
    const header = `YORB_WM_App support log · user ${who?.userid ?? '-'} · system ${who?.system ?? '-'} · ${entryTime(timers.now())}`;
    try {
      await clipboard.writeText(this.log.text(header));
      ui.dialogs.toast('Support log copied', 2000);
    } catch {
      ui.dialogs.toast('The clipboard refused the support log', 3000);
    }
  }

  /** Logout: the log goes with the user. */
  clear(): void {
    this.log.clear();
  }
}

// What the shell hands to every module: the services of the client and the shell's own operations.
// Modules code against this file only (plus ui/model and the ports), never against the shell's
// internals, so the shell can change behind it.
import type { Banner, Button, NavigationView, Overlay, SafeHtml, Text, TextField, UI, View } from '../../ui/model';
import type { Timers } from '../../platform/timers/port';
import type { Global, UserCredentialsStore } from '../state';
import type { MessageCatalogue } from '../i18n';
import type { GatewayClient } from '../gateway';

/** One system of the login screen's System field. */
export interface SystemConfig {
  name: string;
  /** Ends in "/sap/opu/odata/sap/". */
  baseUrl: string;
}

/** Keyboard-wedge options of the hardware scanner (browser only). */
export interface ScannerConfig {
  /** Key text that starts every scan (for scanners set up with a prefix), e.g. "F8" or "\u0002". */
  prefix?: string;
  /** Key that ends every scan; default: Enter or Tab. */
  suffix?: string;
  /** Longest gap between two keys of one scan, in ms (default 30). */
  maxGapMs?: number;
  /** Fewest characters that make a scan rather than typing (default 4). */
  minLength?: number;
}

/** config.json beside index.html. */
export interface ClientConfig {
  systems: SystemConfig[];
  scanner: ScannerConfig;
  /** Whether token-guarded writes carry Repeatability-Request-ID / -First-Sent (default true). */
  repeatableRequests: boolean;
  /** Name of the production system; every other system logged in to shows the system band (default "PROD"). */
  production: string;
}

/** What a hardware-scan receiver is told besides the text. */
export interface ScanInfo {
  /** An operation runs (busy mask shown): set fields, but start no read. */
  busy: boolean;
}

/** A receiver of a screen: sets its field(s) and may start the screen's action. */
export type FieldReceiver = (text: string, info: ScanInfo) => void;

/**
 * Hardware and camera scan input of the screens. Every receiver given here is bound to its
 * screen: once the screen has been popped or discarded, a scan reaching it does nothing.
 */
export interface ScannerService {
  /**
   * Scanning screen, on show: the hardware scanner goes to `field` (by default the scan replaces
   * the field's value; `receiver` replaces that default), `field` becomes the screen's receiving
   * field for camera scans, and the camera-scan entry is shown unless `camera` is false
   * (`'unchanged'` leaves the entry as it is).
   */
  takeScanner(view: View, field: TextField, receiver?: FieldReceiver, camera?: boolean | 'unchanged'): void;
  /**
   * Scan field, on focus: `field` becomes the camera-scan target; with `movesScanner` the hardware
   * scanner also moves to it (receiver as for takeScanner).
   */
  onScanFieldFocus(field: TextField, movesScanner: boolean, receiver?: FieldReceiver): void;
  /** Binds onScanFieldFocus to the field's focus event (convenience for screen setup). */
  bindScanField(field: TextField, movesScanner: boolean, receiver?: FieldReceiver): void;
  /** Screen without scan input, on show: unregisters the hardware scanner and hides the camera-scan entry. */
  releaseScanner(): void;
  /** A receiver that adds the scan after one blank to what the field holds (a never-filled field takes it as it is). */
  appending(field: TextField): FieldReceiver;
  /** Sets a field as a scan does: the whole text at once, so the change reaction runs but no key reaction. */
  setField(field: TextField, text: string): void;
  showCameraEntry(): void;
  hideCameraEntry(): void;
  /** Camera scan into the camera-scan target (the options menu's entry calls it). */
  cameraScan(): Promise<void>;
}

/** The shell's operations for modules. */
export interface ShellApi {
  /** Opens the options menu next to the given button (every module's options button calls this). */
  openOptionsMenu(anchor: Button): void;
  hideOptionsMenu(): void;
  /** The options menu if it exists now. */
  optionsMenu(): Overlay | null;
  /** Shows the home screen (discarding the module stacks but binning). */
  showHome(): void;
  /**
   * A new navigation stack with its options button already in the title bar (item name from the
   * stack table; its tap opens the options menu). Modules build their stack with this.
   */
  newStack(name: string): NavigationView;
  /** The stack if it exists now. */
  getStack(name: string): NavigationView | null;
  /**
   * Shows a module's stack for a hand-off (creates it when absent; `fresh` discards an existing one
   * first). No module-entry side effects (no `buttonTapped`, no onEnter).
   */
  openStack(name: string, options?: { fresh?: boolean }): Promise<NavigationView>;
  /** Shows the green success banner with its text (empty text clears it). */
  successBanner(banner: Banner, text: Text): void;
  /** A catalogue text of the current language, as markup (catalogue texts are the client's own). */
  t(key: string): SafeHtml;
}

export interface AppContext {
  ui: UI;
  global: Global;
  catalogue: MessageCatalogue;
  gateway: GatewayClient;
  credentials: UserCredentialsStore;
  timers: Timers;
  config: ClientConfig;
  scanner: ScannerService;
  shell: ShellApi;
}

export interface ModuleDefinition {
  /** The stack's name, e.g. 'gRNavView' */
  stack: string;
  /** Builds the stack with its root screen (titles in the current language) and binds the module's controller. */
  createStack(ctx: AppContext): NavigationView;
  /** Called on every entry from home / menu, after create-or-reset (e.g. the memo entry empties fields). */
  onEnter?(ctx: AppContext, stack: NavigationView): void;
  /**
   * Floating panels (by overlay name) that the back key hides rather than discards; every other
   * visible panel of the module is discarded by the back key.
   */
  backKeyHides?: string[];
}

/** Stack name → loader of its module; a loader runs at the stack's first use (lazy chunk). */
export type ModuleRegistry = Record<string, () => Promise<ModuleDefinition>>;

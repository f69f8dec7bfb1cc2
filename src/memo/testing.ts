// Node assembly of the application for the memo flow tests: in-memory ports, a scripted gateway
// that records every request, fake time, a fake hardware scanner and a scripted camera.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { Driver } from '../ui/model/testing/driver';
import { Application } from '../core/app/application';
import type { ClientConfig } from '../core/app/context';
import type { HttpOutcome, HttpRequest, Transport } from '../platform/transport/port';
import type { Timers } from '../platform/timers/port';
import type { ScanReceiver } from '../platform/scanner/port';
import type { CameraResult } from '../platform/camera/port';
import { module } from './index';

export const BASE = 'https://gw.test:8000/sap/opu/odata/sap/';
export const HDR_EN = 'en, ko-KR;q=0.8, en;q=0.7';

/** Time that moves only when the test says so. */
class ManualTimers implements Timers {
  /**
   * A fixed start gives the same times on every run. Date.UTC counts months from zero, so 0 is
   * January.
   */
  private t = Date.UTC(2026, 0, 5, 8, 0, 0);
  /**
   * Serves as the timer handle and, because it only grows, also as the order of creation for
   * timers due at the same moment.
   */
  private seq = 0;
  private readonly due = new Map<number, { at: number; fn: () => void }>();
  now(): number {
    return this.t;
  }
  /**
   * A negative delay counts as 0. Even a delay of 0 does not run here; it waits for the next
   * advance.
   */
  setTimeout(fn: () => void, ms: number): number {
    this.due.set(++this.seq, { at: this.t + Math.max(0, ms), fn });
    return this.seq;
  }
  clearTimeout(h: unknown): void {
    this.due.delete(h as number);
  }
  /**
   * Runs the timers due up to the new time in order. With timers at 100 and 300, advance(250) runs
   * the first at 100; if that one sets another for 100 later, it runs too, at 200. The clock then
   * stops at 250 and the timer at 300 stays.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The list is built anew on each turn because a callback may add or clear timers.
      const next = [...this.due.entries()].filter(([, d]) => d.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!next) break;
      // Removed before it runs, so each timer fires once, even when its callback throws.
      this.due.delete(next[0]);
      // The clock stands at the due time during the callback, so now() and new timers count from
      // there and not from the end of the step.
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
  }
}

export type Answer = (req: HttpRequest) => HttpOutcome;

/**
 * Takes the status before the body, the other way round from the json helper of core/testing.
 * Headers passed in replace the default content type when they use the same lower-case name.
 */
export const json = (status: number, body: unknown, headers: Record<string, string> = {}): HttpOutcome => ({
  kind: 'answer',
  status,
  statusText: status < 300 ? 'OK' : status === 404 ? 'Not Found' : 'Bad Request',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

export const gatewayError = (status: number, message: string): HttpOutcome =>
  json(status, { error: { code: 'ZWM/001', message: { lang: 'en', value: message } } });

/** A gateway that knows the token, one part and the two memo sets; `routes` replace its answers by path. */
export function scriptedGateway(routes: Record<string, Answer> = {}): Answer {
  // Counted up before use, so the first memo of each gateway gets 300000101.
  let notif = 300000100;
  return (req) => {
    // Cuts the base address by length and drops everything from the first "?" or "(", so
    // "WMNOTIFICATIONS/MatDescSet?$filter=..." is looked up as "WMNOTIFICATIONS/MatDescSet". Keys
    // of `routes` must have this short form.
    const path = req.url.slice(BASE.length).replace(/[?(].*$/, '');
    const route = routes[path];
    if (route) return route(req);
    if (path === 'WMUTILITIES/GetTokenSet') return json(200, { d: {} }, { 'X-CSRF-Token': 'tok-1' });
    // The description contains markup characters, so a screen that inserted it as HTML without
    // escaping would lose the word in brackets.
    if (path === 'WMNOTIFICATIONS/MatDescSet') return json(200, { d: { results: [{ SapPart: 'P-100', PartDesc: 'Brake <pad>' }] } });
    if (path === 'WMNOTIFICATIONS/NotDomRetSet' || path === 'WMNOTIFICATIONS/NotImportSet') {
      // Echoes the posted properties and adds the number; a request without a body counts as an
      // empty object.
      return json(201, { d: { ...JSON.parse(req.body ?? '{}'), NotifNo: String(++notif) } });
    }
    return gatewayError(404, `no route ${path}`);
  };
}

export interface MemoApp {
  app: Application;
  drv: Driver;
  requests: HttpRequest[];
  /** Replaces the gateway's answers from now on. */
  gateway(answer: Answer): void;
  /** The camera's next result. */
  camera(result: CameraResult): void;
  /** Lets every answer that has arrived be handled. */
  settle(): Promise<void>;
}

/**
 * Builds the application on in-memory ports, signs in by storing credentials directly and ends on
 * the home screen with the memo module loaded. Each call has its own clock, vault, request list
 * and gateway.
 */
export async function memoApp(): Promise<MemoApp> {
  const timers = new ManualTimers();
  const requests: HttpRequest[] = [];
  let answer: Answer = scriptedGateway();
  let receiver: ScanReceiver | null = null;
  let cameraResult: CameraResult = { kind: 'cancelled' };
  const transport: Transport = {
    send: (req) => {
      // Recorded before the answer is worked out, so the request is listed even if a route throws.
      // The answer function is looked up at each send, so a replaced gateway affects later
      // requests only.
      requests.push(req);
      return Promise.resolve(answer(req));
    },
    clearCookies: () => Promise.resolve(),
  };
  const config: ClientConfig = { systems: [{ name: 'PROD', baseUrl: BASE }], scanner: {}, repeatableRequests: true };
  // The vault's single record, typed from the parameter of credentials.add so that it follows that
  // signature.
  let stored: Parameters<Application['credentials']['add']>[0] | null = null;
  const app = new Application({
    timers,
    transport,
    vault: {
      read: () => Promise.resolve(stored),
      write: (r) => Promise.resolve(void (stored = r)),
      clear: () => Promise.resolve(void (stored = null)),
    },
    resources: { read: (p) => readFile(resolve('src', p), 'utf8') },
    hardwareScanner: {
      register: (r) => void (receiver = r),
      unregister: () => void (receiver = null),
    },
    camera: { scan: () => Promise.resolve(cameraResult) },
    device: { onBackKey: () => {}, exit: () => {}, onUpdateReady: () => {}, reload: () => {}, hideStartPicture: () => {} },
    config,
    registry: { memoNavView: () => Promise.resolve(module) },
  });
  app.catalogue.setLanguage('en-US');
  // Awaited before the home texts are set further down, since those come from the loaded
  // catalogue.
  await app.catalogue.load();
  app.global.setReqHdrLang(HDR_EN);
  await app.credentials.add({ userid: 'clerk', password: 'pw', baseurl: BASE, lang: 'en-US', system: 'PROD' });
  await app.shell.loadModule('memoNavView');
  app.shell.setHomeTexts();
  app.shell.showHome();
  const settle = async () => {
    // Each turn of the event loop lets the waiting promise callbacks finish; ten turns cover
    // chains of several requests. The manual clock does not move here, so timers still need an
    // advance.
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
  };
  const drv = new Driver(app.ui, {
    advance: (ms) => timers.advance(ms),
    // Looks up the receiver at the moment of the scan; while none is registered the text is
    // dropped.
    scan: (text) => receiver?.(text),
    backKey: () => app.shell.onBackKey(),
  });
  return {
    app,
    drv,
    requests,
    gateway: (a) => void (answer = a),
    camera: (r) => void (cameraResult = r),
    settle,
  };
}

// The session part of the client: what it needs past the login screen. In the browser build this
// file starts a chunk of its own, fetched right after the login screen is ready.
import { Scanner } from '../scanner/service';
import { Shell } from '../shell/shell';
import { manifestRegistry } from '../shell/stacks';
import { FieldFeatures, silentFeedback } from '../support';
import type { AppContext } from './context';
import type { SessionFactory } from './client';

export const openSession: SessionFactory = (client, deps) => {
  const { ui, global, credentials, catalogue, gateway, main } = client;
  const scanner = new Scanner(ui, global, deps.hardwareScanner, deps.camera);
  const features = new FieldFeatures({
    ui,
    timers: deps.timers,
    gateway,
    credentials,
    scanner,
    feedback: deps.feedback ?? silentFeedback,
    clipboard: deps.clipboard ?? { writeText: () => Promise.reject(new Error('no clipboard')) },
    loginView: main.view,
    production: deps.config.production,
  });
  const shell = new Shell({
    ui,
    global,
    credentials,
    catalogue,
    device: deps.device,
    scanner,
    registry: deps.registry ?? manifestRegistry(),
    clearCookies: () => gateway.clearCookies(),
    features,
  });
  const ctx: AppContext = { ui, global, catalogue, gateway, credentials, timers: deps.timers, config: deps.config, scanner, shell };
  shell.attach(ctx, main);
  return { shell, scanner, ctx, features };
};

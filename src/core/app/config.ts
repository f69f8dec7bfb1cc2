/*
 * Produces the client's configuration from the page origin and an optional parsed config.json. The
 * defaults are built first, and each setting that passes its check takes the place of its default.
 * Nothing here throws on a malformed value.
 */
import type { ClientConfig, ScannerConfig, SystemConfig } from './context';

const SERVICE_PATH = '/sap/opu/odata/sap/';
export const SYSTEM_NAMES = ['PROD', 'QA', 'DEV'] as const;

/** Without a config.json every system points at the origin that served the page. */
export function defaultConfig(origin: string): ClientConfig {
  // Trailing slashes are cut first, since the service path brings its own leading one.
  const base = origin.replace(/\/+$/, '') + SERVICE_PATH;
  return {
    systems: SYSTEM_NAMES.map((name) => ({ name, baseUrl: base })),
    scanner: {},
    repeatableRequests: true,
    production: 'PROD',
  };
}

/**
 * Reads config.json (already parsed). Anything malformed falls back to the defaults, entry by entry,
 * so a deployment with a typo still starts.
 */
export function readConfig(json: unknown, origin: string): ClientConfig {
  const def = defaultConfig(origin);
  if (!json || typeof json !== 'object') return def;
  const o = json as Record<string, unknown>;
  // A bad entry yields an empty array and vanishes, while the others keep their order. Order
  // matters: the client starts with the first system.
  const systems: SystemConfig[] = Array.isArray(o.systems)
    ? o.systems.flatMap((s) => {
        if (!s || typeof s !== 'object') return [];
        const { name, baseUrl } = s as Record<string, unknown>;
        if (typeof name !== 'string' || !name || typeof baseUrl !== 'string' || !/^https?:\/\//i.test(baseUrl)) return [];
        // Base URLs end in a slash, as the default does.
        return [{ name, baseUrl: baseUrl.endsWith('/') ? baseUrl : baseUrl + '/' }];
      })
    : [];
  const sc = (o.scanner && typeof o.scanner === 'object' ? o.scanner : {}) as Record<string, unknown>;
  const scanner: ScannerConfig = {};
  if (typeof sc.prefix === 'string' && sc.prefix) scanner.prefix = sc.prefix;
  if (typeof sc.suffix === 'string' && sc.suffix) scanner.suffix = sc.suffix;
  if (typeof sc.maxGapMs === 'number' && sc.maxGapMs > 0) scanner.maxGapMs = sc.maxGapMs;
  // A fraction is rounded down: 6.7 becomes 6.
  if (typeof sc.minLength === 'number' && sc.minLength > 0) scanner.minLength = Math.floor(sc.minLength);
  return {
    systems: systems.length ? systems : def.systems,
    scanner,
    repeatableRequests: typeof o.repeatableRequests === 'boolean' ? o.repeatableRequests : true,
    production: typeof o.production === 'string' && o.production.trim() ? o.production.trim() : def.production,
  };
}

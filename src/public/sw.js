// Service worker: keeps the built client available and announces a new build.
// Hashed assets are immutable (cache first); the page, config.json and the message files are
// looked up on the network first so a deployment's changes show at once, with the cache as fallback.
// Gateway traffic (/sap/…) never passes through the cache.
const VERSION = new URL(self.location.href).searchParams.get('v') || 'dev';
const CACHE = 'yorb-client-' + VERSION;
const SCOPE = new URL(self.registration.scope);

const inScope = (url) => url.origin === SCOPE.origin && url.pathname.startsWith(SCOPE.pathname);
const isGateway = (url) => url.pathname.includes('/sap/');
const isAsset = (url) => url.pathname.startsWith(SCOPE.pathname + 'assets/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const page = await fetch(SCOPE.href, { cache: 'no-store' });
      if (page.ok) {
        const html = await page.clone().text();
        await cache.put(SCOPE.href, page);
        const named = [...html.matchAll(/(?:src|href)="(\.?\/?assets\/[^"]+)"/g)].map((m) => m[1]);
        // The build lists every chunk, the lazily loaded ones too, so an offline start finds them all.
        const listed = await fetch(new URL('precache.json', SCOPE).href, { cache: 'no-store' })
          .then((r) => (r.ok ? r.json() : []))
          .catch(() => []);
        const assets = [...new Set([...named, ...listed])].map((p) => new URL(p, SCOPE).href);
        const extra = ['config.json', 'resources/Application_en-US.properties', 'resources/Application_ko-KR.properties', 'resources/Application.properties'].map(
          (p) => new URL(p, SCOPE).href,
        );
        await Promise.all([...assets, ...extra].map((u) => cache.add(u).catch(() => undefined)));
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith('yorb-client-') && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(request, res.clone());
  return res;
}

async function networkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request, { cache: 'no-cache' });
    if (res.ok) await cache.put(key, res.clone());
    return res;
  } catch (e) {
    const hit = await cache.match(key, { ignoreSearch: true });
    if (hit) return hit;
    throw e;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!inScope(url) || isGateway(url) || url.pathname.endsWith('/sw.js')) return;
  if (isAsset(url)) event.respondWith(cacheFirst(request));
  else if (request.mode === 'navigate') event.respondWith(networkFirst(request, SCOPE.href));
  else event.respondWith(networkFirst(request, request.url));
});

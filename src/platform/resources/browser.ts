import type { ResourceLoader } from './port';

/** Fetches resources relative to the page, past the HTTP cache, so a changed message file shows at once. */
export class FetchResourceLoader implements ResourceLoader {
  private readonly base: string;
  private readonly fetch: typeof fetch;

  constructor(base: string = globalThis.document?.baseURI ?? globalThis.location.href, fetchImpl?: typeof fetch) {
    this.base = base;
    this.fetch = fetchImpl ?? globalThis.fetch.bind(globalThis);
  }

  async read(path: string): Promise<string> {
    const res = await this.fetch(new URL(path, this.base).href, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return res.text();
  }
}

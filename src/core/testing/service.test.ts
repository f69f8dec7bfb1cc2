/*
 * Checks that `decodeRequest` turns URLs from the gateway's builders, and one hand-written token
 * URL, back into path, key and filter.
 */
import { describe, expect, it } from 'vitest';
import { entitySetUrl, filterText, keyedUrl } from '../gateway';
import { decodeRequest } from './service';

const BASE = 'http://prod.test:8000/sap/opu/odata/sap/';

describe('decoded requests', () => {
  // Decoding removes the URL escapes only: the filter keeps its doubled quote and trailing blank,
  // just as the service would read them.
  it.each<[string, string, { path: string; key: string | null; filter: string | null }]>([
    ['a filtered read', entitySetUrl(BASE, 'GR', 'DomPOItemSet', filterText`IPoNo eq ${"4'5 x"} `), { path: 'GR/DomPOItemSet', key: null, filter: "IPoNo eq '4''5 x' " }],
    ['a keyed write', keyedUrl(BASE, 'USERINFO', 'ChangePwdSet', [['Username', 'O/NEIL']]), { path: 'USERINFO/ChangePwdSet', key: "Username='O/NEIL'", filter: null }],
    ['the token fetch', `${BASE}WMUTILITIES/GetTokenSet('J')?$format=json`, { path: 'WMUTILITIES/GetTokenSet', key: "'J'", filter: null }],
  ])('%s', (_n, url, want) => {
    expect(decodeRequest({ method: 'GET', url, headers: {}, timeout: 1 })).toMatchObject(want);
  });
});

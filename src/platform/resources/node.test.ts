/*
 * Runs the real message files through the loader, the parser, the catalogue and the gateway, so a
 * slip in a shipped text fails here. The loader reads from `src` under the working directory,
 * which means the tests depend on where they are started. Nothing is sent over the network; the
 * gateway is only asked to classify texts.
 */
import { describe, expect, it } from 'vitest';
import { GatewayClient } from '../../core/gateway';
import { MessageCatalogue, parseMessages } from '../../core/i18n';
import { Global, UserCredentialsStore } from '../../core/state';
import { Dialogs } from '../../ui/model';
import { realTimers } from '../timers/real';
import { MemoryVault } from '../vault/node';
import { FileResourceLoader } from './node';

describe('shipped message files', () => {
  const loader = new FileResourceLoader();

  // The leading and trailing spaces belong to the shipped texts and are compared exactly, so
  // trimming in the parser or an editor would fail these rows.
  it.each([
    ['en-US', ' No Network', ' Communication TimeOut. Try Again', ' Sales Return', ' Picking Confirmed Successfully'],
    ['ko-KR', ' NF:네트워크 없음', ' CF:통신 시간이 초과되었습니다. 다시 시도하십시오. ', ' 출하취소', '피킹을 성공적으로 컨펌하였습니다.'],
  ])('%s: 229 records, the telling rows, last GR.SalesReturn wins', async (lang, noNet, comm, salesReturn, pickOk) => {
    const text = await loader.read(`resources/Application_${lang}.properties`);
    const records = parseMessages(text);
    // The parser keeps duplicates and the catalogue does not: 229 records with `GR.SalesReturn`
    // twice leave 228 entries.
    expect(records).toHaveLength(229);
    expect(records.filter(([k]) => k === 'GR.SalesReturn')).toHaveLength(2);
    const cat = new MessageCatalogue(loader, { language: lang });
    expect(await cat.load()).toBe(true);
    expect(cat.size).toBe(228);
    expect(cat.text('Common.NoNetwork')).toBe(noNet);
    expect(cat.text('Common.CommFailure')).toBe(comm);
    expect(cat.text('GR.SalesReturn')).toBe(salesReturn);
    expect(cat.text('Pick.SuccessMsg')).toBe(pickOk);
  });

  // Compares raw records, so the position of the repeated key has to match as well.
  it('the two language files have the same keys in the same order', async () => {
    const keys = async (lang: string) => parseMessages(await loader.read(`resources/Application_${lang}.properties`)).map(([k]) => k);
    expect(await keys('ko-KR')).toEqual(await keys('en-US'));
  });

  // The last path starts inside the folder but resolves to `package.json` beside `src`, so
  // checking only the beginning of the text would miss it. Matching `outside` proves the path
  // check refused it, not a missing file.
  it('the file loader refuses paths that leave its folder', async () => {
    await expect(loader.read('../package.json')).rejects.toThrow(/outside/);
    await expect(loader.read('/etc/passwd')).rejects.toThrow(/outside/);
    await expect(loader.read('resources/../../package.json')).rejects.toThrow(/outside/);
  });

  it('the gateway recognises the network texts of both files whatever language is active', async () => {
    const texts = async (lang: string) => {
      const cat = new MessageCatalogue(loader, { language: lang });
      await cat.load();
      return [cat.text('Common.NoNetwork'), cat.text('Common.CommFailure')];
    };
    // Order matters: no-network texts sit at even positions and timeout texts at odd ones, which
    // the `i % 2` check below relies on.
    const all = [...(await texts('en-US')), ...(await texts('ko-KR'))];
    for (const active of ['en-US', 'ko-KR']) {
      const catalogue = new MessageCatalogue(loader, { language: active });
      await catalogue.load();
      // A fresh gateway per active language; its transport rejects every send, as classifying a
      // text needs none.
      const gw = new GatewayClient({
        transport: { send: () => Promise.reject(new Error('unused')), clearCookies: async () => {} },
        timers: realTimers,
        dialogs: new Dialogs(realTimers),
        global: new Global('http://x/'),
        credentials: new UserCredentialsStore(new MemoryVault()),
        catalogue,
      });
      expect(all.map((t, i) => (i % 2 === 0 ? gw.isNoNetworkText(t) : gw.isTimeoutText(t)))).toEqual([true, true, true, true]);
      // Index 1 is the English timeout text, which must not pass as a no-network text too.
      expect(gw.isNoNetworkText(all[1])).toBe(false);
    }
  });
});

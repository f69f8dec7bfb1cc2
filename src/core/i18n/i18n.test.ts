/*
 * Exercises message files from raw text to displayed string, and the two ways a language gets
 * chosen. Parser cases compare whole record lists. Catalogue cases go through a loader that serves
 * files from memory and notes the paths asked for, so lookup and the fallback file can be checked
 * without real resources. The language case shares one Global and one catalogue across several
 * calls, so its expectations depend on the calls before them.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceLoader } from '../../platform/resources/port';
import { plainText } from '../../ui/model';
import { Global } from '../state/global';
import { applyLanguageChoice, applyLoginLanguage, HEADER_EN, HEADER_KO, MessageCatalogue, normaliseLanguage, parseMessages } from '.';

describe('message-file parser', () => {
  // Columns are the case name, the file text and the expected records in order. Just one separator
  // character is consumed, which is why "Back" keeps the blank after its colon and the value of
  // "panel.some" starts with the colon.
  it.each<[string, string, [string, string][]]>([
    ['blank after the colon is kept', 'Common.Back: Back', [['Common.Back', ' Back']]],
    ['blank before the colon is the separator', 'panel.some : <- this are part of the message', [['panel.some', ': <- this are part of the message']]],
    ['equals sign and no blank', 'a=b', [['a', 'b']]],
    ['trailing blanks stay', 'GR.POVendor: Input PO for Vendor  ', [['GR.POVendor', ' Input PO for Vendor  ']]],
    ['no escapes interpreted', 'k: a\\tb \\u0041', [['k', ' a\\tb \\u0041']]],
    ['Korean text', 'Common.NoNetwork: NF:네트워크 없음', [['Common.NoNetwork', ' NF:네트워크 없음']]],
    ['key alone', 'lonely', [['lonely', '']]],
    ['indented record', '   Common.Home: Home', [['Common.Home', ' Home']]],
    ['continuation joins without backslash and break', 'k: one \\\n two\\  \nthree', [['k', ' one  twothree']]],
    ['comments, also indented, and empty lines', '# c\n  ! c2\n\n   \n\tx: 1', [['x', ' 1']]],
    ['a comment ending in a backslash ends at its line', '# note \\\nreal: yes', [['real', ' yes']]],
    ['CRLF and CR line ends', 'a: 1\r\nb: 2\rc: 3\r\n', [['a', ' 1'], ['b', ' 2'], ['c', ' 3']]],
    ['BOM dropped', '\ufeffa: 1', [['a', ' 1']]],
    ['continuation at the end of the file', 'a: x\\', [['a', ' x']]],
    ['duplicates kept in file order', 'a: 1\nb: 2\na: 3', [['a', ' 1'], ['b', ' 2'], ['a', ' 3']]],
  ])('%s', (_name, text, records) => {
    expect(parseMessages(text)).toEqual(records);
  });
});

/**
 * Doubles as loader and log: asked lists the paths in call order, failed reads included.
 */
function memoryLoader(files: Record<string, string>): ResourceLoader & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async read(path) {
      asked.push(path);
      if (path in files) return files[path];
      // Inside an async method this becomes a rejection, which sends load on to the parent file.
      throw new Error('not found');
    },
  };
}

describe('catalogue', () => {
  it('looks up by key: missing key, entities, placeholders, blanks; html escapes arguments only', async () => {
    const loader = memoryLoader({
      'resources/Application_ko-KR.properties': 'a: 가 \nb: Tom &amp; Jerry &#65;&#x42;\nc: {0} of {1} {2}\nd: <b>{0}</b>\n',
    });
    const cat = new MessageCatalogue(loader);
    expect(cat.language).toBe('ko-KR');
    expect(await cat.load()).toBe(true);
    expect(cat.text('a')).toBe(' 가 ');
    expect(cat.text('zz')).toBe('zz.undefined');
    expect(cat.text('b')).toBe(' Tom & Jerry AB');
    // Two arguments fill {0} and {1}; {2} has none and stays as written.
    expect(cat.text('c', 1, 'x')).toBe(' 1 of x {2}');
    expect(cat.html('d', '<i>').value).toBe(' <b>&lt;i&gt;</b>');
    expect(plainText(cat.html('a'))).toBe(' 가 ');
  });

  it('falls back to the parent file and reports the failure once', async () => {
    const loader = memoryLoader({ 'resources/Application.properties': 'sample.one: First\n' });
    const cat = new MessageCatalogue(loader);
    // The odd case also tests normalising: "EN-us" must lead to the en-US file name that is asked
    // for first.
    cat.setLanguage('EN-us');
    const calls: boolean[] = [];
    expect(await cat.load((ok) => calls.push(ok))).toBe(false);
    expect(calls).toEqual([false]);
    expect(loader.asked).toEqual(['resources/Application_en-US.properties', 'resources/Application.properties']);
    expect(cat.text('sample.one')).toBe(' First');
    expect(cat.text('Common.Back')).toBe('Common.Back.undefined');
  });

  it.each([
    ['en-us', 'en-US'],
    ['KO-kr', 'ko-KR'],
    ['EN', 'en'],
  ])('normalises %s to %s', (code, want) => expect(normaliseLanguage(code)).toBe(want));

  it('language field and login language set the catalogue and the Accept-Language value', () => {
    const g = new Global('https://prod/');
    // An empty loader is enough, since setting a language reads no file until load is called.
    const cat = new MessageCatalogue(memoryLoader({}));
    applyLanguageChoice(g, cat, 'en-US');
    expect([cat.language, g.getReqHdrLang()]).toEqual(['en-US', HEADER_EN]);
    // An unknown choice in the login field falls to Korean, whereas an unknown login language,
    // "fr-FR" below, is refused and leaves English in place.
    applyLanguageChoice(g, cat, 'xx');
    expect([cat.language, g.getReqHdrLang()]).toEqual(['ko-KR', HEADER_KO]);
    applyLoginLanguage(g, cat, 'en-US');
    expect(applyLoginLanguage(g, cat, 'fr-FR')).toBe(false);
    expect([cat.language, g.getReqHdrLang()]).toEqual(['en-US', 'en, ko-KR;q=0.8, en;q=0.7']);
    applyLoginLanguage(g, cat, 'ko-KR');
    expect([cat.language, g.getReqHdrLang()]).toEqual(['ko-KR', 'ko, en-US;q=0.8, en;q=0.7']);
  });
});

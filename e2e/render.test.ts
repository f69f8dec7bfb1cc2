/*
 * Checks the UI layer in a real browser by comparing what is drawn with what the model holds. The
 * fixture is built, served and opened once, and all tests share that one page, which is loaded
 * anew before each of them. A test draws a screen through window.fx, acts on it by taps, keys or
 * raw touch events, and then reads the page, the model's values and the fixture's event log. The
 * log carries the order of events, so many checks are about which entries came, in which order,
 * and which did not come.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildFixture } from './fixture/build';
import type { Fixture } from './fixture/main';
import { launchBrowser, newHandheld, serveStatic, type StaticServer } from './harness';

/**
 * Gives the type of the object that the fixture puts on its window. The functions passed to
 * evaluate run in the page and reach the model through it.
 */
declare global {
  interface Window {
    fx: Fixture;
  }
}

let browser: Browser;
let server: StaticServer;
let removeFixture: () => Promise<void>;
let page: Page;

// The order matters: the server needs the folder that the build produced, and the page needs the
// browser.
beforeAll(async () => {
  const fixture = await buildFixture();
  removeFixture = fixture.remove;
  server = await serveStatic(fixture.dir);
  browser = await launchBrowser();
  page = (await newHandheld(browser)).page;
});

// The optional calls cover a setup that failed midway and left later variables unset. The folder
// is removed last, after the server that reads from it has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await removeFixture?.();
});

beforeEach(async () => {
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.fx);
});

/**
 * evaluate passes a single argument into the page, so name and options travel as one tuple, and
 * "as const" keeps their separate types.
 */
const show = (name: 'form' | 'list' | 'home', opts: { rows?: number; double?: boolean; holdOpens?: 'box' | 'panel'; stray?: boolean } = {}) =>
  page.evaluate(([n, o]) => window.fx.show(n, o), [name, opts] as const);
const log = () => page.evaluate(() => window.fx.log.slice());
/**
 * Reads the model's value, not the page's. Tests compare it with inputValue to see that both sides
 * agree.
 */
const value = (item: string) => page.evaluate((i) => window.fx.value(i), item);
/**
 * The tag names are needed because the element around a field carries the same data-item as the
 * field itself, and a bare attribute selector would match both.
 */
const input = (item: string) => page.locator(`input[data-item="${item}"], select[data-item="${item}"], button[data-item="${item}"]`);
/** Waits until the log holds the entries (in this order, others may lie between). */
async function expectLog(...entries: string[]): Promise<void> {
  // Each poll searches a fresh copy of the log from its start. With the log a, x, b and the
  // entries a, b, a is found at 0, the search goes on from 1 and finds b at 2.
  await expect.poll(async () => {
    const l = await log();
    let at = 0;
    for (const e of entries) {
      at = l.indexOf(e, at);
      // Returning the log instead of a flag makes the failure message show what was really
      // recorded.
      if (at < 0) return l;
      // Stepping past the match means that an entry named twice must also be in the log twice.
      at++;
    }
    return 'ok';
  }).toBe('ok');
}

/** Touch gestures straight through the browser's touch input. */
async function touch(points: { x: number; y: number }[], holdMs = 0): Promise<void> {
  // Playwright's touchscreen offers a tap but neither a drag nor a hold, so the events go through
  // Chromium's DevTools protocol. Points are in viewport coordinates.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  // The finger is still down here, so this wait is the length of the hold.
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the element's text takes more than one line, and on how many lines a word of it is drawn. */
function linesOf(el: Locator, word: string): Promise<{ wrapped: boolean; lines: number }> {
  // Works from the rectangles of a text range, which come per line: tops of 100.2 and 100.4 both
  // round to 100 and count as one line, while a further 124 makes two. Callers check wrapped too,
  // because in a text of one line an unbroken word proves nothing.
  return el.evaluate((e, w) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const at = n.data.indexOf(w);
      // The word has to lie within a single text node; one split over two elements is not found.
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + w.length);
      const whole = document.createRange();
      whole.selectNodeContents(e);
      const tops = new Set([...whole.getClientRects()].map((r) => Math.round(r.top)));
      return { wrapped: tops.size > 1, lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size };
    }
    // A word that is missing fails loudly instead of passing as unbroken.
    throw new Error(`"${w}" is not in the text`);
  }, word);
}

/**
 * Gives the point for raw touches and clicks, which go to a position and not to an element. An
 * element that is not visible has no box, hence the error.
 */
async function centre(selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe('screens and their hooks', () => {
  it('draws a stack with title bar, fields, texts and the success banner', async () => {
    await show('form');
    await expect.poll(() => page.locator('[data-stack="formNavView"] [data-view="formView"]').count()).toBe(1);
    expect(await page.textContent('[data-part="title"]')).toBe('Form');
    // The first screen of a stack has nothing to go back to, so no button is drawn.
    expect(await page.locator('[data-part="back"]').count()).toBe(0);

    const text = page.locator('div[data-item="fxText"]');
    expect(await text.locator('label').textContent()).toBe('Text');
    // A required field is marked after its label, outside the label's text.
    expect(await text.locator('label').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('" *"');
    // The computed content keeps its quotation marks, as in the check above, and is "none" where
    // the pseudo-element does not exist.
    expect(await page.locator('div[data-item="fxNum"] label').evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
    // A label changed on its own is drawn anew (screens relabel fields when they are entered).
    await page.evaluate(() => (window as unknown as { fx: { find(i: string): { setLabel(t: string): void } } }).fx.find('fxText').setLabel('Pack Date'));
    await expect.poll(() => text.locator('label').textContent()).toBe('Pack Date');
    await page.evaluate(() => (window as unknown as { fx: { find(i: string): { setLabel(t: string): void } } }).fx.find('fxText').setLabel('Text'));
    await expect.poll(() => text.locator('label').textContent()).toBe('Text');
    expect(await text.locator('input[data-item="fxText"]').getAttribute('maxlength')).toBe('5');
    expect(await input('fxText').getAttribute('autocapitalize')).toBe('characters');
    expect(await input('fxNum').getAttribute('inputmode')).toBe('decimal');
    expect(await input('fxPw').getAttribute('type')).toBe('password');
    expect(await page.locator('div[data-item="fxRo"][readonly] input[readonly]').count()).toBe(1);
    // The angle brackets must arrive as text; read as markup, <EXP> would vanish from the option.
    expect(await input('fxSel').evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.text))).toEqual(['Domestic', 'Export <EXP>']);
    expect(await input('fxDate').inputValue()).toBe('2026-01-15');
    expect(await input('fxOff').isDisabled()).toBe(true);
    expect(await page.locator('[data-item="fxHidden"]').count()).toBe(0);

    // A plain string is escaped; composed markup is markup.
    expect(await page.textContent('[data-item="fxPlain"]')).toBe('<b>not bold</b>');
    expect(await page.locator('[data-item="fxPlain"] b').count()).toBe(0);
    expect(await page.textContent('[data-item="fxHtml"] b')).toBe('bold');

    // Touch targets for gloved hands.
    for (const sel of ['button[data-item="fxGo"]', 'button[data-item="fxOptBtn"]', 'input[data-item="fxText"]', 'select[data-item="fxSel"]']) {
      expect((await page.locator(sel).boundingBox())!.height).toBeGreaterThanOrEqual(48);
    }

    const banner = '[data-view="formView"] [data-part="banner"]';
    expect(await page.locator(banner).count()).toBe(0);
    await page.evaluate(() => (window.fx.find('formBanner') as unknown as { setSuccess(t: string): void }).setSuccess('Document 4711'));
    await expect.poll(() => page.locator(banner).count()).toBe(1);
    const look = await page.locator(banner).evaluate((el) => {
      const s = getComputedStyle(el);
      return [el.textContent, s.backgroundColor, s.fontWeight, s.textAlign];
    });
    // The browser reports a bold weight as the number 700.
    expect(look).toEqual(['Document 4711', 'rgb(49, 224, 28)', '700', 'center']);
    // A Korean banner breaks between its words, never inside one.
    await page.evaluate(() => (window.fx.find('formBanner') as unknown as { setSuccess(t: string): void }).setSuccess(' 000300000003 성공적으로 생성되었습니다.'));
    expect(await linesOf(page.locator(banner), '생성되었습니다.')).toEqual({ wrapped: true, lines: 1 });
    await page.evaluate(() => (window.fx.find('formBanner') as unknown as { setMessage(t: string): void }).setMessage('DOM > 2026'));
    // An ordinary message has to drop the green of the success shown before it.
    await expect.poll(() => page.locator(banner).evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(49, 224, 28)');
  });

  it('shows the back button with its text after a push and pops on it', async () => {
    await show('form');
    await input('fxNext').tap();
    await expect.poll(() => page.textContent('[data-part="title"]')).toBe('Second');
    expect(await page.locator('[data-view="secondView"]').count()).toBe(1);
    // The screen below is taken out of the page and not merely hidden, so its fields cannot be
    // matched by mistake.
    expect(await page.locator('[data-view="formView"]').count()).toBe(0);
    const back = page.locator('[data-part="back"]');
    expect(await back.textContent()).toBe('Back');
    expect((await back.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await back.tap();
    await expect.poll(() => page.locator('[data-view="formView"]').count()).toBe(1);
    expect(await log()).toContain('back');
    expect(await page.locator('[data-part="back"]').count()).toBe(0);
  });
});

describe('buttons', () => {
  it('look pressed while a touch stays on them and a moment after its release; the tap acts', async () => {
    await show('form');
    const go = page.locator('button[data-item="fxGo"]');
    const pressed = () => go.evaluate((b) => b.classList.contains('pressed'));
    const cdp = await page.context().newCDPSession(page);
    // Start and end are sent separately so that the pressed look can be observed while the finger
    // is down; an ordinary tap would release at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [await centre('button[data-item="fxGo"]')] });
    await expect.poll(pressed).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expectLog('tap:fxGo');
    // The look outlasts the release by a moment, so its end is polled.
    await expect.poll(pressed).toBe(false);
  });
});

describe('text input', () => {
  it('passes typing, keys and pastes through the model: length limit, numeric rule, clear icon', async () => {
    await show('form');
    await input('fxNum').tap();
    await page.keyboard.type('12ab.3.4');
    // The letters and the second point are refused: of 12ab.3.4 there remain 12, the first point,
    // 3 and 4, which makes 12.34.
    expect(await value('fxNum')).toBe('12.34');
    expect(await input('fxNum').inputValue()).toBe('12.34');
    // The key events are reported even for a character that the field refuses, as the entry for
    // "a" shows.
    await expectLog('focus:fxNum', 'keyup:fxNum:1', 'keyup:fxNum:a', 'keyup:fxNum:4');

    // A paste that the keyboard let past the length limit (some soft keyboards ignore maxlength).
    await input('fxText').tap();
    // maxlength limits what a user types but not a value set by script, so this brings eight
    // characters into a field of five. The input event then tells the model about them.
    await input('fxText').evaluate((el: HTMLInputElement) => {
      el.value = 'abcdefgh';
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    });
    expect(await value('fxText')).toBe('abcde');
    // The model's shortened value must also be written back, or the page would go on showing
    // characters that the model does not have.
    expect(await input('fxText').inputValue()).toBe('abcde');

    await page.locator('[data-item="fxText"] [data-part="clear"]').tap();
    expect(await value('fxText')).toBe('');
    await expectLog('change:fxText:', 'clear:fxText');
    // An empty field has nothing to clear, so the icon goes with the text.
    expect(await page.locator('[data-item="fxText"] [data-part="clear"]').count()).toBe(0);

    // Read-only fields take no typing.
    await input('fxRo').tap();
    await page.keyboard.type('x');
    expect(await value('fxRo')).toBe('fixed');
  });

  it('moves focus both ways between the page and the model', async () => {
    await show('form');
    await input('fxText').tap();
    expect(await page.evaluate(() => window.fx.focused())).toBe('fxText');
    // The opposite direction: the model asks for the focus and the page has to follow.
    await page.evaluate(() => window.fx.focus('fxNum'));
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.item)).toBe('fxNum');
    await expectLog('focus:fxText', 'blur:fxText', 'focus:fxNum');
    await input('fxGo').tap();
    await expectLog('blur:fxNum', 'tap:fxGo');
    // A tap on a button takes the focus from the field, and the model then has no focused field at
    // all.
    expect(await page.evaluate(() => window.fx.focused())).toBe(null);
  });

  it('sets select, date, toggle, check box and radio values in the model and shows the model state', async () => {
    await show('form');
    await input('fxSel').selectOption('EXP');
    await input('fxDate').fill('2026-02-03');
    await input('fxToggle').tap();
    await input('fxCheck').tap();
    await input('fxR2').tap();
    // The toggle holds the number 1 and the check box a boolean. Choosing fxR2 leaves fxR1 false,
    // as the two belong to one group.
    expect(await Promise.all(['fxSel', 'fxDate', 'fxToggle', 'fxCheck', 'fxR1', 'fxR2'].map(value))).toEqual(['EXP', '2026-02-03', 1, true, false, true]);
    expect(await input('fxToggle').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => Promise.all(['fxCheck', 'fxR1', 'fxR2'].map((i) => input(i).isChecked()))).toEqual([true, false, true]);
    // The second tap checks that the page follows the model back to unticked as well.
    await input('fxCheck').tap();
    await expect.poll(() => input('fxCheck').isChecked()).toBe(false);
    expect(await value('fxCheck')).toBe(false);
  });
});

describe('lists', () => {
  it('draws rows with positions, states and tick boxes; the box takes its state before the tap handler', async () => {
    await show('list', { rows: 20 });
    const row = (i: number) => page.locator(`[data-item="fxList"] [data-row="${i}"]`);
    expect(await Promise.all([0, 1, 2, 3].map((i) => row(i).getAttribute('data-state')))).toEqual(['posted', 'partial', 'refused', null]);
    const colours = await Promise.all([0, 1, 2, 3].map((i) => row(i).evaluate((el) => getComputedStyle(el).backgroundColor)));
    // Four distinct colours: the three states differ from each other and from a row without a
    // state.
    expect(new Set(colours).size).toBe(4);
    expect(await row(0).locator('.row-body b').textContent()).toBe('P-00000');
    expect(await row(0).textContent()).toContain('Bolt <M8>');
    // A refused row cannot be ticked.
    expect(await row(2).locator('input[type="checkbox"]').isDisabled()).toBe(true);

    const tick = row(1).locator('[data-part="tick"] input');
    await tick.tap();
    // The last part of the entry is the tick as the tap handler saw it. Were the box set after the
    // handler, the first tap would log false.
    await expectLog('tap:1:tick:true');
    await expect.poll(() => tick.isChecked()).toBe(true);
    await tick.tap();
    await expectLog('tap:1:tick:true', 'tap:1:tick:false');
    await expect.poll(() => tick.isChecked()).toBe(false);
    await row(4).locator('.row-body').tap();
    await expectLog('tap:4:row:false');
  });

  it('tells tap, double tap and hold apart', async () => {
    await show('list', { rows: 20, double: true });
    // The position is worked out beforehand and tapped directly, so that the second tap follows
    // quickly enough to count as a double tap.
    const at = await centre('[data-row="5"] .row-body');
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    // The first tap still acts as a plain tap, and the second is reported as the double.
    await expectLog('tap:5:row:false', 'double:5');

    await page.locator('[data-row="3"] .row-body').tap();
    await expectLog('tap:3:row:false');

    // A hold by touch, then by mouse: the release arrives as the tap that the hold mark swallows.
    const held = await centre('[data-row="6"] .row-body');
    // 900 ms has to be longer than the time after which the list takes a touch for a hold.
    await touch([held], 900);
    await expectLog('hold:6', 'ignored:6');
    const held2 = await centre('[data-row="7"] .row-body');
    await page.mouse.move(held2.x, held2.y);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    // The search starts from the beginning of the log, so the entries of the touch hold are named
    // again before those of the mouse.
    await expectLog('hold:6', 'ignored:6', 'hold:7', 'ignored:7');
    // Neither the later single tap nor the two holds may have been paired into a further double
    // tap.
    expect((await log()).filter((e) => e.startsWith('double:'))).toEqual(['double:5']);
  });

  it('a touch hold that opens a box or a panel ends the hold: the box stays, the panel stays open, the next tap acts', async () => {
    await show('list', { rows: 20, holdOpens: 'box' });
    await touch([await centre('[data-row="2"] .row-body')], 900);
    // The box must still be there to be answered; a release that reached it could have closed it
    // already.
    await page.locator('[data-dialog="confirm"] [data-answer="no"]').click();
    await page.locator('[data-row="4"] .row-body').tap();
    // The tap on row 4 must act. A hold mark left over from row 2 would swallow it, and the log
    // would show it as ignored.
    await expectLog('hold:2', 'answer:no', 'tap:4:row:false');

    await show('list', { rows: 20, holdOpens: 'panel' });
    await touch([await centre('[data-row="3"] .row-body')], 900);
    await expectLog('hold:3', 'ignored:3');
    // Gives a late click from the release time to arrive. Checked at once, the panel would still
    // be open even if that click were about to close it.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-overlay="fxHoldPanel"]').isVisible()).toBe(true);
    // A tap on the mask itself still closes it.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.locator('[data-overlay="fxHoldPanel"]').count()).toBe(0);
  });

  it('draws only a window of 10,000 rows and follows scrolling, scroll targets and searches', async () => {
    await show('list', { rows: 10_000 });
    // Pairs each drawn row's position with the number it shows, so that a row drawn with another
    // row's content is noticed.
    const drawn = () =>
      page.$$eval('[data-item="fxList"] [data-row]', (rows) => rows.map((r) => [Number(r.getAttribute('data-row')), r.querySelector('b')!.textContent]));
    // Position and number must agree, such as 5000 with P-05000, and the positions must follow
    // each other without a gap.
    const rowsOk = (rows: (string | number | null)[][]) =>
      rows.length > 0 && rows.every(([i, no], k) => no === `P-${String(i).padStart(5, '0')}` && (k === 0 || i === Number(rows[k - 1][0]) + 1));
    await expect.poll(async () => (await drawn()).length).toBeGreaterThan(5);
    const first = await drawn();
    // Far below 10,000, this limit is what shows that only a window of the rows is in the page.
    expect(first.length).toBeLessThan(60);
    expect(first[0][0]).toBe(0);
    expect(rowsOk(first)).toBe(true);

    // Half the scroll height falls near row 5000 only if the rows that are not drawn still take up
    // their space.
    await page.locator('[data-item="fxList"]').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect.poll(async () => (await drawn()).some(([i]) => i === 5000)).toBe(true);
    const middle = await drawn();
    expect(middle.length).toBeLessThan(60);
    expect(rowsOk(middle)).toBe(true);
    expect(await page.locator('[data-row="5000"]').isVisible()).toBe(true);

    await page.evaluate(() => window.fx.scrollTo(9999));
    await expect.poll(() => page.locator('[data-row="9999"]').isVisible()).toBe(true);
    expect(await page.textContent('[data-row="9999"] b')).toBe('P-09999');

    await input('fxSearch').tap();
    await page.keyboard.type('P-0999');
    // Of P-00000 to P-09999 exactly ten contain P-0999, namely P-09990 to P-09999.
    await expect.poll(async () => (await drawn()).map(([, no]) => no)).toEqual(Array.from({ length: 10 }, (_, i) => `P-0999${i}`));
    // data-row counts within the search result, not within all rows, so it starts at 0 again.
    expect((await drawn()).map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await page.keyboard.type(',');
    await page.evaluate(() => window.fx.search(',,,'));
    // With no row left the list shows its empty text; comparing the whole text also proves that no
    // old row remains.
    await expect.poll(() => page.textContent('[data-item="fxList"]')).toBe('No parts');
  });
  it('keeps the markup of each row in its row, also markup that closes more than it opened', async () => {
    await show('list', { rows: 40, stray: true });
    // Each row becomes position, number and count of its i elements: row 2 gives "2:P-00002:1".
    // Markup that leaked into a neighbour would change that row's number or count.
    const drawn = () =>
      page.$$eval('[data-item="fxList"] [data-row]', (rows) =>
        rows.map((r) => `${r.getAttribute('data-row')}:${r.querySelector('b')?.textContent}:${r.querySelectorAll('i').length}`),
      );
    // Rows 2, 6, 10, … are refused and carry the stray markup.
    const expected = (nos: number[]) => nos.map((no, i) => `${i}:P-${String(no).padStart(5, '0')}:${no % 4 === 2 ? 1 : 0}`);
    await expect.poll(async () => (await drawn()).slice(0, 8)).toEqual(expected([0, 1, 2, 3, 4, 5, 6, 7]));
    await page.evaluate(() => window.fx.search('P-0001'));
    // After the search, position and number differ: the first row is P-00010, and as 10 % 4 is 2
    // it carries the stray markup, giving "0:P-00010:1".
    await expect.poll(drawn).toEqual(expected([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]));
  });
});

describe('carousel and floating panels', () => {
  it('swipes pages by pointer drag and by touch', async () => {
    await show('home');
    const active = () => page.getAttribute('[data-item="homeCarousal"] [data-active]', 'data-page');
    expect(await active()).toBe('0');
    expect(await page.locator('[data-item="homeCarousal"] [data-page]').count()).toBe(2);
    const box = (await page.locator('[data-item="homeCarousal"]').boundingBox())!;
    const y = box.y + box.height / 2;
    // Starting on a button: the drag swipes and does not tap it.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // The steps produce moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + 30, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(active).toBe('1');
    // The eight points run from 30 to 275 px from the left edge, a swipe to the right that brings
    // the first page back.
    await touch(Array.from({ length: 8 }, (_, k) => ({ x: box.x + 30 + k * 35, y })));
    await expect.poll(active).toBe('0');
    const l = await log();
    // The whole list is compared, so a swipe that turned two pages or reported one twice fails.
    expect(l.filter((e) => e.startsWith('page:'))).toEqual(['page:homeCarousal:1', 'page:homeCarousal:0']);
    expect(l.filter((e) => e.startsWith('tap:'))).toEqual([]);
  });

  it('shows a panel next to its button and closes it on a tap outside', async () => {
    await show('form');
    await input('fxOptBtn').tap();
    const panel = page.locator('[data-overlay="optionsOverlay"]');
    await expect.poll(() => panel.isVisible()).toBe(true);
    const b = (await input('fxOptBtn').boundingBox())!;
    const p = (await panel.boundingBox())!;
    // The panel opens below its button, with 1 px allowed for rounding, and the next check has
    // their right edges in line.
    expect(p.y).toBeGreaterThanOrEqual(b.y + b.height - 1);
    expect(Math.abs(p.x + p.width - (b.x + b.width))).toBeLessThan(2);
    expect((await page.locator('[data-overlay="optionsOverlay"] [data-item="homeEntry"]').boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await page.touchscreen.tap(20, 600);
    await expect.poll(() => panel.count()).toBe(0);
    // The tap that closes the panel is used up by that and must not reach the button on the form.
    expect(await log()).not.toContain('tap:fxGo');
    await input('fxOptBtn').tap();
    await page.locator('[data-item="otherEntry"]').tap();
    await expectLog('tap:fxOptBtn', 'tap:otherEntry');
  });
});

describe('dialogs', () => {
  it('blocks taps and keys behind the busy mask, over panels and bars, but lets a scanner wedge listen', async () => {
    await show('form');
    // Registered for the capture phase on the document, so it sees a key before handlers further
    // down can stop it. It plays the part of a scanner that types like a keyboard.
    await page.evaluate(() => document.addEventListener('keydown', (e) => window.fx.log.push(`wedge:${e.key}`), true));
    await input('fxNum').tap();
    await page.evaluate(() => window.fx.busy('Loading...'));
    expect(await page.textContent('[data-dialog="busy"] [data-part="text"]')).toBe('Loading...');
    // The spinner turns once the mask has been painted.
    await expect.poll(() => page.locator('[data-dialog="busy"] .spinner').evaluate((s) => getComputedStyle(s).animationName)).toBe('ui-spin');
    // Taps go to coordinates because a locator's tap first waits until the element can receive it,
    // which the mask prevents.
    for (const item of ['fxGo', 'fxOptBtn', 'fxCheck']) {
      const at = await centre(`[data-item="${item}"]`);
      await page.touchscreen.tap(at.x, at.y);
      await page.mouse.click(at.x, at.y);
    }
    // The field had the focus when the mask came up, so without the block this 7 would land in it.
    // The log entry checked below shows that the key still reached the listener.
    await page.keyboard.type('7');
    expect(await value('fxNum')).toBe('');
    expect(await value('fxCheck')).toBe(false);
    expect(await page.locator('[data-overlay]').count()).toBe(0);
    await expectLog('wedge:7');
    // No blur is reported either: for the model the field keeps its focus while the mask is up,
    // and the page gives it back afterwards.
    expect((await log()).filter((e) => e.startsWith('tap:') || e.startsWith('blur:'))).toEqual([]);

    await page.evaluate(() => window.fx.busy(null));
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.item)).toBe('fxNum');
    await page.keyboard.type('8');
    expect(await value('fxNum')).toBe('8');
  });

  it('answers alert and confirm boxes by their buttons and keeps the screen behind them out of reach', async () => {
    await show('form');
    await page.evaluate(() => window.fx.alert('Alert', '<b>x</b> & y\nsecond line'));
    const alert = page.locator('[data-dialog="alert"]');
    expect(await alert.locator('[data-part="title"]').textContent()).toBe('Alert');
    // innerText gives the text as it is laid out, so the line break has to be visible and not
    // merely present in the source.
    expect(await alert.locator('[data-part="text"]').innerText()).toBe('<b>x</b> & y\nsecond line');
    expect(await alert.locator('b').count()).toBe(0);
    const go = await centre('[data-item="fxGo"]');
    // A click at the button's place behind the box. The complete log compared below then holds
    // only the answer and no tap.
    await page.mouse.click(go.x, go.y);
    await alert.locator('[data-answer="ok"]').tap();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await log()).toEqual(['ok']);

    // A Korean text breaks between its words, never inside one.
    await page.evaluate(() => window.fx.alert('경고', '반품 납품 0084000005은(는) 이미 자재 문서 4900000002(으)로 입고되었습니다'));
    for (const word of ['자재', '입고되었습니다']) expect(await linesOf(alert.locator('[data-part="text"]'), word)).toEqual({ wrapped: true, lines: 1 });
    await alert.locator('[data-answer="ok"]').tap();

    await page.evaluate(() => window.fx.alert('Alert', { html: 'first<br>second' }));
    // A plain string is shown literally, as above, while text handed over as an html object keeps
    // its markup.
    expect(await page.locator('[data-dialog="alert"] [data-part="text"] br').count()).toBe(1);
    await page.locator('[data-answer="ok"]').tap();

    for (const answer of ['yes', 'no']) {
      await page.evaluate(() => window.fx.confirm('Confirmation', 'Are you sure?'));
      expect(await page.textContent('[data-dialog="confirm"] [data-part="text"]')).toBe('Are you sure?');
      await page.locator(`[data-dialog="confirm"] [data-answer="${answer}"]`).tap();
      await expectLog(`answer:${answer}`);
    }
    // The tap on an answer also removes the box, so nothing of the dialogs is left over the form.
    expect(await page.locator('[data-dialog]').count()).toBe(0);
  });

  it('shows a toast that goes by itself', async () => {
    await show('form');
    await page.evaluate(() => window.fx.toast('Saved <1>', 400));
    expect(await page.textContent('[data-dialog="toast"] [data-part="text"]')).toBe('Saved <1>');
    // Waits for the element to leave the page altogether; a toast that was only hidden would not
    // satisfy this.
    await page.locator('[data-dialog="toast"]').waitFor({ state: 'detached' });
  });
});

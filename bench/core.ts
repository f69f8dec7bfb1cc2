// Core figures: parsing and loading the two message catalogues, and building request URLs.
// Run: npx tsx bench/core.ts
import { performance } from 'node:perf_hooks';
import { entitySetUrl, entityUrl, ODataLayer } from '../src/core/gateway';
import { SupportLog } from '../src/core/support/log';
import type { HttpOutcome, Transport } from '../src/platform/transport/port';
import { MessageCatalogue, parseMessages } from '../src/core/i18n';
import { FileResourceLoader } from '../src/platform/resources/node';

const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';

/**
 * The callback must be synchronous, since a returned promise would not be awaited, and repeatable,
 * since the warm-up passes it indexes from 0 that the timed loop uses again. Total milliseconds
 * become microseconds per run: 20 ms over 2000 runs prints 10.00.
 */
function time(label: string, runs: number, fn: (i: number) => void): void {
  for (let i = 0; i < Math.min(50, runs); i++) fn(i); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  const ms = performance.now() - t0;
  console.log(`${label.padEnd(44)} ${runs.toString().padStart(6)} runs  ${ms.toFixed(1).padStart(8)} ms  ${((ms * 1000) / runs).toFixed(2).padStart(9)} µs/run`);
}

async function main(): Promise<void> {
  const loader = new FileResourceLoader();
  for (const lang of ['en-US', 'ko-KR']) {
    const text = await loader.read(`resources/Application_${lang}.properties`);
    const records = parseMessages(text).length;
    time(`parse ${lang} (${records} records, ${text.length} chars)`, 2000, () => parseMessages(text));
    const cat = new MessageCatalogue(loader, { language: lang });
    const t0 = performance.now();
    const runs = 200;
    // Loading is asynchronous, so it is timed by hand here instead of through time(). The loads
    // run one after another, and the lookups below use the catalogue they leave filled.
    for (let i = 0; i < runs; i++) await cat.load();
    const ms = performance.now() - t0;
    console.log(`${`load ${lang} from disk`.padEnd(44)} ${String(runs).padStart(6)} runs  ${ms.toFixed(1).padStart(8)} ms  ${((ms * 1000) / runs).toFixed(2).padStart(9)} µs/run`);
    time(`lookup ${lang} (Common.NoNetwork)`, 100000, () => cat.text('Common.NoNetwork'));
  }

  // Months count from zero, so this is 22 December 2026.
  const day = new Date(2026, 11, 22);
  // Adding up the lengths and printing the sum keeps the built URLs in use. Warm-up calls count
  // too: 10,050 URLs per case.
  let chars = 0;
  time('build 10,000 entity-set read URLs', 10000, (i) => {
    // The part number holds a quote, a space and Korean letters, so the builder also meets text
    // that is not plain ASCII.
    chars += entitySetUrl(BASE, 'OUTBOUNDPICKING', 'PickPartListSet', [
      ['IWhseNo', 'DOM'],
      ['IDelvShipMode', 'S1C'],
      ['IDealer', `00000${i}`],
      ['IPartNo', `P'${i} 부품`],
      ['IDelvDate', day],
    ]).length;
  });
  time('build 10,000 entity read URLs', 10000, (i) => {
    chars += entityUrl(BASE, 'B2BTRANSFER', 'MaterialDetlSet', [
      ['ILanguage', ''],
      ['IPartNo', `P-${i}`],
      ['ISourceBin', `A-0${i % 10}-01`],
      ['IWhseNo', 'DOM'],
    ]).length;
  });
  console.log(`(${chars} URL characters built)`);

  await supportLogCost();
}

/**
 * The support log's share of a request: the same list reads through the OData layer over a
 * transport that answers at once, with the log watching and without, in alternating rounds.
 */
async function supportLogCost(): Promise<void> {
  const answer: HttpOutcome = { kind: 'answer', status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ d: { results: [{ PoNo: '4500010001', PoItem: '00010' }] } }) };
  const transport: Transport = { send: () => Promise.resolve(answer), clearCookies: () => Promise.resolve() };
  const layer = new ODataLayer(transport, () => BASE, true, () => performance.now());
  const log = new SupportLog();
  const terms = { language: 'en', timeout: 60000 };
  // Returns the mean microseconds per request. The watcher is set before the clock starts, and
  // each read is awaited before the next, so requests never overlap.
  const round = async (on: boolean, runs: number): Promise<number> => {
    layer.watch = on ? (seen) => log.request(seen) : null;
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) await layer.readSet('GR', 'DomPOItemSet', [['IPoNo', `45000${i}`]], terms);
    return ((performance.now() - t0) * 1000) / runs;
  };
  // Both variants run once with their results dropped, so neither is sampled cold.
  await round(true, 20000);
  await round(false, 20000);
  const off: number[] = [];
  const on: number[] = [];
  for (let r = 0; r < 11; r++) {
    // Each order as often, so that neither side always runs after the other.
    const first = r % 2 === 0;
    const a = await round(first, 20000);
    const b = await round(!first, 20000);
    // The first figure belongs to whichever side ran first: in round 0 that is the log on, in
    // round 1 the log off.
    (first ? on : off).push(a);
    (first ? off : on).push(b);
  }
  // Sorts a copy, because sort works in place. With 11 samples the index is 5, the middle one.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs);
  console.log(`${'list read, support log off'.padEnd(44)} median ${median(off).toFixed(2).padStart(7)} µs/request  (spread ${spread(off).toFixed(2)} µs)`);
  console.log(`${'list read, support log on'.padEnd(44)} median ${median(on).toFixed(2).padStart(7)} µs/request  (spread ${spread(on).toFixed(2)} µs)`);
  console.log(`(${log.entries.value.length} entries kept)`);
}

void main();

// Core figures: parsing and loading the two message catalogues, and building request URLs.
// Run: npx tsx bench/core.ts
import { performance } from 'node:perf_hooks';
import { entitySetUrl, entityUrl } from '../src/core/gateway';
import { MessageCatalogue, parseMessages } from '../src/core/i18n';
import { FileResourceLoader } from '../src/platform/resources/node';

const BASE = 'https://gw.example:8000/sap/opu/odata/sap/';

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
    for (let i = 0; i < runs; i++) await cat.load();
    const ms = performance.now() - t0;
    console.log(`${`load ${lang} from disk`.padEnd(44)} ${String(runs).padStart(6)} runs  ${ms.toFixed(1).padStart(8)} ms  ${((ms * 1000) / runs).toFixed(2).padStart(9)} µs/run`);
    time(`lookup ${lang} (Common.NoNetwork)`, 100000, () => cat.text('Common.NoNetwork'));
  }

  const day = new Date(2026, 11, 22);
  let chars = 0;
  time('build 10,000 entity-set read URLs', 10000, (i) => {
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
}

void main();

// Throughput of the substitute gateway with 50 concurrent terminals, next to a bare node:http server
// answering a fixed JSON body in the same run. Traffic goes to 127.0.0.1 only; counts and time are bounded.
//   npx tsx bench/simulator.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'undici';
import { createServer, type Simulator } from '../simulator/server';
import { createBinningOrder } from '../simulator/warehouse/binning';
import { putStock } from '../simulator/warehouse/stock';

const CLIENTS = 50;
const READS = 40_000;
const POSTINGS = 5_000;
const TIME_LIMIT_MS = 20_000;
const ROOT = '/sap/opu/odata/sap/';
const BASIC = 'Basic ' + Buffer.from('DEMO:demo1234').toString('base64');

interface Run {
  done: number;
  ms: number;
  latencies: number[];
  failures: number;
}

/** Runs `total` requests spread over CLIENTS sequential loops; stops early at the time limit. */
async function drive(total: number, one: (client: number) => Promise<boolean>): Promise<Run> {
  let next = 0;
  let failures = 0;
  const latencies: number[] = [];
  const start = performance.now();
  const deadline = start + TIME_LIMIT_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      while (next < total && performance.now() < deadline) {
        next++;
        const t0 = performance.now();
        if (!(await one(c))) failures++;
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return { done: latencies.length, ms: performance.now() - start, latencies, failures };
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/**
 * Terminals confirming binning orders and transferring stock at once, every other posting of each kind:
 * confirmations of fresh orders into the part's fixed bin, transfers of one bolt out of a bin of 12,000.
 */
async function binningPostings(sim: Simulator, pool: Pool, cookies: string[], tokens: string[]): Promise<{ run: Run; consistent: boolean }> {
  const part = '2630035505';
  const toNos: string[] = [];
  sim.db.transaction(() => {
    const posting = { user: 'DEMO', now: new Date() };
    for (let i = 0; i < POSTINGS; i++) {
      putStock(sim.db, 'DOM', 'GR-ZONE', part, 1);
      toNos.push(createBinningOrder(sim.db, { whse: 'DOM', part, qty: 1 }, posting).toNo);
    }
  })();
  const sum = () => sim.db.prepare<{ q: number }>("SELECT sum(qty) AS q FROM stock WHERE whse_no = 'DOM' AND sap_part IN ('2630035505', '1125508206')").get()!.q;
  const before = sum();
  let order = 0;
  let seq = 0;
  const run = await drive(POSTINGS * 2, async (c) => {
    const confirm = seq % 2 === 0;
    const body = confirm
      ? { IDestBin: 'C01-01-01', BinningConfNAV: [{ ToNo: toNos[order++ % toNos.length], ToItem: '0001', WhseNo: 'DOM' }] }
      : { IDestBin: 'BULK-01', IPartNo: '1125508206', ISourceBin: 'BULK-02', IWhseNo: 'DOM', IXferQty: '1' };
    const r = await pool.request({
      method: 'POST',
      path: `${ROOT}${confirm ? 'BINNING/BinningConfHdrSet' : 'B2BTRANSFER/B2BTrasferSet'}`,
      headers: {
        cookie: cookies[c],
        'x-csrf-token': tokens[c],
        'content-type': 'application/json',
        accept: 'application/json',
        'repeatability-request-id': `bench-bin-${process.pid}-${seq++}`,
      },
      body: JSON.stringify(body),
    });
    await r.body.text();
    return r.statusCode === 201;
  });
  return { run, consistent: sum() === before };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sim-bench-'));
  const sim = await createServer({ port: 0, dataFile: join(dir, 'warehouse.sqlite'), log: false, distDir: join(dir, 'dist') });
  // A purchase order large enough for every posting of the run.
  sim.db.prepare("INSERT INTO purchase_order (po_no, vendor_no, doc_date) VALUES ('4599000001', '0000100001', date('now'))").run();
  sim.db
    .prepare(
      `INSERT INTO po_item (po_no, po_item, sap_part, po_qty, uom, plant, stge_loc, whse_no)
       VALUES ('4599000001', '00010', '1125508206', 10000000, 'EA', 'P100', '1000', 'DOM')`,
    )
    .run();
  const body = JSON.stringify({ d: { Uname: 'DEMO', UserFullName: 'Demo User', Langu: 'E', LanguISO: 'EN', MsgType: 'S', Msg: '' } });
  const bare = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  await new Promise<void>((ok) => bare.listen(0, '127.0.0.1', ok));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;

  const simPool = new Pool(sim.url, { connections: CLIENTS });
  const barePool = new Pool(bareUrl, { connections: CLIENTS });
  try {
    // Each terminal logs in once and keeps its session cookie, as the client does.
    const cookies: string[] = [];
    const tokens: string[] = [];
    for (let c = 0; c < CLIENTS; c++) {
      const r = await simPool.request({ method: 'GET', path: `${ROOT}WMUTILITIES/GetTokenSet('J')?$format=json`, headers: { authorization: BASIC, 'x-csrf-token': 'Fetch' } });
      await r.body.text();
      const set = r.headers['set-cookie'];
      cookies.push(String(Array.isArray(set) ? set[0] : set).split(';')[0]);
      tokens.push(String(r.headers['x-csrf-token']));
    }
    const read = (pool: Pool, path: string, c: number) => async () => {
      const r = await pool.request({ method: 'GET', path, headers: { authorization: BASIC, cookie: cookies[c] ?? '' } });
      await r.body.text();
      return r.statusCode === 200;
    };
    // Warm-up, then the measured runs.
    await drive(2000, (c) => read(simPool, `${ROOT}USERINFO/UserInfoSet('')?$format=json`, c)());
    await drive(2000, (c) => read(barePool, '/', c)());
    const bareRun = await drive(READS, (c) => read(barePool, '/', c)());
    const simRun = await drive(READS, (c) => read(simPool, `${ROOT}USERINFO/UserInfoSet('')?$format=json`, c)());
    const listRun = await drive(READS / 2, (c) => read(simPool, `${ROOT}GR/DomPOItemSet?$filter=IPoNo%20eq%20'4500010009'&$format=json`, c)());
    // Picking's work selection: the pick-area tiles of the 200-line delivery and its 200-line material list.
    const sp = (t: string) => t.replace(/ /g, '%20');
    const areasPath = sp(`${ROOT}OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' &$format=json`);
    const linesPath = sp(
      `${ROOT}OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`,
    );
    const areasRun = await drive(READS / 4, (c) => read(simPool, areasPath, c)());
    const linesRun = await drive(READS / 20, (c) => read(simPool, linesPath, c)());
    // What a terminal does: the tiles, then the list of the tapped tile.
    let turn = 0;
    const mixRun = await drive(READS / 10, (c) => read(simPool, turn++ % 2 ? linesPath : areasPath, c)());
    const postBody = JSON.stringify({ IPoNo: '4599000001', IPoItem: '00010', IGrQty: '1', IRemarks: 'bench' });
    let seq = 0;
    const postRun = await drive(POSTINGS, async (c) => {
      const r = await simPool.request({
        method: 'POST',
        path: `${ROOT}GR/DomGRSet`,
        headers: {
          cookie: cookies[c],
          'x-csrf-token': tokens[c],
          'content-type': 'application/json',
          accept: 'application/json',
          'repeatability-request-id': `bench-${process.pid}-${seq++}`,
        },
        body: postBody,
      });
      await r.body.text();
      return r.statusCode === 201;
    });
    const binning = await binningPostings(sim, simPool, cookies, tokens);
    const posted = sim.db.prepare<{ q: number }>("SELECT gr_qty AS q FROM po_item WHERE po_no = '4599000001'").get()!.q;

    const rate = (r: Run) => (r.done / r.ms) * 1000;
    const line = (name: string, r: Run) =>
      `${name.padEnd(34)} ${String(r.done).padStart(6)} req  ${rate(r).toFixed(0).padStart(7)} req/s  p50 ${pct(r.latencies, 50).toFixed(2)} ms  p99 ${pct(r.latencies, 99).toFixed(2)} ms  failures ${r.failures}`;
    console.log(`${CLIENTS} concurrent clients, 127.0.0.1, request log off`);
    console.log(line('bare node:http, fixed JSON', bareRun));
    console.log(line("keyed read UserInfoSet('')", simRun));
    console.log(line('list read DomPOItemSet (8 rows)', listRun));
    console.log(line('posting DomGRSet (token, repeat id)', postRun));
    console.log(line('pick-area counts SBListDlrDomSet', areasRun));
    console.log(line('material list MatListDlrDomSet (200)', linesRun));
    console.log(line('tiles and list, alternating', mixRun));
    const ratio = rate(simRun) / rate(bareRun);
    const p99 = pct(postRun.latencies, 99);
    console.log(line('binning confirm + B2B transfer', binning.run));
    console.log(`keyed reads / bare: ${ratio.toFixed(2)}  (goal ≥ 0.30: ${ratio >= 0.3 ? 'met' : 'NOT met'})`);
    console.log(`posting p99: ${p99.toFixed(2)} ms  (goal < 50 ms: ${p99 < 50 ? 'met' : 'NOT met'})`);
    const binP99 = pct(binning.run.latencies, 99);
    console.log(`binning and transfer postings: ${rate(binning.run).toFixed(0)}/s, p99 ${binP99.toFixed(2)} ms  (goal < 50 ms: ${binP99 < 50 ? 'met' : 'NOT met'}); stock sum unchanged: ${binning.consistent}`);
    for (const [name, r] of [['pick-area counts', areasRun], ['200-line material list', linesRun], ['tiles and list', mixRun]] as const) {
      const q = pct(r.latencies, 99);
      console.log(`${name} p99: ${q.toFixed(2)} ms  (goal < 50 ms: ${q < 50 ? 'met' : 'NOT met'})`);
    }
    console.log(`postings answered 201: ${postRun.done - postRun.failures}, quantity booked: ${posted} (consistent: ${posted === postRun.done - postRun.failures})`);
  } finally {
    await simPool.close();
    await barePool.close();
    bare.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

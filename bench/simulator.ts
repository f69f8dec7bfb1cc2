// Throughput of the substitute gateway with 50 concurrent terminals, beside a bare node:http server
// answering a fixed JSON body. The load comes from worker threads (undici pools), so the servers
// have the main thread to themselves; bare and gateway rounds alternate and the ratio is taken per
// pair of rounds. Traffic goes to 127.0.0.1 only; counts and time are bounded.
//   npx tsx bench/simulator.ts              every part
//   npx tsx bench/simulator.ts --postings   the postings only (for paired runs of the write path)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { Pool } from 'undici';
import { createServer, type Simulator } from '../simulator/server';
import { createBinningOrder } from '../simulator/warehouse/binning';
import { putStock } from '../simulator/warehouse/stock';
import type { LoadJob, LoadRequest, LoadResult } from './load-worker';

const CLIENTS = 50;
const WORKERS = 2;
const ROUNDS = 5;
const ROUND_MS = 3000;
const POSTINGS = 5_000;
const TIME_LIMIT_MS = 20_000;
const POSTINGS_ONLY = process.argv.includes('--postings');
const ROOT = '/sap/opu/odata/sap/';
const BASIC = 'Basic ' + Buffer.from('DEMO:demo1234').toString('base64');
// The worker loads TypeScript through tsx, as this program does.
const BOOT = `import('tsx/esm/api').then((api) => { api.register(); return import(${JSON.stringify(new URL('./load-worker.ts', import.meta.url).href)}); });`;

type Job = Omit<LoadJob, 'origin' | 'connections' | 'worker' | 'total' | 'timeLimitMs'> & { total?: number; timeLimitMs?: number };

/** Runs one load over WORKERS worker threads and merges what they measured. */
async function load(origin: string, job: Job): Promise<LoadResult> {
  const total = job.total ?? Number.MAX_SAFE_INTEGER;
  return merge(
    await Promise.all(
      Array.from({ length: WORKERS }, (_, w) =>
        runWorker({ ...job, origin, connections: CLIENTS / WORKERS, worker: w, total: Math.ceil(total / WORKERS), timeLimitMs: job.timeLimitMs ?? TIME_LIMIT_MS }),
      ),
    ),
  );
}

function merge(parts: LoadResult[]): LoadResult {
  return {
    done: parts.reduce((n, p) => n + p.done, 0),
    failures: parts.reduce((n, p) => n + p.failures, 0),
    ms: Math.max(...parts.map((p) => p.ms)),
    latencies: parts.flatMap((p) => p.latencies),
  };
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}
const median = (xs: number[]) => pct(xs, 50);
const rate = (r: LoadResult) => (r.done / r.ms) * 1000;

const line = (name: string, r: LoadResult) =>
  `  ${name.padEnd(38)} ${String(r.done).padStart(7)} req ${rate(r).toFixed(0).padStart(7)} req/s  p50 ${pct(r.latencies, 50).toFixed(2)} ms  p99 ${pct(r.latencies, 99).toFixed(2)} ms  failures ${r.failures}`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const get = (path: string): LoadRequest => ({ method: 'GET', path, headers: { authorization: BASIC } });

/** The read loads: keyed reads beside the bare server in alternating rounds, then the list reads. */
async function readLoads(simUrl: string, bareUrl: string, cookiesOnly: Record<string, string>[]) {
  const keyed = get(`${ROOT}USERINFO/UserInfoSet('')?$format=json`);
  // Keyed reads against the bare server, in alternating rounds of equal length (warm-up first).
  await load(bareUrl, { requests: [get('/')], expectStatus: 200, timeLimitMs: 1000 });
  await load(simUrl, { requests: [keyed], perLoop: cookiesOnly, expectStatus: 200, timeLimitMs: 1000 });
  const bareRounds: LoadResult[] = [];
  const simRounds: LoadResult[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bareRounds.push(await load(bareUrl, { requests: [get('/')], expectStatus: 200, timeLimitMs: ROUND_MS }));
    simRounds.push(await load(simUrl, { requests: [keyed], perLoop: cookiesOnly, expectStatus: 200, timeLimitMs: ROUND_MS }));
  }
  const read = (path: string, total: number) => load(simUrl, { requests: [get(path)], perLoop: cookiesOnly, expectStatus: 200, total });
  const listRun = await read(`${ROOT}GR/DomPOItemSet?$filter=IPoNo%20eq%20'4500010009'&$format=json`, 20_000);
  // Picking's work selection: the pick-area tiles of the 200-line delivery and its 200-line material list.
  const sp = (t: string) => t.replace(/ /g, '%20');
  const areasPath = sp(`${ROOT}OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' &$format=json`);
  const linesPath = sp(
    `${ROOT}OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`,
  );
  const areasRun = await read(areasPath, 10_000);
  const linesRun = await read(linesPath, 2_000);
  // What a terminal does: the tiles, then the list of the tapped tile.
  const mixRun = await load(simUrl, { requests: [get(areasPath), get(linesPath)], perLoop: cookiesOnly, expectStatus: 200, total: 4_000 });
  return { bareRounds, simRounds, listRun, areasRun, linesRun, mixRun };
}

function printReads({ bareRounds, simRounds, listRun, areasRun, linesRun, mixRun }: Awaited<ReturnType<typeof readLoads>>): void {
  const ratios = simRounds.map((s, i) => rate(s) / rate(bareRounds[i]));
  console.log(`Keyed reads beside a bare node:http server, ${ROUNDS} alternating rounds of ${ROUND_MS / 1000} s:`);
  for (let i = 0; i < ROUNDS; i++) {
    console.log(
      `  round ${i + 1}: bare ${rate(bareRounds[i]).toFixed(0).padStart(6)} req/s p99 ${pct(bareRounds[i].latencies, 99).toFixed(2)} ms | ` +
        `UserInfoSet('') ${rate(simRounds[i]).toFixed(0).padStart(6)} req/s p99 ${pct(simRounds[i].latencies, 99).toFixed(2)} ms | ratio ${ratios[i].toFixed(2)}`,
    );
  }
  const bareAll = bareRounds.flatMap((r) => r.latencies);
  const simAll = simRounds.flatMap((r) => r.latencies);
  const ratio = median(ratios);
  console.log(`  bare node:http (fixed JSON):  median ${median(bareRounds.map(rate)).toFixed(0)} req/s, p99 ${pct(bareAll, 99).toFixed(2)} ms`);
  console.log(`  keyed read UserInfoSet(''):   median ${median(simRounds.map(rate)).toFixed(0)} req/s, p99 ${pct(simAll, 99).toFixed(2)} ms`);
  console.log(`  keyed reads / bare, median of the paired rounds: ${ratio.toFixed(2)}   (goal >= 0.50: ${met(ratio >= 0.5)})`);
  console.log('Other loads:');
  console.log(line('list read DomPOItemSet (8 rows)', listRun));
  console.log(line('pick-area counts SBListDlrDomSet', areasRun));
  console.log(line('material list MatListDlrDomSet (200)', linesRun));
  console.log(line('tiles and list, alternating', mixRun));
}

/** Seeds the orders of the binning run: fresh orders into the part's fixed bin, stock to transfer from. */
function binningOrders(sim: Simulator): string[] {
  const part = '2630035505';
  const toNos: string[] = [];
  sim.db.transaction(() => {
    const posting = { user: 'DEMO', now: new Date() };
    for (let i = 0; i < POSTINGS; i++) {
      putStock(sim.db, 'DOM', 'GR-ZONE', part, 1);
      toNos.push(createBinningOrder(sim.db, { whse: 'DOM', part, qty: 1 }, posting).toNo);
    }
  })();
  return toNos;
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
  // Framed as the gateway frames its answers (a Content-Length, not chunks), so neither side gains by its framing.
  const length = String(Buffer.byteLength(body));
  const bare = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': length });
    res.end(body);
  });
  await new Promise<void>((ok) => bare.listen(0, '127.0.0.1', ok));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;

  try {
    // Each terminal logs in once and keeps its session cookie and token, as the client does.
    const sessions: Record<string, string>[] = [];
    const login = new Pool(sim.url, { connections: 4 });
    for (let c = 0; c < CLIENTS; c++) {
      const r = await login.request({ method: 'GET', path: `${ROOT}WMUTILITIES/GetTokenSet('J')?$format=json`, headers: { authorization: BASIC, 'x-csrf-token': 'Fetch' } });
      await r.body.dump();
      const set = r.headers['set-cookie'];
      sessions.push({ cookie: String(Array.isArray(set) ? set[0] : set).split(';')[0], 'x-csrf-token': String(r.headers['x-csrf-token']) });
    }
    await login.close();
    const cookiesOnly = sessions.map((s) => ({ cookie: s.cookie }));

    const reads = POSTINGS_ONLY ? null : await readLoads(sim.url, bareUrl, cookiesOnly);

    const write = (path: string, payload: unknown): LoadRequest => ({
      method: 'POST',
      path: ROOT + path,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(payload),
    });
    const postRun = await load(sim.url, {
      requests: [write('GR/DomGRSet', { IPoNo: '4599000001', IPoItem: '00010', IGrQty: '1', IRemarks: 'bench' })],
      perLoop: sessions,
      uniqueHeader: 'repeatability-request-id',
      expectStatus: 201,
      total: POSTINGS,
    });
    const posted = sim.db.prepare<{ q: number }>("SELECT gr_qty AS q FROM po_item WHERE po_no = '4599000001'").get()!.q;

    // Terminals confirming binning orders and transferring stock at once, every other posting of each kind.
    const toNos = binningOrders(sim);
    const sum = () => sim.db.prepare<{ q: number }>("SELECT sum(qty) AS q FROM stock WHERE whse_no = 'DOM' AND sap_part IN ('2630035505', '1125508206')").get()!.q;
    const before = sum();
    const binRequests = toNos.flatMap((toNo) => [
      write('BINNING/BinningConfHdrSet', { IDestBin: 'C01-01-01', BinningConfNAV: [{ ToNo: toNo, ToItem: '0001', WhseNo: 'DOM' }] }),
      write('B2BTRANSFER/B2BTrasferSet', { IDestBin: 'BULK-01', IPartNo: '1125508206', ISourceBin: 'BULK-02', IWhseNo: 'DOM', IXferQty: '1' }),
    ]);
    const binRun = await binningRun(sim.url, binRequests, sessions);
    const consistent = sum() === before;

    console.log(`${CLIENTS} concurrent clients from ${WORKERS} worker threads (undici), 127.0.0.1, request log off`);
    if (reads) printReads(reads);
    if (POSTINGS_ONLY) console.log('Postings:');
    console.log(line('posting DomGRSet (token, repeat id)', postRun));
    console.log(line('binning confirm + B2B transfer', binRun));
    const goals: [string, LoadResult][] = [
      ['posting DomGRSet', postRun],
      ['binning and transfer postings', binRun],
    ];
    if (reads) goals.push(['pick-area counts', reads.areasRun], ['200-line material list', reads.linesRun], ['tiles and list', reads.mixRun]);
    for (const [name, r] of goals) {
      const q = pct(r.latencies, 99);
      console.log(`  ${name} p99: ${q.toFixed(2)} ms   (goal < 50 ms: ${met(q < 50)})`);
    }
    console.log(`  postings answered 201: ${postRun.done - postRun.failures}, quantity booked: ${posted} (consistent: ${posted === postRun.done - postRun.failures})`);
    console.log(`  binning and transfer: stock sum unchanged: ${consistent}`);
  } finally {
    bare.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The binning postings, each worker on its own part of the list, so that no order is confirmed twice. */
async function binningRun(origin: string, requests: LoadRequest[], sessions: Record<string, string>[]): Promise<LoadResult> {
  const half = Math.ceil(requests.length / WORKERS);
  const parts = await Promise.all(
    Array.from({ length: WORKERS }, (_, w) =>
      runWorker({
        origin,
        connections: CLIENTS / WORKERS,
        worker: w,
        total: half,
        timeLimitMs: TIME_LIMIT_MS,
        requests: requests.slice(w * half, (w + 1) * half),
        perLoop: sessions,
        uniqueHeader: 'repeatability-request-id',
        expectStatus: 201,
      }),
    ),
  );
  return merge(parts);
}

function runWorker(data: LoadJob): Promise<LoadResult> {
  return new Promise<LoadResult>((ok, fail) => {
    const worker = new Worker(BOOT, { eval: true, workerData: data });
    worker.once('message', (m: LoadResult | { error: string }) => {
      void worker.terminate();
      if ('error' in m) fail(new Error(m.error));
      else ok(m);
    });
    worker.once('error', fail);
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

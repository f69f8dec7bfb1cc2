// Throughput of the substitute gateway with 50 concurrent terminals, next to a bare node:http server
// answering a fixed JSON body in the same run. Traffic goes to 127.0.0.1 only; counts and time are bounded.
//   npx tsx bench/simulator.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'undici';
import { createServer } from '../simulator/server';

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
    console.log(`keyed reads / bare: ${ratio.toFixed(2)}  (goal ≥ 0.30: ${ratio >= 0.3 ? 'met' : 'NOT met'})`);
    console.log(`posting p99: ${p99.toFixed(2)} ms  (goal < 50 ms: ${p99 < 50 ? 'met' : 'NOT met'})`);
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

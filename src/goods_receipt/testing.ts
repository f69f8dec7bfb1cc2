// Goods receipt's flow tests start from core's test app (logged in, in-memory adapters, fake
// timers, a scripted transport) with the GR service scripted on top.
import type { HttpOutcome, HttpRequest } from '../platform/transport/port';
import { json, loggedInTestApp, rows, settle, TEST_SYSTEMS, type Reply, type ScriptedTransport } from '../core/testing';
import { module } from './index';

export const BASE = TEST_SYSTEMS[0].baseUrl;

/** One request as the tests compare it: method, path after the base URL (query decoded), body. */
export interface Sent {
  method: string;
  path: string;
  body?: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * The GR service scripted on the test transport. Token fetches answer T1, T2, …; reads of
 * GR/DomPOItemSet answer the PO table; creates of GR/DomGRSet answer GrDoc 5000000001, ….
 * `next` queues one-shot answers, in order, for requests whose path starts with the given text.
 */
export class ScriptedGR {
  readonly pos = new Map<string, object[]>();
  private readonly queued: { prefix: string; reply: Reply }[] = [];
  private tokens = 0;
  private docs = 5000000000;

  constructor(private readonly transport: ScriptedTransport) {
    transport.on('GET', 'WMUTILITIES/GetTokenSet', (req) => this.queuedOr(req, () => json({ d: {} }, 200, { 'x-csrf-token': `T${++this.tokens}` })));
    transport.on('GET', 'GR/DomPOItemSet', (req) =>
      this.queuedOr(req, (path) => {
        const m = /IPoNo eq '(.*)'&\$format=json$/.exec(path);
        return rows(m ? (this.pos.get(m[1].replace(/''/g, "'")) ?? []) : []);
      }),
    );
    transport.on('POST', 'GR/DomGRSet', (req) => this.queuedOr(req, () => json({ d: { GrDoc: String(++this.docs) } }, 201)));
  }

  get requests(): HttpRequest[] {
    return this.transport.requests;
  }

  next(prefix: string, ...replies: Reply[]): void {
    for (const reply of replies) this.queued.push({ prefix, reply });
  }

  private queuedOr(req: HttpRequest, otherwise: (path: string) => HttpOutcome): HttpOutcome | Promise<HttpOutcome> {
    const path = decodeURIComponent(req.url.slice(BASE.length));
    const i = this.queued.findIndex((q) => path.startsWith(q.prefix));
    if (i < 0) return otherwise(path);
    const [{ reply }] = this.queued.splice(i, 1);
    return typeof reply === 'function' ? reply(req) : reply;
  }

  /** The requests sent so far (and forgets them), as the tests compare them. */
  take(): Sent[] {
    return this.transport.requests.splice(0).map((r) => ({
      method: r.method,
      path: decodeURIComponent(r.url.slice(BASE.length)),
      body: r.body ? (JSON.parse(r.body) as Record<string, string>) : undefined,
      headers: r.headers,
    }));
  }
}

/** A PO item row as the service sends it. */
export function poRow(poNo: string, over: Record<string, string> = {}): Record<string, unknown> {
  return {
    __metadata: { type: 'GR.DomPOItem' },
    PoNo: poNo,
    PoItem: '00010',
    VendorNo: '0000100200',
    VendorName: 'Hanil Parts',
    DispPart: `D-${poNo.slice(-3)}`,
    SapPart: `SP${poNo.slice(-3)}`,
    PartDesc: `Bracket ${poNo.slice(-3)}`,
    PoQty: '10.000',
    Uom: 'EA',
    Plant: 'P100',
    StgeLoc: 'S001',
    WhseNo: 'DOM',
    PickArea: 'PA1',
    StorBin: 'B-01-01',
    GrQty: '0.000',
    Remarks: '',
    OpenGrQty: '10.000',
    CnfInd: '',
    ...over,
  };
}

/** The client logged in (English), on the home screen, with the goods-receipt module registered. */
export async function startApp() {
  const t = await loggedInTestApp({ registry: { gRNavView: async () => module }, user: 'CLERK' });
  return { ...t, gateway: new ScriptedGR(t.transport), scanner: t.hardware };
}

export type TestApp = Awaited<ReturnType<typeof startApp>>;

/** Opens goods receipt from the home screen and taps GR Domestic. */
export async function openDomestic(t: TestApp): Promise<void> {
  t.drv.tap('gRButton');
  await settle();
  t.drv.tap('gRDomesticBtn');
  t.timers.advance(1000);
}

/** Scans PO numbers one after another, waiting for each read. */
export async function scanPOs(t: TestApp, ...pos: string[]): Promise<void> {
  for (const po of pos) {
    t.drv.scan(po);
    await settle();
  }
}

// The support log: what this device asked of the gateway and which scans it took, for IT support.
// It keeps only what a support ticket needs and nothing that could open an account: no URL query,
// no header, no body, no scanned text; memory only, emptied at logout.
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import type { HttpOutcome } from '../../platform/transport/port';
import type { ScanSource } from '../../platform/scanner/port';
import type { RequestSeen } from '../gateway';

export const SUPPORT_LOG_SIZE = 200;

/** How a request ended: read or posted, refused (with the gateway's code), no answer, timeout, unreadable answer. */
export type RequestResult = 'read' | 'posted' | 'refused' | 'no answer' | 'timeout';

export interface RequestEntry {
  kind: 'request';
  at: number;
  method: string;
  /** The request URL up to its query; what is shown of it is `entryTarget`: service and entity set. */
  path: string;
  status: number | null;
  ms: number;
  result: RequestResult;
  /** The gateway's error code of a refusal, else its HTTP status. */
  code: string;
}

export interface ScanEntry {
  kind: 'scan';
  at: number;
  field: string;
  length: number;
  source: ScanSource | 'camera';
}

export type SupportEntry = RequestEntry | ScanEntry;

const SERVICE_ROOT = '/sap/opu/odata/sap/';

/** "SERVICE/EntitySet" of a request URL: the path after the service root, without key and query. */
export function requestTarget(url: string): string {
  let path = url.split(/[?#]/, 1)[0];
  const root = path.indexOf(SERVICE_ROOT);
  if (root >= 0) path = path.slice(root + SERVICE_ROOT.length);
  else {
    try {
      path = new URL(path).pathname;
    } catch {
      // A relative URL is its own path.
    }
  }
  return path.split('(', 1)[0].replace(/\/+$/, '');
}

/** The code of the gateway's JSON error body (error.code), cut short; null without one. */
function errorCode(body: string): string | null {
  if (!body || body[0] !== '{') return null;
  try {
    const code = (JSON.parse(body) as { error?: { code?: unknown } } | null)?.error?.code;
    return typeof code === 'string' && code ? code.slice(0, 40) : null;
  } catch {
    return null;
  }
}

function resultOf(method: string, o: HttpOutcome): RequestResult {
  if (o.kind === 'timeout') return 'timeout';
  if (o.kind === 'no-answer') return 'no answer';
  if (o.status >= 200 && o.status < 300) return method === 'GET' || method === 'HEAD' ? 'read' : 'posted';
  return 'refused';
}

/** "SERVICE/EntitySet" of a request entry. */
export const entryTarget = (e: RequestEntry): string => requestTarget(e.path);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time of an entry, yyyy-mm-dd hh:mm:ss. */
export function entryTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One entry as one line of text (the list and the copied log say the same). */
export function entryLine(e: SupportEntry): string {
  if (e.kind === 'scan') return `${entryTime(e.at)}  scan ${e.field}  ${e.length} chars  ${e.source}`;
  const outcome = e.result === 'refused' ? `refused ${e.code}` : e.result;
  return `${entryTime(e.at)}  ${e.method} ${entryTarget(e)}  ${e.status ?? '-'}  ${Math.round(e.ms)} ms  ${outcome}`;
}

/**
 * The last SUPPORT_LOG_SIZE entries, newest first. A ring of fixed size, so that a request adds
 * one entry and copies nothing; the list is made only when a screen or the copy reads it.
 */
export class SupportLog {
  private ring: (SupportEntry | undefined)[];
  private next = 0;
  private count = 0;
  private readonly version = signal(0);
  private readonly list = computed<readonly SupportEntry[]>(() => {
    void this.version.value;
    const out: SupportEntry[] = [];
    for (let i = 1; i <= this.count; i++) out.push(this.ring[(this.next - i + this.size) % this.size]!);
    return out;
  });

  constructor(private readonly size = SUPPORT_LOG_SIZE) {
    this.ring = new Array<SupportEntry | undefined>(size);
  }

  get entries(): ReadonlySignal<readonly SupportEntry[]> {
    return this.list;
  }

  request(seen: RequestSeen): void {
    const { method, url, at, ms, outcome: o } = seen;
    const q = url.indexOf('?');
    const result = resultOf(method, o);
    const status = o.kind === 'answer' ? o.status : null;
    // Only a refusal's body is read, for its code; no body is kept.
    const code = result === 'refused' && o.kind === 'answer' ? (errorCode(o.body) ?? String(o.status)) : '';
    this.add({ kind: 'request', at, method, path: q < 0 ? url : url.slice(0, q), status, ms, result, code });
  }

  scan(at: number, field: string, length: number, source: ScanEntry['source']): void {
    this.add({ kind: 'scan', at, field, length, source });
  }

  clear(): void {
    this.ring = new Array<SupportEntry | undefined>(this.size);
    this.next = this.count = 0;
    this.version.value++;
  }

  /** The log as text for a support ticket, newest first. */
  text(header = ''): string {
    const lines = this.list.value.map(entryLine);
    return (header ? [header, ...lines] : lines).join('\n') + '\n';
  }

  private add(e: SupportEntry): void {
    this.ring[this.next] = e;
    this.next = (this.next + 1) % this.size;
    if (this.count < this.size) this.count++;
    this.version.value++;
  }
}
